import { expect, test, type Page } from '@playwright/test';

import { loginToken, postRecord, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { phone, shootBothSizes } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();
const shots = '/tmp/shots-upcoming';

const pad = (value: number) => String(value).padStart(2, '0');
const dateText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

async function dayMonthYear(page: Page, date: Date): Promise<string> {
  const month = await page.evaluate((time) => new Intl.DateTimeFormat('en-IN', { month: 'short' }).format(new Date(time)), date.getTime());
  return `${pad(date.getDate())} ${month} ${date.getFullYear()}`;
}

const shoot = (page: Page, name: string) => shootBothSizes(page, shots, name);

test('Upcoming lists the next EMI as the Loans screen dates it, and the forecast bottoms out at the hand-worked figure', async ({ page }) => {
  await page.setViewportSize(phone);
  // The app's clock runs from the 15th of this month, so next month's 1st is inside the 30 days
  // on every day the test runs, and the backend's month is the app's.
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), 15, 12);
  await page.clock.install({ time: today });
  const backend = await app.startBackend();
  const user = { name: 'Ira Sen', email: 'ira.upcoming@example.test', password: 'upcoming-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  const token = await loginToken(backend, user.email, user.password);

  const monthKey = dateText(today).slice(0, 7);
  // This month's rent and salary, recorded for this month only.
  const profile = await fetch(`${backend.baseUrl}/users/me`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      currencyCode: 'INR',
      incomeSources: [],
      fixedExpenses: [{ id: 'rent', name: 'Rent', type: 'Housing', amount: 15000, note: '', monthKey, iconKey: 'Home' }],
      monthlyInvestments: [],
    }),
  });
  expect(profile.ok).toBe(true);
  await postRecord(backend, token, '/income-entries', { sourceName: 'Salary', amount: 50000, occurredOn: `${monthKey}-01` });
  // Car loan from the 1st three months back: the next instalment is next month's 1st. The phone
  // loan started on the 1st two months back with one due every month on the 1st too, at 3000.
  const car = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  const phoneStart = new Date(today.getFullYear(), today.getMonth() - 2, 1);
  const loan = { type: 'Personal Loan', source: 'First Bank', interestRate: 9, iconKey: 'BadgeCent', iconBg: '#EAF4FF', iconColor: '#1E5AA8' };
  await postRecord(backend, token, '/liabilities', { ...loan, title: 'Car loan', amount: 200000, emi: 5000, emiStartDate: dateText(car), emiTenureMonths: 48 });
  await postRecord(backend, token, '/liabilities', { ...loan, title: 'Phone loan', amount: 30000, emi: 3000, emiStartDate: dateText(phoneStart), emiTenureMonths: 10 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  const nextEmi = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const nextEmiText = await dayMonthYear(page, nextEmi);

  // Home's card, amounts hidden and then shown.
  await expect(page.getByRole('heading', { name: 'Upcoming' })).toBeVisible();
  await shoot(page, 'home-card-hidden');
  await page.getByRole('button', { name: 'Show amounts' }).click();
  // This month: 50000 salary − 15000 rent = 35000; nothing else falls due before the 1st.
  await expect(page.getByText('₹35,000', { exact: true })).toBeVisible();
  await page.getByRole('heading', { name: 'Upcoming' }).scrollIntoViewIfNeeded();
  await shoot(page, 'home-card');

  // The Loans screen's next date and Upcoming's agree.
  await page.goto(new URL('/loans', app.url()).href);
  await expect(page.getByRole('heading', { name: 'Loans', exact: true })).toBeVisible();
  for (const title of ['Car loan', 'Phone loan']) {
    await expect(page.getByRole('main').getByRole('button').filter({ hasText: title }).filter({ hasText: 'Next EMI' })).toContainText(nextEmiText);
  }

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /^Upcoming/ }).click();
  await expect(page).toHaveURL(/\/upcoming$/);
  await expect(page.getByText(`EMI · ${nextEmiText}`).first()).toBeVisible();
  await expect(page.getByText('Car loan')).toBeVisible();
  await expect(page.getByText('Phone loan')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Upcoming' })).toBeVisible();
  await expect(page.getByText(`EMI · ${nextEmiText}`).first()).toBeVisible();
  await shoot(page, 'upcoming');

  await page.getByRole('button', { name: 'See the forecast' }).click();
  await expect(page).toHaveURL(/\/forecast$/);
  // By hand: 35000 today; on next month's 1st the two EMIs (5000 + 3000) go out, leaving 27000,
  // and nothing comes in before the 30 days are up.
  await expect(page.getByText(`Lowest ₹27,000 on ${nextEmiText}`)).toBeVisible();
  await expect(page.getByText('₹27,000', { exact: true }).first()).toBeVisible();
  await shoot(page, 'forecast');
  await page.goBack();
  await expect(page).toHaveURL(/\/upcoming$/);
});
