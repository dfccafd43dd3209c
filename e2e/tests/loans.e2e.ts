import { expect, test, type Locator, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { loginToken, postRecord, signIn, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

/** axe, touch targets and screenshots at both sizes, once any window that was closing has faded out. */
async function checkLoansView(page: Page, name: string, openWindows = 0): Promise<void> {
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(openWindows);
  await checkScreen(page, name);
}

const today = new Date();
/** The first day of the month three months back: by today four instalments are paid. */
const start = new Date(today.getFullYear(), today.getMonth() - 3, 1);
const nextEmi = new Date(today.getFullYear(), today.getMonth() + 1, 1);

/** "01 Jan 2027", with the short month name of the browser's own locale data, as the app takes it. */
async function dayMonthYear(page: Page, date: Date): Promise<string> {
  const month = await page.evaluate((time) => new Intl.DateTimeFormat('en-IN', { month: 'short' }).format(new Date(time)), date.getTime());
  return `${String(date.getDate()).padStart(2, '0')} ${month} ${date.getFullYear()}`;
}

function sheet(page: Page): Locator {
  return page.getByRole('dialog');
}

function loanCard(page: Page, title: string): Locator {
  return page.getByRole('main').getByRole('button').filter({ hasText: title }).filter({ hasText: 'Remaining Payable' });
}

async function pickStartDate(page: Page) {
  await sheet(page).getByRole('button', { name: /^Start Date/ }).click();
  for (let step = 0; step < 3; step += 1) await page.getByRole('button', { name: 'Previous month' }).click();
  const longMonth = new Intl.DateTimeFormat('en-IN', { month: 'long' }).format(start);
  await page.getByRole('button', { name: `1 ${longMonth} ${start.getFullYear()}`, exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // Only the loan sheet is left once the calendar has faded out.
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
}

test('loans are added, shown in detail, edited and deleted; Home and a second device agree', async ({ page, browser }) => {
  const backend = await app.startBackend();
  const user = { name: 'Anita Rao', email: 'anita.loans@example.test', password: 'loans-pass-1' };
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  // Some savings beside the loans, stored as another device of the user's would.
  const token = await loginToken(backend, user.email, user.password);
  await postRecord(backend, token, '/assets', { title: 'Savings Account', type: 'Savings Account', amount: 500000, iconKey: 'Landmark', iconBg: '#EAF4FF', iconColor: '#1E5AA8' });
  await postRecord(backend, token, '/investments', { name: 'Nifty Index Fund', type: 'Mutual Fund', invested: 100000, current: 118000.2, quantity: 50, investedOn: '2025-06-01', iconKey: 'ChartColumnBig' });
  await postRecord(backend, token, '/goals', { name: 'Trip', target: 200000, deadline: 'Dec 2027', color: '#1E5AA8', iconKey: 'Plane', fundingSources: [{ id: 'fs-1', name: 'Savings Account', amount: 60000, iconKey: 'Landmark' }] });
  await page.reload();

  // Home's liabilities lead to the Loans screen.
  await page.getByRole('button', { name: 'Liabilities' }).click();
  await expect(page.getByRole('heading', { name: 'Loans', exact: true })).toBeVisible();
  await expect(page.getByText('0 loans tracked')).toBeVisible();
  await expect(page.getByText('No loans added yet')).toBeVisible();
  await checkLoansView(page, 'loans-empty');

  await page.getByRole('button', { name: 'Add Loan' }).click();
  const form = page.getByRole('dialog', { name: 'Add Loan' });
  await form.getByRole('radio', { name: 'Home Loan' }).click();
  await expect(form.getByLabel('Loan Name')).toHaveValue('Home Loan');
  await form.getByLabel('Loan Name').fill('Flat loan');
  await form.getByLabel('Source').fill('SBI');
  await form.getByLabel('Principal Amount').fill('500000');
  await form.getByLabel('Interest Rate').fill('8.5');
  await form.getByLabel('Monthly EMI').fill('10000');
  await form.getByLabel('Tenure (Months)').fill('24');
  await pickStartDate(page);
  await checkLoansView(page, 'loans-sheet', 1);
  await form.getByRole('button', { name: 'Save Loan' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Loan' }).click();
  await sheet(page).getByLabel('Loan Name').fill('From a friend');
  await sheet(page).getByLabel('Principal Amount').fill('80000');
  // Enter in a field saves the sheet, as "Save Loan" does.
  await sheet(page).getByLabel('Principal Amount').press('Enter');
  await expect(sheet(page)).toHaveCount(0);

  // Worked out by hand: four of 24 instalments of 10000 paid, 200000 left; the friend's loan has no
  // schedule, so its 80000. Total 280000; EMIs 10000 a month.
  const next = await dayMonthYear(page, nextEmi);
  await expect(page.getByText('2 loans tracked')).toBeVisible();
  await expect(page.getByText('₹2,80,000', { exact: true })).toBeVisible();
  await expect(page.getByText('₹10,000 EMI / month')).toBeVisible();
  const flat = loanCard(page, 'Flat loan');
  await expect(flat).toContainText('SBI');
  await expect(flat).toContainText('₹2,00,000');
  await expect(flat).toContainText('8.5%');
  await expect(flat).toContainText(next);
  await expect(flat).toContainText('Paid ₹40,000 of ₹2,40,000');
  await expect(flat).toContainText('20 EMIs left');
  await expect(flat).toContainText('17% paid');
  await expect(flat).toContainText('83% remaining');
  await expect(loanCard(page, 'From a friend')).toContainText('Closed');
  await checkLoansView(page, 'loans-list');

  await flat.click();
  const detail = page.getByRole('dialog', { name: 'Flat loan' });
  await expect(detail.getByText('8.5% p.a.')).toBeVisible();
  await expect(detail.getByText(await dayMonthYear(page, start))).toBeVisible();
  await expect(detail.getByText('17% complete')).toBeVisible();
  await checkLoansView(page, 'loans-detail', 1);
  await detail.getByRole('button', { name: 'Edit Loan Details' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit Loan' })).toBeVisible();
  await expect(sheet(page).getByLabel('Monthly EMI')).toHaveValue('10000');
  await sheet(page).getByLabel('Monthly EMI').fill('12000');
  await checkLoansView(page, 'loans-sheet-edit', 1);
  await sheet(page).getByRole('button', { name: 'Update Loan' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // 12000 x 20 left.
  await expect(loanCard(page, 'Flat loan')).toContainText('₹2,40,000');

  await loanCard(page, 'From a friend').click();
  await expect(page.getByRole('dialog').getByText(/^No EMI schedule set\./)).toBeVisible();
  await checkLoansView(page, 'loans-detail-no-schedule', 1);
  await page.getByRole('dialog').getByRole('button', { name: 'Delete Loan' }).click();
  expect(await answerDialog(page, 'Delete')).toEqual({ title: 'Delete loan?', message: 'This will permanently remove this loan.' });
  await expect(loanCard(page, 'From a friend')).toHaveCount(0);
  await expect(page.getByText('1 loan tracked')).toBeVisible();

  // Net worth: 500000 + 118000.2 + 60000 - 240000 = 438000.2, rounded up.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByText('₹4,38,001', { exact: true })).toBeVisible();

  // The drawer's "Loans" leads here too; a reload and a second device show the same loan.
  await page.reload();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The menu's entry is named by its title and the line under it.
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /^Loans/ }).click();
  await expect(loanCard(page, 'Flat loan')).toContainText('₹2,40,000');
  await expect(loanCard(page, 'Flat loan')).toContainText(next);

  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });
  const second = await fresh.newPage();
  await second.goto(app.url());
  await second.getByRole('button', { name: 'Get Started' }).click();
  await signIn(second, user.email, user.password);
  await second.getByLabel('Recovery key').fill(recoveryKey);
  await second.getByRole('button', { name: 'Unlock Vault' }).click();
  await second.getByRole('button', { name: 'Liabilities' }).click();
  await expect(loanCard(second, 'Flat loan')).toContainText('₹2,40,000');
  await expect(loanCard(second, 'Flat loan')).toContainText(next);
  await fresh.close();
});
