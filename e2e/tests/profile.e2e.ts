/*
 * Follows one signed-up user through the profile screen: currency, a recurring income source, then
 * a photo. The steps build on each other, so the dollar amounts checked late depend on the
 * currency saved early, and the photo checks on Home and in the drawer depend on the upload. Most
 * results are read from the page, but the income entry is also fetched straight from the backend
 * with a token from a separate login.
 */
import { expect, test, type Page } from '@playwright/test';

import type { RunningBackend } from '../support/backend';
import { answerDialog, expectNoDialog } from '../support/dialogs';
import { loginToken, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

const app = useTestApp();

// The smallest valid PNG: the backend keeps only images it recognises.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the month key in local time. getMonth() counts from 0, so March gives 2, becomes 3 and is
 * padded to "03".
 */
function thisMonth(): string {
  const today = new Date();
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Asks the backend directly, so the result shows what was stored and not what the page holds. A
 * failed response fails the test before the body is read. The cast checks nothing at run time,
 * which is why both fields are optional.
 */
async function incomeOfThisMonth(server: RunningBackend, token: string) {
  const response = await fetch(`${server.baseUrl}/income-entries?monthKey=${thisMonth()}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok).toBe(true);
  return (await response.json()) as { sourceId?: string; entryKind?: string }[];
}

/** The avatar asks for a source; the library is the browser's file chooser. */
async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: /^Change profile photo/ }).click();
  // The wait starts before the dialog is answered, because that answer opens the chooser and the
  // event could otherwise be missed. It is not awaited yet: doing so here would block before
  // anything opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  expect(await answerDialog(page, 'Photo Library')).toEqual({
    title: 'Profile Photo',
    message: 'Choose a source. Please select an image of size up to 2 MB.',
  });
  await (await chooser).setFiles(file);
}

test('the profile changes the currency everywhere, keeps recurring income and takes a photo', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Ravi Menon', email: 'ravi.profile@example.test', password: 'profile-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);

  await page.getByRole('button', { name: /^Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await expect(page.getByText('No recurring income sources added yet.')).toBeVisible();
  await expect(page.getByText('India', { exact: true })).toBeVisible();
  await checkScreen(page, 'profile');

  // The currency: every amount the app writes follows it at once.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Currency' })).toBeVisible();
  await page.getByRole('radio', { name: 'USD US Dollar' }).click();
  await checkScreen(page, 'profile-currency-sheet');
  await page.getByRole('button', { name: 'Save Currency' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Currency' })).toBeHidden();
  await expect(page.getByText('United States', { exact: true })).toBeVisible();
  // No amounts have been entered yet, so the zero itself must have changed its sign.
  await expect(page.getByText('$0', { exact: true }).first()).toBeVisible();

  // A recurring source shows up as this month's income.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Income Name').fill('Acme salary');
  // Not a number, so the save is refused. The sheet stays open with the name kept, and only the
  // amount is typed again below.
  await page.getByLabel('Monthly Amount').fill('abc');
  await page.getByRole('button', { name: 'Add Source' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Invalid input', message: 'Please enter a name and a positive monthly amount.' });
  await page.getByLabel('Monthly Amount').fill('4200.5');
  await checkScreen(page, 'profile-income-sheet');
  // Enter in a field saves, as the button does.
  await page.getByLabel('Monthly Amount').press('Enter');
  await expect(page.getByRole('dialog', { name: 'Add Recurring Income' })).toBeHidden();
  // 4200.5 is shown rounded up to whole dollars, and must appear in exactly two places on the
  // profile.
  await expect(page.getByText('$4,201')).toHaveCount(2);
  // This month's income on Expenses holds the new source, in the new currency.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses', level: 1 })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Income' })).toContainText('$4,201');
  await expect(page.getByText('Acme salary').first()).toBeVisible();
  await page.getByRole('button', { name: /^Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  const token = await loginToken(backend, user.email, user.password);
  const sourceId = /income-source-\d+-\d+/;
  // Polls because the entry may reach the backend later than the screen shows it. Entries without
  // a source id become an empty text and drop out of the filter. The array match also fixes the
  // length, so a duplicate entry for the same source fails as well as a missing one.
  await expect.poll(async () => (await incomeOfThisMonth(backend, token)).filter((entry) => sourceId.test(entry.sourceId ?? ''))).toMatchObject([
    { entryKind: 'recurring' },
  ]);

  await page.getByRole('button', { name: 'Edit Acme salary' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Recurring Income' })).toBeVisible();
  await page.getByLabel('Monthly Amount').fill('4800');
  await page.getByRole('button', { name: 'Update Source' }).click();
  // The new amount must replace 4,200.5 in both places; a second source added beside the first
  // would not give this count.
  await expect(page.getByText('$4,800')).toHaveCount(2);
  await checkScreen(page, 'profile-with-income');

  // Too large a photo is refused before any upload; a PNG is taken and kept.
  await choosePhoto(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([onePixelPng, Buffer.alloc(3 * 1024 * 1024)]) });
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Image Too Large', message: 'Please select an image of size up to 2 MB.' });
  await choosePhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: onePixelPng });
  await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  await expectNoDialog(page);

  // A reload stays on the profile; the app's own address opens Home.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.goto(app.url());
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Amounts have to be revealed before the checks below, which look for the dollar zero and for
  // any rupee sign left on the whole page.
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByText('$0', { exact: true }).first()).toBeVisible();
  await expect(page.locator('body')).not.toContainText('₹');
  // The stored picture is served under a name of 32 hex digits, not under the chosen name
  // "me.png".
  await expect(page.getByRole('button', { name: 'Profile', exact: true }).locator('img')).toHaveAttribute('src', /\/media\/avatars\/[0-9a-f]{32}\.png$/);

  await page.getByRole('button', { name: 'Open menu' }).click();
  // A locator is looked up anew at each use, so this one can find the open drawer now and also
  // confirm later that it is hidden.
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByText('$0', { exact: true }).first()).toBeVisible();
  await expect(drawer.locator('img[src*="/media/avatars/"]')).toHaveCount(1);
  // Gives the drawer time to settle before the picture is taken.
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-drawer-photo');
  await drawer.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  // The income source must outlast the reload and the trip through Home, still at its edited
  // amount.
  await expect(page.getByText('$4,800')).toHaveCount(2);
  await checkScreen(page, 'profile-photo');
});
