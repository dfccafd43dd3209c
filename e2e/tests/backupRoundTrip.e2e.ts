/*
 * Takes one account's data out of the app and back in, all through the browser. The test enters
 * income, expenses, a holding, a goal and a loan, keeps the text of six screens in `before`, then
 * downloads a backup and a zip of CSVs and checks both against what was typed. After that it
 * deletes the account, signs up again with the same details and restores the backup using the
 * first account's recovery key. The screens must then read exactly as in `before`, and still do so
 * after a second restore. The snapshots therefore have to come before the deletion, and the old
 * key has to outlive its account.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import Papa from 'papaparse';

import { deleteAccount, recordMonthByHand, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

/**
 * A locator is looked up afresh at each use, so the same constant can fill a sheet's fields and
 * later wait for that sheet to be hidden.
 */
const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/**
 * Each value is also the exact heading `screenText` waits for. Loans and Profile are not opened by
 * a tab, which is why they have branches of their own there.
 */
type Screen = 'Home' | 'Expenses' | 'Investment' | 'Goals' | 'Loans' | 'Profile';

/** The whole page's text on a screen, once its figures have arrived. */
async function screenText(page: Page, name: Screen): Promise<string> {
  // The drawer's screens (Your Data, Loans) cover the tabs until they are closed.
  if (!(await page.getByRole('tab', { name: 'Home' }).isVisible())) await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Both of these are reached from Home, so its tab is pressed first wherever the page happens to
  // be. The button is called "Liabilities" although the heading it leads to is "Loans".
  if (name === 'Loans') {
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Liabilities' }).click();
  } else if (name === 'Profile') {
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: /^Profile/ }).click();
  } else {
    await page.getByRole('tab', { name }).click();
  }
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  // `isVisible` answers at once without waiting, so it is asked only after the heading has
  // appeared. The button is there only while amounts are hidden, hence the condition.
  const reveal = page.getByRole('button', { name: 'Show amounts' });
  if (name === 'Home' && (await reveal.isVisible())) await reveal.click();
  // `innerText` is read once and not retried like an `expect` on a locator. Since the result is
  // later compared as a whole string, a figure arriving after the read would fail the test, and
  // this pause gives it time.
  await page.waitForTimeout(500);
  return page.locator('body').innerText();
}

async function openYourData(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Your Data' }).click();
  await expect(page.getByRole('heading', { name: 'Your Data' })).toBeVisible();
}

/**
 * `press` is passed as a function so that listening starts before the click; a quick download
 * could otherwise fire its event before anyone waits for it. `path()` resolves once the download
 * has finished, so the bytes are complete.
 */
async function download(page: Page, press: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const [file] = (await Promise.all([page.waitForEvent('download'), press()])) as [Download, void];
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

/** One CSV of the spreadsheets' zip, its rows keyed by the header row. */
function csvRows(zip: Buffer, name: string): Record<string, string>[] {
  const files = unzipSync(new Uint8Array(zip));
  // A leading byte order mark is dropped so that it cannot end up in the first column's name,
  // which is a key of every row.
  const text = strFromU8(files[name]!).replace(/^\ufeff/, '');
  // Values stay strings, which is why the checks compare with '2500.5' and not a number. Skipping
  // empty lines keeps a trailing newline from counting as a row in the length checks.
  return Papa.parse<Record<string, string>>(text, { header: true, skipEmptyLines: true }).data;
}

/**
 * `recoveryKey` is the key of the account that made the backup, not of the one signed in. The
 * sheet is returned still open on its summary, so the caller can read the "Added" and "Skipped"
 * lines and must press "Done" itself.
 */
async function restore(page: Page, backup: { name: string; bytes: Buffer }, recoveryKey: string): Promise<Locator> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose Backup File' }).click()]);
  // The file is handed over from memory under its downloaded name, so the restore gets exactly the
  // bytes that were exported.
  await chooser.setFiles({ name: backup.name, mimeType: 'application/json', buffer: backup.bytes });
  const restoreSheet = sheet(page, 'Restore a Backup');
  await restoreSheet.getByLabel('Recovery key').fill(recoveryKey);
  await restoreSheet.getByRole('button', { name: 'Open Backup' }).click();
  await restoreSheet.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(restoreSheet.getByRole('heading', { name: 'Backup Restored' })).toBeVisible();
  return restoreSheet;
}

