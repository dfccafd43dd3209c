import { expect, test, type Page } from '@playwright/test';

import { loginToken, postRecord, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { checkScreen, wide } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * 2025 gives 2025–26; the remainder keeps two digits at a century's end, so 2099 gives 2099–00.
 */
const yearLabel = (year: number) => `${year}–${pad((year + 1) % 100)}`;

/** The cells of the overview's total row after "Total". */
async function totals(page: Page): Promise<string[]> {
  // Dropping the first cell leaves income, expense and savings, in that order.
  const row = page.getByRole('row').filter({ hasText: 'Total' });
  return (await row.getByRole('cell').allTextContents()).slice(1);
}

test('the annual summary adds up a year from its first to its last day and switches years', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Anita Desai', email: 'anita.summary@example.test', password: 'summary-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  const token = await loginToken(backend, user.email, user.password);

  // The backend names the sign-up month after the account's creation, in UTC.
  const now = new Date();
  const signupMonth = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}`;
  const year = now.getUTCMonth() + 1 >= 4 ? now.getUTCFullYear() : now.getUTCFullYear() - 1;

  const category = (name: string, monthKey: string, entries: ReadonlyArray<readonly [string, number]>) =>
    postRecord(backend, token, '/expenses', {
      category: name,
      budget: 0,
      monthKey,
      entries: entries.map(([spentOn, amount]) => ({ title: name, amount, spentOn })),
    });
  await category('House Rent', signupMonth, [[`${signupMonth}-01`, 25000]]);
  await category('Groceries', `${year + 1}-03`, [[`${year + 1}-03-31`, 4500.4]]); // the year's last day
  await category('Fuel', `${year}-03`, [[`${year}-03-31`, 999]]); // the day before the year starts
  await category('Fuel', `${year + 1}-04`, [[`${year + 1}-04-01`, 3000]]); // the next year's first day
  await postRecord(backend, token, '/income-entries', { sourceName: 'Salary', amount: 80000, occurredOn: `${signupMonth}-01` });
  await postRecord(backend, token, '/income-entries', { sourceName: 'Bonus', amount: 20000, occurredOn: `${year + 1}-03-15` });

  // Opened a year later, the account has two years to show.
  await page.clock.install({ time: new Date(now.getTime() + 365 * 24 * 60 * 60 * 1000) });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Annual Summary' }).click();
  await expect(page.getByRole('heading', { name: 'Annual Summary' })).toBeVisible();

  // The current year holds only the next year's first day.
  await expect(page.getByText(yearLabel(year + 1), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next year' })).toBeDisabled();
  await expect.poll(() => totals(page)).toEqual(['₹0', '₹3,000', '-₹3,000']);
  await expect(page.getByText('Transport', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Previous year' }).click();
  await expect(page.getByText(yearLabel(year), { exact: true })).toBeVisible();
  // The day before this year was recorded before sign-up: its year stays in reach, as its month does on Expenses.
  await page.getByRole('button', { name: 'Previous year' }).click();
  await expect(page.getByText(yearLabel(year - 1), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous year' })).toBeDisabled();
  await expect.poll(() => totals(page)).toEqual(['₹0', '₹999', '-₹999']);
  await page.getByRole('button', { name: 'Next year' }).click();
  await expect(page.getByText(yearLabel(year), { exact: true })).toBeVisible();
  // Income 80000 + 20000; expense 25000 + 4500.4; savings 70499.6, rounded half up.
  await expect.poll(() => totals(page)).toEqual(['₹1,00,000', '₹29,500', '₹70,500']);
  await expect(page.getByText('Housing', { exact: true })).toBeVisible();
  await expect(page.getByText('84.7%', { exact: true })).toBeVisible();
  await expect(page.getByText('Food & Dining', { exact: true })).toBeVisible();
  await expect(page.getByText('15.3%', { exact: true })).toBeVisible();
  await expect(page.getByText('Fuel')).toHaveCount(0);
  // March, the last month with figures, is the one inspected.
  await expect(page.getByRole('tab', { name: `Mar ${year + 1}` })).toHaveAttribute('aria-selected', 'true');
  // The savings share of the donut: 70499.6 / 100000.
  await expect(page.getByText('70.5%', { exact: true })).toBeVisible();
  await checkScreen(page, 'annual-summary');

  await page.getByText('Monthly Breakdown').scrollIntoViewIfNeeded();
  await page.getByRole('tab', { name: `${monthShort(signupMonth)} ${signupMonth.slice(0, 4)}` }).click();
  await screenshot(page, 'annual-summary-chart');
  await page.getByText('Yearly Overview').scrollIntoViewIfNeeded();
  await screenshot(page, 'annual-summary-table');
  await page.getByText('Food & Dining', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'annual-summary-buckets');

  await page.setViewportSize(wide);
  await page.getByText('Monthly Breakdown').scrollIntoViewIfNeeded();
  await screenshot(page, 'annual-summary-chart-wide');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

/**
 * Reads the digits after the year: "2025-08" gives 8, index 7, "Aug". The key must be YYYY-MM with
 * a month from 01 to 12, as the non-null assertion takes for granted.
 */
function monthShort(monthKey: string): string {
  return ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(monthKey.slice(5)) - 1]!;
}
