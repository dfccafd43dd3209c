/*
 * Checks Home and its drawer against a household whose totals are worked out by hand.
 * seedHousehold writes the records straight to the backend, and a reload brings them into the
 * page. The expected texts sit in figures, which expectRevealed reads, while expectMasked checks
 * the same screen with its amounts hidden. The long test goes from an empty account through
 * showing, hiding and the drawer to signing out and unlocking again. Changing a seeded amount
 * means working out figures and the drawer's goal progress anew.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type { RunningBackend } from '../support/backend';
import { expectAccessible } from '../support/accessibility';
import { loginToken, postRecord, signIn, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

const pad = (value: number) => String(value).padStart(2, '0');

/** The first day of the month three months back: by today four instalments are paid. */
function scheduleStart(): string {
  // Date accepts a negative month and goes back a year: in February, 1 - 3 = -2 gives November of
  // the year before. Instalments on the first of November, December, January and February then
  // make four.
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  return `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01`;
}

const tone = { iconBg: '#EAF4FF', iconColor: '#1E5AA8' };

/**
 * These records go past the page, which shows none of them until it is reloaded.
 */
async function seedHousehold(server: RunningBackend, token: string) {
  // The half rupee tests the rounding: 125000.5 is shown as ₹1,25,001.
  await postRecord(server, token, '/assets', { title: 'Savings Account', type: 'Savings Account', amount: 125000.5, iconKey: 'Landmark', ...tone });
  await postRecord(server, token, '/assets', { title: 'Gold Coins', type: 'Commodities', amount: 40000, iconKey: 'Coins', ...tone });
  await postRecord(server, token, '/assets', { title: 'Car', type: 'Vehicle', amount: 350000, iconKey: 'Car', ...tone });
  // With a start date and a tenure, the loan counts as its instalments still to come, not as its
  // amount. Four of 60 are paid, so 56 x 5000 = 280000.
  await postRecord(server, token, '/liabilities', {
    title: 'Flat loan',
    type: 'Home Loan',
    amount: 300000,
    changeLabel: 'SBI',
    emi: 5000,
    emiStartDate: scheduleStart(),
    emiTenureMonths: 60,
    iconKey: 'MapPinHouse',
    ...tone,
  });
  // Without a start date and tenure there is no schedule to count down, so the full 50000 stands.
  // Its EMI still adds to the monthly sum of the Home Loan row.
  await postRecord(server, token, '/liabilities', { title: 'Plot loan', type: 'Home Loan', amount: 50000, emi: 2000, iconKey: 'MapPinHouse', ...tone });
  await postRecord(server, token, '/liabilities', { title: 'Personal Loan', type: 'Personal Loan', amount: 80000, changeLabel: 'From a friend', iconKey: 'BadgeCent', ...tone });
  // Totals use the current value, not the amount invested: 118000.2 is shown as ₹1,18,001, so a
  // fraction below one half is rounded up as well.
  await postRecord(server, token, '/investments', {
    name: 'Nifty Index Fund',
    type: 'Mutual Fund',
    invested: 100000,
    current: 118000.2,
    quantity: 50,
    investedOn: '2025-06-01',
    iconKey: 'ChartColumnBig',
  });
  // The funding sources add up to 60000, a fifth of the target. They count as an asset of their
  // own, on top of the savings account and the fund whose names they carry.
  await postRecord(server, token, '/goals', {
    name: 'Europe Trip',
    target: 300000,
    deadline: 'Dec 2027',
    color: '#1E5AA8',
    iconKey: 'Plane',
    fundingSources: [
      { id: 'fs-1', name: 'Savings Account', amount: 45000, iconKey: 'Landmark' },
      { id: 'fs-2', name: 'Mutual Fund', amount: 15000, iconKey: 'ChartColumnBig' },
    ],
  });
}

// Worked out by hand:
// assets 125000.5 + 40000 + 350000, holding 118000.2, goal savings 45000 + 15000 = 60000: total 693000.7
// Home Loan: 5000 x (60 - 4) = 280000 still scheduled (not the 300000 borrowed) + 50000 unscheduled = 330000
// liabilities 330000 + 80000 = 410000; net worth 693000.7 - 410000 = 283000.7, rounded up to 283001
const figures = {
  netWorth: '₹2,83,001',
  totalAssets: '₹6,93,001',
  totalLiabilities: '₹4,10,000',
  rows: [
    ['Cash & Savings', '₹1,25,001'],
    ['Investments', '₹1,18,001'],
    ['Goals Funding', '₹60,000'],
    ['Commodities', '₹40,000'],
    ['Car', '₹3,50,000'],
    ['Home Loan', '₹3,30,000'],
    ['Personal Loan', '₹80,000'],
  ],
};

const hidden = '********';