// Worked out by hand: income 90000; Groceries 2500.5 + 120 = 2620.5; the fund 100000 invested, worth
// 118000.5; the trip 45000 of 300000; the friend's loan 80000 with no schedule.
test('a month, a holding, a goal and a loan go out in a sealed backup and spreadsheets, and come back into a new account once', async ({ page }) => {
  // The six screens are read three times over, and the half-second pause in `screenText` alone
  // makes 18 × 0.5 = 9 seconds of that, on top of two sign-ups and all the forms.
  test.setTimeout(180_000);
  const backend = await app.startBackend();
  const user = { name: 'Tara Menon', email: 'tara.roundtrip@example.test', password: 'round-trip-1' };
  const oldKey = await signUpWithVault(page, app.url(), backend, user);

  // The profile's currency and a recurring source, which makes this month's income entry itself.
  await page.getByRole('button', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // The currency changes the symbol but not the grouping, which follows the en-IN locale: 100000
  // is expected as $1,00,000 further down.
  await page.getByRole('radio', { name: 'USD US Dollar' }).click();
  await page.getByRole('button', { name: 'Save Currency' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Currency' })).toBeHidden();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Income Name').fill('Acme retainer');
  await page.getByLabel('Monthly Amount').fill('4200.5');
  await page.getByRole('button', { name: 'Add Source' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Recurring Income' })).toBeHidden();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Only the two expenses are passed in. The 90000 salary and the Groceries category, which the
  // CSV checks below expect, are not typed anywhere in this test.
  await recordMonthByHand(page, [
    ['Vegetables', '2500.5'],
    ['Milk', '120'],
  ]);

  await page.getByRole('tab', { name: 'Investment' }).click();
  await page.getByRole('button', { name: 'Add Category' }).click();
  const holding = sheet(page, 'Add Investment');
  await holding.getByRole('radio', { name: 'Mutual Fund' }).click();
  await holding.getByLabel('Investment Name').fill('Nifty Index Fund');
  await holding.getByLabel('Units', { exact: true }).fill('50');
  await holding.getByLabel('Invested Amount').fill('100000');
  await holding.getByLabel('Current Value').fill('118000.5');
  await holding.getByRole('button', { name: 'Add Investment' }).click();
  await expect(holding).toBeHidden();

  await page.getByRole('tab', { name: 'Goals' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const goal = sheet(page, 'Add Goal');
  await goal.getByRole('radio', { name: 'Vacation' }).click();
  await goal.getByLabel('Goal Name').fill('Europe Trip');
  await goal.getByLabel('Target Amount').fill('300000');
  await goal.getByLabel('Deadline').fill('Dec 2027');
  await goal.getByRole('button', { name: 'Add Goal' }).click();
  await expect(goal).toBeHidden();
  // The button's accessible name runs on after "Target by", so only its beginning is matched. The
  // funding source is added from the opened goal, and its 45000 becomes the goal's saved amount.
  await page.getByRole('button', { name: /^Europe Trip Target by/ }).click();
  await page.getByRole('button', { name: '+ Add' }).click();
  const source = sheet(page, 'Add Funding Source');
  await source.getByRole('radio', { name: 'Savings Account' }).click();
  await source.getByLabel('Amount').fill('45000');
  await source.getByRole('button', { name: 'Save Source' }).click();
  await expect(source).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();

  // Used here only to get to the Loans screen; the returned text is dropped.
  await screenText(page, 'Loans');
  await page.getByRole('button', { name: 'Add Loan' }).click();
  const loan = sheet(page, 'Add Loan');
  await loan.getByLabel('Loan Name').fill('From a friend');
  await loan.getByLabel('Source').fill('Ravi');
  await loan.getByLabel('Principal Amount').fill('80000');
  await loan.getByRole('button', { name: 'Save Loan' }).click();
  await expect(loan).toBeHidden();

  const screens: Screen[] = ['Home', 'Expenses', 'Investment', 'Goals', 'Loans', 'Profile'];
  const before: Record<string, string> = {};
  // The screens are read one after another because they share a single page, and each call leaves
  // that page on the screen it read.
  for (const name of screens) before[name] = await screenText(page, name);
  // Screens show whole amounts, rounded up: 2500.5 + 120 = 2620.5 appears as $2,621, and the net
  // worth of 118000.5 + 45000 - 80000 = 83000.5 as $83,001.
  expect(before.Expenses).toContain('$2,621');
  // Net worth: the fund's 118000.5 and the trip's 45000, less the friend's 80000.
  expect(before.Home).toContain('$83,001');

  await openYourData(page);
  await page.getByRole('button', { name: 'Export Backup' }).click();
  const backupSheet = sheet(page, 'Export Backup');
  // The button that opens the sheet and the one inside it have the same name, so the second press
  // is looked up within the sheet.
  const backup = await download(page, () => backupSheet.getByRole('button', { name: 'Export Backup' }).click());
  await expect(backupSheet).toBeHidden();
  expect(backup.name).toMatch(/^zentavo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // An expense title stands in for the contents: it must not be readable in the exported file.
  expect(backup.bytes.toString('utf8')).not.toContain('Vegetables');

  await page.getByRole('button', { name: 'Export Spreadsheets' }).click();
  const spreadsheetSheet = sheet(page, 'Export Spreadsheets');
  const zip = await download(page, () => spreadsheetSheet.getByRole('button', { name: 'Export', exact: true }).click());
  await expect(spreadsheetSheet).toBeHidden();
  expect(zip.name).toMatch(/^zentavo-spreadsheets-\d{4}-\d{2}-\d{2}\.zip$/);

  // The spreadsheets hold what the screens show: each entry with its amount and the date its row names.
  const expenses = csvRows(zip.bytes, 'expenses.csv');
  // `arrayContaining` accepts any order but also extra rows; the length check after it rules those
  // out.
  expect(expenses.map((row) => [row.Category, row.Title, row.Amount])).toEqual(
    expect.arrayContaining([
      ['Groceries', 'Vegetables', '2500.5'],
      ['Groceries', 'Milk', '120'],
    ]),
  );
  expect(expenses).toHaveLength(2);
  for (const row of expenses) expect(before.Expenses).toContain(row.Date!);
  expect(expenses[0]!.Date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const income = csvRows(zip.bytes, 'income.csv');
  expect(income.map((row) => [row.Source, row.Recurring, row.Amount])).toEqual(
    expect.arrayContaining([
      ['Salary', 'no', '90000'],
      ['Acme retainer', 'yes', '4200.5'],
    ]),
  );
  expect(income).toHaveLength(2);
  // The first seven characters of a date are its year and month, so 2025-06-14 gives 2025-06.
  // Income and expenses must fall in the same month.
  expect(income[0]!.Date!.slice(0, 7)).toBe(expenses[0]!.Date!.slice(0, 7));
  const holdings = csvRows(zip.bytes, 'holdings.csv');
  // The outer array allows exactly one row, while `objectContaining` leaves room for further
  // columns such as Type. The CSV keeps 118000.5 unrounded, unlike the screen.
  expect(holdings).toEqual([expect.objectContaining({ Name: 'Nifty Index Fund', Quantity: '50', Invested: '100000', 'Current Value': '118000.5' })]);
  // The portfolio shows the holding under its type, invested and current value rounded up.
  expect(before.Investment).toContain(`${holdings[0]!.Type}\nTotal Invested: $1,00,000\nTotal Current\n$1,18,001`);
  const goals = csvRows(zip.bytes, 'goals.csv');
  expect(goals).toEqual([expect.objectContaining({ Name: 'Europe Trip', Target: '300000', Saved: '45000', Deadline: 'Dec 2027', 'Funding Sources': 'Savings Account' })]);
  expect(before.Goals).toContain('Europe Trip');
  const loans = csvRows(zip.bytes, 'loans.csv');
  expect(loans).toEqual([expect.objectContaining({ Name: 'From a friend', Lender: 'Ravi', Principal: '80000', Remaining: '80000' })]);
  expect(before.Loans).toContain('$80,000');

  // Out of the account, and in again as a new one with a key of its own.
  await deleteAccount(page);
  const newKey = await signUpWithVault(page, app.url(), backend, user);
  // With two different keys, opening the backup with the old one shows that it does not depend on
  // the new account's key.
  expect(newKey).not.toBe(oldKey);
  // Guards the comparison after the restore: if the new account already looked like the old one,
  // equal screens would prove nothing.
  expect(await screenText(page, 'Home')).not.toBe(before.Home);

  await openYourData(page);
  const first = await restore(page, backup, oldKey);
  await expect(first.getByText('Added 2 expense entries')).toBeVisible();
  await expect(first.getByText('Added 1 holding')).toBeVisible();
  await expect(first.getByText('Added 1 goal')).toBeVisible();
  await expect(first.getByText('Added 1 loan')).toBeVisible();
  await expect(first.getByText('Added 1 recurring income source')).toBeVisible();
  await expect(first.getByText('Set the currency to USD, as in the backup')).toBeVisible();
  await first.getByRole('button', { name: 'Done' }).click();
  await expect(first).toBeHidden();
  for (const name of screens) expect(await screenText(page, name)).toBe(before[name]);

  await openYourData(page);
  const again = await restore(page, backup, oldKey);
  await expect(again.getByText('Skipped 2 expense entries already there')).toBeVisible();
  await expect(again.getByText('Skipped 1 loan already there')).toBeVisible();
  await expect(again.getByText('Skipped 1 recurring income source already there')).toBeVisible();
  // The first restore already set USD, so this time the summary must not mention the currency at
  // all.
  await expect(again.getByText(/currency/)).toHaveCount(0);
  await expect(again.getByText(/^Added/)).toHaveCount(0);
  await again.getByRole('button', { name: 'Done' }).click();
  // Doubled records would show here even if the summary claimed they were skipped: the groceries
  // would come to 5241 instead of 2620.5.
  for (const name of screens) expect(await screenText(page, name)).toBe(before[name]);
});
