/*
 * Takes a bank statement through the whole import, from choosing a file to the totals on Expenses,
 * and then imports the same file again. The sheet moves through column mapping, category rules, a
 * summary, progress and a result, and the counts shown at each step must agree with the fixture's
 * five rows. One prepared file serves both rounds, so the second has nothing new to add, and the
 * text of Expenses after the first round is the yardstick for the second.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import { alertDialog, answerDialog } from '../support/dialogs';
import { signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

test.use({ locale: 'en-IN' });

const app = useTestApp();

// The fixture's rows are dated in this month, the new account's first, which Expenses opens on.
const today = new Date();
/**
 * Months count from 0 in Date and the file needs two digits: June is 5 and becomes "06".
 */
const month = String(today.getMonth() + 1).padStart(2, '0');
/**
 * The fixture holds placeholders for month and year, filled in when the tests load. Its rows
 * therefore fall in the current month, whenever the suite runs.
 */
const statement = {
  name: 'statement.csv',
  mimeType: 'text/csv',
  buffer: Buffer.from(
    readFileSync(join(__dirname, '../fixtures/statement.csv'), 'utf8')
      .replaceAll('{{MM}}', month)
      .replaceAll('{{YYYY}}', String(today.getFullYear())),
  ),
};

async function openYourData(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Your Data' }).click();
  await expect(page.getByRole('heading', { name: 'Your Data' })).toBeVisible();
}

async function chooseStatement(page: Page): Promise<Locator> {
  // The wait for the file chooser has to begin before the click that opens it, so both are started
  // together.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose Statement File' }).click()]);
  await chooser.setFiles(statement);
  const sheet = page.getByRole('dialog', { name: 'Import a Bank Statement' });
  await expect(sheet.getByText('Comma-separated, UTF-8, header on line 1, 5 rows')).toBeVisible();
  return sheet;
}

async function expensesText(page: Page): Promise<string> {
  // Works with Your Data open or already closed; it has to be out of the way before the tab is
  // pressed.
  if (await page.getByRole('heading', { name: 'Your Data' }).isVisible()) await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
  // The text is read once and later compared as a whole, so the list gets time to finish drawing.
  await page.waitForTimeout(500);
  return page.locator('body').innerText();
}

