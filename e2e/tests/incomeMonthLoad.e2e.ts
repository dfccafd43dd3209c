/*
 * Steps between two months on Expenses while the income request of one is held back or made to
 * fail. Only the current month has a salary, so its Edit Salary button marks that month's data:
 * seen under the other month, or while a load has failed, it would be a leftover. Route handlers
 * pick requests by month through monthIncome, and each is set before the step that sends the
 * request.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

test.use({ locale: 'en-IN' });

const app = useTestApp();

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthLabel = (date: Date) => `${monthNames[date.getMonth()]} ${date.getFullYear()}`;
const monthKey = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

// The account is made today, so its sign-up month is this month; the browser lives a month later,
// so the month before its own can be stepped to.
const realToday = new Date();
/**
 * In December the month index 11 + 1 = 12 carries over into January of the next year. The 10th at
 * noon keeps the date clear of the month's ends.
 */
const browserToday = new Date(realToday.getFullYear(), realToday.getMonth() + 1, 10, 12, 0);
const signup = { key: monthKey(realToday), label: monthLabel(realToday) };
const current = { key: monthKey(browserToday), label: monthLabel(browserToday) };

/** The income list of one month, as the page asks for it. */
const monthIncome = (month: string) => (url: URL) => url.pathname.endsWith('/income-entries') && url.searchParams.get('monthKey') === month;

async function addSalary(page: Page, amount: string) {
  await page.getByRole('button', { name: '+ Add monthly income' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Monthly Income' });
  await sheet.getByRole('radio', { name: 'Salary' }).click();
  await sheet.getByLabel('Amount').fill(amount);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  // The sheet closing is the sign that the entry was accepted, so callers can go on with the list.
  await expect(sheet).toBeHidden();
}

test('a month whose income is slow or fails to load shows none of the month before, and loads on Retry', async ({ page }) => {
  const backend = await app.startBackend();
  // Set before sign-up loads the app, so Expenses opens on the later month and the sign-up month
  // lies one step back.
  await page.context().clock.install({ time: browserToday });
  await signUpWithVault(page, app.url(), backend, { name: 'Ravi Iyer', email: 'ravi.income@example.test', password: 'ledger-pass-1' });

  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: current.label })).toBeVisible();
  await addSalary(page, '30000');
  await expect(page.getByRole('button', { name: 'Edit Salary' })).toBeVisible();

  // A slow month: held until the checks are done.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release already holds the real resolve before any
  // request can wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(monthIncome(signup.key), async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: signup.label })).toBeVisible();
  await expect(page.getByText(`Loading income for ${signup.label}…`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Salary' })).toHaveCount(0);
  // While loading, the total shows an ellipsis. A ₹0 here would pass off an unknown income as
  // none.
  await expect(page.getByRole('group', { name: 'Income' })).toContainText('…');
  await checkScreen(page, 'income-month-loading');
  // The held request now goes on to the real backend. The month has no entries, so the empty text
  // and ₹0 appear only once the answer is in.
  release();
  await expect(page.getByText('No income recorded for this month.')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Income' })).toContainText('₹0');

  // A month whose load fails, then is retried.
  const currentIncome = monthIncome(current.key);
  // This month was loaded before, yet stepping back to it asks the backend again, and that request
  // is the one refused.
  await page.route(currentIncome, (route: Route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('heading', { name: current.label })).toBeVisible();
  await expect(page.getByText('Unable to load income')).toBeVisible();
  await expect(page.getByText(`The income for ${current.label} could not be loaded. Please try again.`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Salary' })).toHaveCount(0);
  await checkScreen(page, 'income-month-failed');
  // unroute finds the handler by the same function object. A fresh call of monthIncome would make
  // a new one and leave the requests failing, which is why it is kept in currentIncome.
  await page.unroute(currentIncome);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The salary was saved before the failure, so Retry alone has to bring back the row and its
  // 30000.
  await expect(page.getByRole('button', { name: 'Edit Salary' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Income' })).toContainText('₹30,000');
});
