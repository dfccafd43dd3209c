/*
 * Proves that an exported backup outlives its account. It records a month, saves the text of two
 * tabs, exports, deletes the account, signs up again and restores the file; the tabs must then
 * read exactly as before. Old and new recovery keys are both kept, since the file opens only with
 * the one from the account that made it. A second restore of the same bytes must change nothing.
 */
import { mkdirSync, readFileSync } from 'node:fs';

import { expect, test, type Download, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { answerDialog } from '../support/dialogs';
import { deleteAccount, recordMonthByHand, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { phone, wide } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

/**
 * Finds nothing until it is used, so one locator can be made before its sheet opens and serve
 * again when the sheet is opened a second time.
 */
const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/**
 * Takes the phone picture without setting the size first, so the page must already be at phone
 * size. It returns to that size after the wide picture, which keeps the next call and the steps
 * between on the same layout. The pauses let the layout settle after each change.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('/tmp/shots-restore', { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots-restore/${name}-390x844.png` });
  await page.setViewportSize(wide);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots-restore/${name}-1280x800.png` });
  await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

async function openYourData(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Your Data' }).click();
  await expect(page.getByRole('heading', { name: 'Your Data' })).toBeVisible();
}

/** The whole page's text on a tab, once its figures have arrived. */
async function openTab(page: Page, name: 'Home' | 'Expenses'): Promise<string> {
  const yourData = page.getByRole('heading', { name: 'Your Data' });
  // The Your Data screen is closed first when it is open. isVisible() answers at once without
  // waiting, so from other screens this step is simply passed over.
  if (await yourData.isVisible()) await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  // The text below is read once, with no retry as an expect would have. Figures that arrived after
  // the reading would make the before and after texts differ for no real reason.
  await page.waitForTimeout(500);
  return page.locator('body').innerText();
}

async function restoreFile(page: Page, file: { name: string; bytes: Buffer }): Promise<void> {
  // The wait is listed before the click so that it is already listening when the chooser opens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose Backup File' }).click()]);
  await chooser.setFiles({ name: file.name, mimeType: 'application/json', buffer: file.bytes });
}

// Worked out by hand: income 90000; Groceries entries 2500.5 and 120 -> Total Expenses 2620.5 -> ₹2,621 (rounded up).
test('a backup made before the account was deleted restores into the new account, and a second time adds nothing', async ({ page }) => {
  const backend = await app.startBackend();
  // Both accounts are made from this same user, so a name or address written on a tab cannot make
  // the compared texts differ.
  const user = { name: 'Ira Kapoor', email: 'ira.restore@example.test', password: 'restore-pass-1' };
  const oldKey = await signUpWithVault(page, app.url(), backend, user);

  await recordMonthByHand(page, [
    ['Vegetables', '2500.5'],
    ['Milk', '120'],
  ]);
  await expect(page.getByRole('group', { name: 'Total Expenses' })).toContainText('₹2,621');
  // Both texts must be taken before the account is deleted; they are the measure for the restored
  // account.
  const homeBefore = await openTab(page, 'Home');
  const expensesBefore = await openTab(page, 'Expenses');

  await openYourData(page);
  await page.getByRole('button', { name: 'Export Backup' }).click();
  const exportSheet = sheet(page, 'Export Backup');
  // The button on the screen and the one in the sheet share a name, so the second click is looked
  // up inside the sheet. The download wait starts before that click.
  const [download] = (await Promise.all([page.waitForEvent('download'), exportSheet.getByRole('button', { name: 'Export Backup' }).click()])) as [Download, void];
  // path() waits for the download to finish. The bytes are then held in memory, so both restores
  // get the identical file.
  const backup = { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
  await expect(exportSheet).toBeHidden();

  // Out of the account, and in again as a new one with a key of its own.
  await deleteAccount(page);
  const newKey = await signUpWithVault(page, app.url(), backend, user);
  // The refusal tested below means something only if the two keys differ.
  expect(newKey).not.toBe(oldKey);

  await openYourData(page);
  await shot(page, 'screen');
  await restoreFile(page, backup);
  const restoreSheet = sheet(page, 'Restore a Backup');
  await expect(restoreSheet.getByText('This backup is sealed. Enter the recovery key of the account that made it.')).toBeVisible();
  await shot(page, 'key-sheet');
  // The new account's own key does not open the old account's file.
  await restoreSheet.getByLabel('Recovery key').fill(newKey);
  await restoreSheet.getByRole('button', { name: 'Open Backup' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({
    title: 'Unable to open the backup',
    message: 'This recovery key does not open this backup. Use the recovery key of the account that made the file.',
  });
  // The sheet stays open after the refusal, so the right key simply overwrites the wrong one.
  await restoreSheet.getByLabel('Recovery key').fill(oldKey);
  await restoreSheet.getByRole('button', { name: 'Open Backup' }).click();
  // The preview counts what was recorded by hand: Vegetables and Milk are two entries in the one
  // category Groceries, and the 90000 is the single income entry.
  await expect(restoreSheet.getByText('2 expense entries')).toBeVisible();
  await expect(restoreSheet.getByText('1 expense category')).toBeVisible();
  await expect(restoreSheet.getByText('1 income entry')).toBeVisible();
  await expectAccessible(page, 'restore-preview-sheet');
  await shot(page, 'preview-sheet');
  await restoreSheet.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(restoreSheet.getByText('Added 2 expense entries')).toBeVisible();
  await expect(restoreSheet.getByText('Added 1 expense category')).toBeVisible();
  await expect(restoreSheet.getByText('Added 1 income entry')).toBeVisible();
  await shot(page, 'result-sheet');
  await restoreSheet.getByRole('button', { name: 'Done' }).click();
  await expect(restoreSheet).toBeHidden();

  // Compares the entire visible text, so a missing entry, a changed total or an extra line fails
  // here.
  expect(await openTab(page, 'Home')).toBe(homeBefore);
  expect(await openTab(page, 'Expenses')).toBe(expensesBefore);

  await openYourData(page);
  await restoreFile(page, backup);
  // The old key is needed again: restoring the data did not tie the file to the new account's key.
  await restoreSheet.getByLabel('Recovery key').fill(oldKey);
  await restoreSheet.getByRole('button', { name: 'Open Backup' }).click();
  await restoreSheet.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(restoreSheet.getByText('Skipped 2 expense entries already there')).toBeVisible();
  await expect(restoreSheet.getByText('Skipped 1 expense category already there')).toBeVisible();
  // No line may start with "Added", which also covers the income entry, whose skipped line is not
  // checked by itself.
  await expect(restoreSheet.getByText(/^Added/)).toHaveCount(0);
  await shot(page, 'result-again-sheet');
  await restoreSheet.getByRole('button', { name: 'Done' }).click();
  // Had the entries been added twice, the total would be 5241 and not 2620.5, and the texts would
  // no longer match.
  expect(await openTab(page, 'Expenses')).toBe(expensesBefore);
});