// Worked out by hand: debits 250 (Dining, by the rule) and 1200.50 (Others) -> Total Expenses 1450.5 -> ₹1,451;
// the salary once, its repeat skipped; 31 February listed as unreadable.
test('a new user imports a statement, sees its entries on Expenses, and a second import adds nothing', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Nila Das', email: 'nila.import@example.test', password: 'import-pass-1' });

  await openYourData(page);
  await checkScreen(page, 'statement-import-your-data');
  // A picture saved under a .csv name is told apart from a statement before anything is read.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose Statement File' }).click()]);
  // Name and type both claim CSV, so the content alone can give the picture away.
  await chooser.setFiles({ name: 'receipt.csv', mimeType: 'text/csv', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]) });
  await expect(alertDialog(page)).toBeVisible();
  await checkScreen(page, 'statement-import-bad-file');
  // Answering the alert also clears it away, so that a proper file can be chosen next.
  expect(await answerDialog(page, 'OK')).toEqual({
    title: 'Unable to read the statement',
    message: 'This file is a PNG image, not a CSV statement. Download the statement as CSV from your bank.',
  });
  const sheet = await chooseStatement(page);
  await expect(sheet.getByText(/^Line 2 · .+ · SWIGGY ORDER 1182 · expense 250\.00$/)).toBeVisible();
  await expect(sheet.getByText(/^Line 3 · .+ · SALARY ACME LTD · income 50000\.00$/)).toBeVisible();
  await expect(sheet.getByText(/^Line 5: "31\/02\/\d{4}" is not a day-month-year date$/)).toBeVisible();
  // Already selected without a click: the debit column was found from the header.
  await expect(sheet.getByRole('radiogroup', { name: 'Debit column' }).getByRole('radio', { name: 'Withdrawal Amt' })).toBeChecked();
  await checkScreen(page, 'statement-import-mapping');

  // The wrong date form reads the 18th as no month, and says so before anything is imported.
  await sheet.getByRole('radiogroup', { name: 'Date form' }).getByRole('radio', { name: 'Month-day' }).click();
  await expect(sheet.getByText(/^Line 6: "18\/\d{2}\/\d{4}" is not a month-day-year date$/)).toBeVisible();
  await expect(sheet.getByText('With these settings 3 of the first 5 rows read; 2 cannot be read (shown above).')).toBeVisible();
  await checkScreen(page, 'statement-import-mapping-month-day');
  // Put back before going on; the counts in the summary hold for day-month dates.
  await sheet.getByRole('radiogroup', { name: 'Date form' }).getByRole('radio', { name: 'Day-month' }).click();
  await sheet.getByRole('button', { name: 'Next' }).click();

  await expect(sheet.getByRole('radiogroup', { name: 'Category for debits' }).getByRole('radio', { name: 'By keyword rules' })).toBeChecked();
  await sheet.getByRole('button', { name: '+ Add rule' }).click();
  // Lower case on purpose: the rule must still catch "SWIGGY ORDER 1182".
  await sheet.getByLabel('Keyword 1').fill('swiggy');
  await sheet.getByLabel('Category 1').fill('Dining');
  await checkScreen(page, 'statement-import-categories');
  await sheet.getByRole('button', { name: 'Next' }).click();

  // The counts add up to the file: 2 + 1 + 0 + 1 + 1 = 5 rows.
  await expect(sheet.getByText('2 expense entries, 1 income entry, 0 already recorded, 1 repeated in the file, 1 unreadable')).toBeVisible();
  await expect(sheet.getByText(/^Line 5: "31\/02\/\d{4}" is not a day-month-year date$/)).toBeVisible();
  await checkScreen(page, 'statement-import-summary');

  // The income batch is held until the progress has been looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the income request alone; expense requests pass freely.
  await page.route(
    (url) => url.pathname.endsWith('/income-entries/bulk'),
    async (route: Route) => {
      await held;
      await route.continue();
    },
  );
  await sheet.getByRole('button', { name: 'Import', exact: true }).click();
  // The total is 2 expenses and 1 income, without the repeated and the unreadable row. Both
  // expenses are in while the income waits, so the expenses are sent first.
  await expect(sheet.getByText('2 of 3 records')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Cancel Import' })).toBeVisible();
  await checkScreen(page, 'statement-import-running');
  // Once resolved, the promise no longer delays a later income request.
  release();
  await expect(sheet.getByText('Added 2 expense entries')).toBeVisible();
  await expect(sheet.getByText('Added 1 income entry')).toBeVisible();
  await expect(sheet.getByText('Skipped 1 repeated in the file')).toBeVisible();
  await checkScreen(page, 'statement-import-result');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  await page.unroute((url) => url.pathname.endsWith('/income-entries/bulk'));

  // Kept as the reference for the end of the test.
  const after = await expensesText(page);
  expect(after).toContain('SWIGGY ORDER 1182');
  expect(after).toContain('UBER TRIP');
  expect(after).toContain('SALARY ACME LTD');
  await expect(page.getByRole('group', { name: 'Total Expenses' })).toContainText('₹1,451');
  await expect(page.getByRole('group', { name: 'Income' })).toContainText('₹50,000');
  // The group exists because the keyword rule put an entry under Dining.
  await expect(page.getByRole('group', { name: 'Dining' })).toBeVisible();
  await checkScreen(page, 'statement-import-expenses');

  await openYourData(page);
  const again = await chooseStatement(page);
  // The rule was kept on this device.
  await again.getByRole('button', { name: 'Next' }).click();
  await expect(again.getByLabel('Keyword 1')).toHaveValue('swiggy');
  await again.getByRole('button', { name: 'Next' }).click();
  // The three entries of the first round are now recognised as recorded, while the repeat and the
  // unreadable row count as before: 0 + 0 + 3 + 1 + 1 = 5.
  await expect(again.getByText('0 expense entries, 0 income entries, 3 already recorded, 1 repeated in the file, 1 unreadable')).toBeVisible();
  // The import is run even with nothing to add, to show that it ends normally with zero entries.
  await again.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(again.getByText('Added 0 expense entries')).toBeVisible();
  await expect(again.getByText('Skipped 3 already recorded')).toBeVisible();
  await checkScreen(page, 'statement-import-result-again');
  await again.getByRole('button', { name: 'Done' }).click();
  // Comparing the full text catches a doubled entry as well as a changed total.
  expect(await expensesText(page)).toBe(after);
});
