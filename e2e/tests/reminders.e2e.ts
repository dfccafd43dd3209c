import { expect, test, type Page } from '@playwright/test';

import { loginToken, postRecord, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { phone, shootBothSizes, wide } from '../support/screens';

test.use({ locale: 'en-IN' });

const app = useTestApp();
const shots = '/tmp/shots-reminders';

const pad = (value: number) => String(value).padStart(2, '0');
const dateText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

interface Shown {
  readonly title: string;
  readonly body: string;
}

// The browser's notifications as a record of what the page shows: the permission is asked for
// once and granted, and each notification is kept in the order it came.
function recordNotifications(): void {
  const shown: Shown[] = [];
  let permission: NotificationPermission = 'default';
  class RecordedNotification {
    static get permission() {
      return permission;
    }
    static async requestPermission() {
      permission = 'granted';
      return permission;
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body ?? '' });
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
  Object.defineProperty(window, 'shownNotifications', { value: shown });
}

const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

const shoot = (page: Page, name: string) => shootBothSizes(page, shots, name);

/** A car loan kept readable at the backend, as another device of the user's would add it. */
const carLoan = (emi: number, start: Date) => ({
  title: 'Car loan',
  type: 'Personal Loan',
  source: 'First Bank',
  interestRate: 9,
  iconKey: 'BadgeCent',
  iconBg: '#EAF4FF',
  iconColor: '#1E5AA8',
  amount: 200000,
  emi,
  emiStartDate: dateText(start),
  emiTenureMonths: 48,
});

test("a due EMI's reminder comes while the app is open, its amount only once allowed", async ({ page }) => {
  await page.setViewportSize(phone);
  await page.addInitScript(recordNotifications);
  // 8:00 on the 15th; the car loan's instalments fall on the 18th, so the default reminder,
  // three days ahead at 9:00, is due an hour from now.
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), 15, 8, 0);
  await page.clock.install({ time: today });
  const backend = await app.startBackend();
  const user = { name: 'Ravi Das', email: 'ravi.reminders@example.test', password: 'reminders-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  const token = await loginToken(backend, user.email, user.password);
  const start = new Date(today.getFullYear(), today.getMonth() - 3, 18);
  await postRecord(backend, token, '/liabilities', carLoan(5000, start));
  await page.goto(new URL('/upcoming', app.url()).href);
  await expect(page.getByRole('heading', { name: 'Upcoming' })).toBeVisible();

  await page.getByRole('button', { name: 'Reminders' }).click();
  const sheet = page.getByRole('dialog', { name: 'Reminders' });
  await expect(sheet.getByText('Zentavo will ask to show notifications when you save.')).toBeVisible();
  await expect(sheet.getByRole('switch', { name: 'EMIs' })).toBeChecked();
  await expect(sheet.getByRole('radio', { name: '3 days' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('switch', { name: 'Show amounts on the lock screen' })).not.toBeChecked();
  await shoot(page, 'sheet');
  await sheet.getByRole('button', { name: 'Save Reminders' }).click();
  await expect(sheet).toBeHidden();

  // Set a moment after the change; then the clock reaches 9:00.
  await page.waitForTimeout(1500);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('01:00:00');
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [hidden] = await shownNotifications(page);
  expect(hidden!.title).toBe('EMI due in 3 days');
  expect(hidden!.body).toMatch(/^Due on 18 \w+ \d{4}\. Open the app for the details\.$/);
  expect(hidden!.body).not.toContain('5,000');

  // Amounts allowed, at 12:00: the same instalment's reminder comes again, naming loan and amount.
  await page.getByRole('button', { name: 'Reminders' }).click();
  await expect(sheet.getByText('In the browser, reminders come only while Zentavo is open.')).toBeVisible();
  await sheet.getByRole('switch', { name: 'Show amounts on the lock screen' }).click();
  await sheet.getByRole('radio', { name: '12:00' }).click();
  await sheet.getByRole('button', { name: 'Save Reminders' }).click();
  await expect(sheet).toBeHidden();
  await page.waitForTimeout(1500);
  await page.clock.fastForward('03:00:00');
  await expect.poll(() => shownNotifications(page)).toHaveLength(2);
  const [, withAmount] = await shownNotifications(page);
  expect(withAmount!.title).toBe('EMI due in 3 days');
  expect(withAmount!.body).toMatch(/^Car loan: ₹5,000 on 18 \w+ \d{4}$/);
});

test('the forecast chart is labelled with amounts and dates', async ({ page }) => {
  await page.setViewportSize(phone);
  const now = new Date();
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), 15, 12) });
  const backend = await app.startBackend();
  const user = { name: 'Mira Paul', email: 'mira.forecast@example.test', password: 'forecast-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  const token = await loginToken(backend, user.email, user.password);
  const monthKey = dateText(now).slice(0, 7);
  await postRecord(backend, token, '/income-entries', { sourceName: 'Salary', amount: 50000, occurredOn: `${monthKey}-01` });
  const start = new Date(now.getFullYear(), now.getMonth() - 3, 1);
  await postRecord(backend, token, '/liabilities', carLoan(12000, start));
  await page.goto(new URL('/forecast', app.url()).href);
  await expect(page.getByText(/^Lowest /)).toBeVisible();
  // 50000 falling to 38000 on the 1st: grid lines at 0, 20K and 40K, and the 15th first along the bottom.
  for (const label of ['₹0', '₹20K', '₹40K']) await expect(page.locator('svg text').filter({ hasText: new RegExp(`^${label}$`) })).toHaveCount(1);
  await expect(page.locator('svg text').filter({ hasText: /^15 \w+$/ })).toHaveCount(1);
  await shoot(page, 'forecast-30');
  await page.getByRole('radio', { name: '365 days' }).click();
  await shoot(page, 'forecast-365');
  // A window opened wide draws the chart across the card from the start.
  await page.setViewportSize(wide);
  await page.reload();
  await expect(page.getByText(/^Lowest /)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/forecast-30-wide-loaded.png` });
});