async function expectRevealed(page: Page) {
  await expect(page.getByText(figures.netWorth, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Assets' })).toContainText(figures.totalAssets);
  await expect(page.getByRole('button', { name: 'Liabilities' })).toContainText(figures.totalLiabilities);
  // The rows are typed as plain string arrays, so the compiler cannot tell that both entries
  // exist; the exclamation marks below state it.
  for (const [title, amount] of figures.rows) {
    await expect(page.getByRole('button', { name: title! })).toContainText(amount!);
  }
  // The two home loans are one row; the EMI of the second names their monthly sum.
  await expect(page.getByRole('button', { name: 'Home Loan' })).toContainText('₹7,000 EMI / month');
  await expect(page.getByRole('button', { name: 'Personal Loan' })).toContainText('From a friend');
}

async function expectMasked(page: Page) {
  // Home's own figures, and the month's expected balance on the upcoming card.
  await expect(page.getByText(hidden, { exact: true })).toHaveCount(13);
  // This text is longer than the mask alone, so the exact match above does not count it and it
  // needs its own check.
  await expect(page.getByText(`${hidden} EMI / month`)).toBeVisible();
  // A single rupee sign anywhere on the page would mean that an amount escaped the mask.
  await expect(page.locator('body')).not.toContainText('₹');
}

/** The drawer is the one modal window of the signed-in screens. */
function drawer(page: Page): Locator {
  return page.getByRole('dialog');
}

test('Home shows the household figures, hides them on demand, and the drawer signs out', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Meera Iyer', email: 'meera.home@example.test', password: 'home-pass-1' };
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  // A fresh account: nothing tracked yet.
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByText('0 asset buckets tracked')).toBeVisible();
  await expect(page.getByText('No assets added yet')).toBeVisible();
  await expect(page.getByText('No liabilities added yet')).toBeVisible();
  await page.getByRole('button', { name: 'Hide amounts' }).click();

  // The token comes from a separate login to the backend; the session in the browser is left as it
  // was.
  await seedHousehold(backend, await loginToken(backend, user.email, user.password));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // Amounts start hidden after every start.
  await expect(page.getByText('5 asset buckets tracked')).toBeVisible();
  // Three liabilities make two buckets, since both home loans share one type. The five asset
  // buckets are the first five rows of figures.
  await expect(page.getByText('2 loan buckets tracked')).toBeVisible();
  await expectMasked(page);
  await screenshot(page, 'home-masked');

  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expectRevealed(page);
  await expectAccessible(page, 'Home with its rows and amounts');
  await screenshot(page, 'home-revealed');
  await page.getByRole('button', { name: 'Home Loan' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'home-revealed-liabilities');

  await page.getByRole('button', { name: 'Hide amounts' }).click();
  await expectMasked(page);

  await page.getByRole('button', { name: 'Open menu' }).click();
  // The locator finds the dialog anew at each use, so it still works after the drawer is closed
  // and opened again below.
  const menu = drawer(page);
  await expect(menu.getByText('Your Financial Snapshot')).toBeVisible();
  // The initials of Meera Iyer.
  await expect(menu.getByText('MI', { exact: true })).toBeVisible();
  await expect(menu.getByText(user.email)).toBeVisible();
  // Formatted in UTC, so the time zone of the machine running the test cannot move the month.
  const signupMonth = new Intl.DateTimeFormat('en-IN', { month: 'short', year: 'numeric', timeZone: 'UTC' }).format(new Date());
  await expect(menu.getByText(`Member since ${signupMonth}`)).toBeVisible();
  // The drawer hides its figures while Home does, and shows them once Home does.
  await expect(menu.getByText('********', { exact: true })).toHaveCount(3);
  // The goal progress is one longer text, so it is not among the three exact masks counted above.
  await expect(menu.getByText('******** of ********')).toBeVisible();
  await expect(menu.getByText(figures.totalAssets, { exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu.getByText(figures.totalAssets, { exact: true })).toBeVisible();
  await expect(menu.getByText(figures.totalLiabilities, { exact: true })).toBeVisible();
  await expect(menu.getByText(figures.netWorth, { exact: true })).toBeVisible();
  // 60000 saved of the 300000 target is 20%.
  await expect(menu.getByText('20%', { exact: true })).toBeVisible();
  await expect(menu.getByText('Keep building momentum')).toBeVisible();
  await expect(menu.getByText('₹60,000 of ₹3,00,000')).toBeVisible();
  await page.waitForTimeout(300);
  await expectAccessible(page, 'the drawer with its figures');
  await screenshot(page, 'drawer');
  await menu.getByRole('button', { name: 'Log Out' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'drawer-menu');

  // The browser's Escape is the system back action.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Your Financial Snapshot')).toBeHidden();

  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Goals' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Investment' }).click();
  await expect(page.getByRole('heading', { name: 'Investment', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // The totals on Home are also links: Liabilities opens Loans, and Close there leads back to
  // Home.
  await page.getByRole('button', { name: 'Liabilities' }).click();
  await expect(page.getByRole('heading', { name: 'Loans', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByText('Your Financial Snapshot')).toBeHidden();

  // Signing out forgot the vault's key on this browser.
  await signIn(page, user.email, user.password);
  // The password alone signs in but does not open the vault. The recovery key kept from sign-up is
  // needed to read the data again.
  await expect(page.getByText('Unlock Your Vault')).toBeVisible();
  await page.getByLabel('Recovery key').fill(recoveryKey);
  await page.getByRole('button', { name: 'Unlock Vault' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Amounts were showing when the user signed out, so this proves that the choice does not carry
  // over into the next session.
  await expectMasked(page);
});
