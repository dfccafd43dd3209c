/*
 * Drives a new user's data exports in the browser and then reads the downloaded files in Node, so
 * that what the screen showed, what the backup holds and what the spreadsheets list are checked
 * against the same two expenses. The recovery key from the sign-up is carried through the test and
 * later opens the backup in a separate in-memory vault, away from the page. Steps build on each
 * other: the month has to be recorded before the exports, and each export sheet is put back to its
 * tested choice before its download starts.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import Papa from 'papaparse';

import { openSealedBackup, readBackupFile, type SealedBackup } from '../../src/data/backup/format';
import { createFinancialVault, createMemoryVaultKeyStore } from '../../src/vault';
import { expectAccessible } from '../support/accessibility';
import { recordMonthByHand, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen, phone, wide } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** The page at both sizes, for the eye, beside the suite's own screenshots. */
async function shot(page: Page, name: string): Promise<void> {
  // The first picture takes the page at whatever size it has, so callers come here at phone size;
  // the last resize restores that for the steps that follow.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots-yourdata/${name}-390x844.png` });
  await page.setViewportSize(wide);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots-yourdata/${name}-1280x800.png` });
  await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

async function downloaded(page: Page, start: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait is registered before the click runs. Clicking first could let the download event pass
  // unheard, and the wait would then time out.
  const [download] = (await Promise.all([page.waitForEvent('download'), start()])) as [Download, void];
  // path() resolves only once the download has finished, and Playwright deletes the file when the
  // browser context closes, so the bytes are read here at once.
  const file = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(file) };
}

/**
 * Cells stay strings, so an amount compares as '2500.5'. The first header matches with or without
 * a leading byte order mark, and the line break that ends a file adds no empty row.
 */
const csvRows = (text: string): string[][] => Papa.parse<string[]>(text.replace(/^\ufeff/, ''), { skipEmptyLines: true }).data;

const today = new Date();
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC day: at 02:00 on 1 March in
 * India, UTC is still on the last day of February.
 */
const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;

// Worked out by hand: income 90000; Groceries entries 2500.5 and 120 -> Total Expenses 2620.5 -> ₹2,621 (rounded up).
test('a new user exports a sealed backup and spreadsheets of a month recorded by hand', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Ira Kapoor', email: 'ira.export@example.test', password: 'export-pass-1' };
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  await recordMonthByHand(page, [
    ['Vegetables', '2500.5'],
    ['+Tip=1', '120'],
  ]);
  await expect(page.getByRole('group', { name: 'Income' })).toContainText('₹90,000');
  await expect(page.getByRole('group', { name: 'Total Expenses' })).toContainText('₹2,621');
  await expect(page.getByRole('group', { name: 'Groceries' })).toContainText('₹2,621 of ₹10,000 budget');

  // From the drawer.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Your Data' }).click();
  await expect(page.getByRole('heading', { name: 'Your Data' })).toBeVisible();
  await checkScreen(page, 'your-data');
  await shot(page, 'screen');

  // The sealed backup, the default.
  await page.getByRole('button', { name: 'Export Backup' }).click();
  const backupSheet = sheet(page, 'Export Backup');
  await expect(backupSheet.getByRole('radio', { name: 'Sealed with your vault' })).toBeChecked();
  await expectAccessible(page, 'your-data-backup-sheet');
  await shot(page, 'backup-sheet');
  // Goes to the readable choice and back, so the warning is seen to appear and to leave, and the
  // download below is made with the sealed choice selected again.
  await backupSheet.getByRole('radio', { name: 'Readable file' }).click();
  await expect(backupSheet.getByText('Anyone who gets this file can read all your figures.')).toBeVisible();
  await shot(page, 'backup-sheet-readable');
  await backupSheet.getByRole('radio', { name: 'Sealed with your vault' }).click();
  await expect(backupSheet.getByText('Anyone who gets this file can read all your figures.')).toBeHidden();
  const backup = await downloaded(page, () => backupSheet.getByRole('button', { name: 'Export Backup' }).click());
  await expect(backupSheet).toBeHidden();
  expect(backup.name).toBe(`zentavo-backup-${todayText}.json`);
  const text = backup.bytes.toString('utf8');
  // The file's own sealed flag proves nothing about its contents, so the raw text is searched for
  // the names, titles and figures entered above.
  for (const readable of ['Ira', user.email, 'Vegetables', 'Tip', '2500.5', '90000', 'Groceries']) expect(text).not.toContain(readable);

  // Opened the way a restore on another device will: a fresh vault, the file and the typed key.
  const elsewhere = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() });
  const file = readBackupFile(text) as SealedBackup;
  expect(file.sealed).toBe(true);
  // Unlocking comes before decrypting. The vault record travels inside the file, so the recovery
  // key is the one thing this fresh vault needs from outside.
  elsewhere.unlockFinancialVaultSession(recoveryKey, file.vault);
  const account = openSealedBackup(file, (ciphertext) => elsewhere.decryptFinancialPayload(ciphertext));
  expect(account.profile).toMatchObject({ name: user.name, email: user.email, currencyCode: 'INR' });
  expect(account.incomeEntries).toEqual([expect.objectContaining({ sourceName: 'Salary', amount: 90000 })]);
  // The arrays must match in length and order, while objectContaining lets each record carry
  // further fields such as ids.
  expect(account.expenses).toEqual([
    expect.objectContaining({ category: 'Groceries', budget: 10000, entries: [expect.objectContaining({ title: 'Vegetables', amount: 2500.5 }), expect.objectContaining({ title: '+Tip=1', amount: 120 })] }),
  ]);

  // The spreadsheets, all records.
  await page.getByRole('button', { name: 'Export Spreadsheets' }).click();
  const spreadsheetSheet = sheet(page, 'Export Spreadsheets');
  await spreadsheetSheet.getByRole('radio', { name: 'Date range' }).click();
  await expect(spreadsheetSheet.getByText('From')).toBeVisible();
  await expectAccessible(page, 'your-data-spreadsheet-sheet');
  await shot(page, 'spreadsheet-sheet-range');
  await spreadsheetSheet.getByRole('radio', { name: 'All records' }).click();
  // Playwright matches names by substring unless told otherwise; exact keeps this to the button
  // called just "Export".
  const zip = await downloaded(page, () => spreadsheetSheet.getByRole('button', { name: 'Export', exact: true }).click());
  expect(zip.name).toBe(`zentavo-spreadsheets-${todayText}.zip`);
  const files = unzipSync(new Uint8Array(zip.bytes));
  // Compares the order of the files in the archive as well as their names.
  expect(Object.keys(files)).toEqual(['expenses.csv', 'income.csv', 'holdings.csv', 'goals.csv', 'loans.csv']);
  const expenses = csvRows(strFromU8(files['expenses.csv']!));
  // The title typed as +Tip=1 comes out with a leading apostrophe, which keeps a spreadsheet
  // program from reading it as a formula. The backup above holds it as typed.
  expect(expenses).toEqual([
    ['Date', 'Category', 'Title', 'Amount'],
    [todayText, 'Groceries', 'Vegetables', '2500.5'],
    [todayText, 'Groceries', "'+Tip=1", '120'],
  ]);
  const incomeRows = csvRows(strFromU8(files['income.csv']!));
  expect(incomeRows.slice(1).map((row) => row[row.length - 1])).toEqual(['90000']);
  // What the screen shows, rounded up the way it rounds.
  const spent = expenses.slice(1).reduce((sum, row) => sum + Number(row[3]), 0);
  // This runs in Node, outside the page's locale setting, so the grouping is named explicitly.
  expect(`₹${Math.ceil(spent).toLocaleString('en-IN')}`).toBe('₹2,621');
  // No goal was recorded, and the file is still present with its header row alone.
  expect(csvRows(strFromU8(files['goals.csv']!))).toEqual([['Name', 'Target', 'Saved', 'Deadline', 'Funding Sources']]);

  // From Profile's Account & Privacy card as well.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Profile' }).click();
  await page.getByRole('button', { name: /^Your Data/ }).click();
  await expect(page.getByRole('heading', { name: 'Your Data' })).toBeVisible();
});
