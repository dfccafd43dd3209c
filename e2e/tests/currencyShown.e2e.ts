/*
 * Checks that an account set to US dollars shows no rupee signs on Investment, Goals and Loans,
 * and that 13-digit amounts are not cut off at three window sizes. The account is made in the
 * browser, but its currency and records go straight to the backend over HTTP with a login token,
 * so the page has to be reloaded before it can show them. The test then walks through the tabs,
 * waiting on each for an expected figure before it looks for rupees or measures text, since both
 * checks would pass on a screen that is still empty.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type { RunningBackend } from '../support/backend';
import { loginToken, postRecord, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { phone, wide } from '../support/screens';

// Digits are grouped in threes under this locale, which the expected texts such as
// $1,234,567,890,123 rely on.
test.use({ locale: 'en-US' });

const app = useTestApp();

const narrow = { width: 320, height: 700 } as const;
const sizes = [narrow, phone, wide] as const;

// Thirteen digits, the largest amounts a person is likely to type.
const huge = 1234567890123;

/**
 * Months need two digits in keys and dates: 3 becomes "03", as in 2025-03.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Sets the currency without going through the Profile screen. The three lists are sent empty along
 * with it, which matches a new account that has none yet.
 */
async function chooseCurrency(server: RunningBackend, token: string, currencyCode: string): Promise<void> {
  const response = await fetch(`${server.baseUrl}/users/me`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ currencyCode, incomeSources: [], fixedExpenses: [], monthlyInvestments: [] }),
  });
  // `fetch` does not reject on an HTTP error status, so without this a refused request would only
  // surface later as a puzzling currency mismatch.
  if (!response.ok) throw new Error(`PUT /users/me failed with ${response.status}: ${await response.text()}`);
}

/**
 * Texts in the main region that hold an amount and do not show all of it: wider or taller than
 * their box, so the browser cuts or ellipsizes them.
 */
async function cutAmounts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it cannot use this module's variables, and it returns
  // plain strings rather than elements.
  return page.locator('body').evaluate((body) => {
    // Only an element's own text nodes count. For a `div` around a `span` holding "$5", just the
    // `span` is measured, so one cut amount is not reported again for each ancestor.
    const hasAmount = (element: Element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && /[$₹]|\bRs\b/.test(node.textContent ?? ''));
    // The laid-out width of the characters, to the fraction of a pixel: scrollWidth rounds, and an
    // overflow of half a pixel is already drawn with an ellipsis.
    const textWidth = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().width;
    };
    // Selects by the `role` attribute itself, so a bare `main` tag would not match. Elements
    // without a box are skipped. Width allows 0.01 pixel for fractions, while the two heights are
    // whole numbers and may differ by one: text 120.4 wide in a box of 120 is reported, a height
    // of 21 in 20 is not.
    return Array.from(body.querySelectorAll<HTMLElement>('[role="main"] *, [role="dialog"] *'))
      .filter((element) => element.getClientRects().length > 0 && hasAmount(element))
      .filter((element) => textWidth(element) > element.getBoundingClientRect().width + 0.01 || element.scrollHeight > element.clientHeight + 1)
      .map((element) => {
        // The nearest label tells which card the text sits in, and the two numbers are text width
        // and box width, as in `$1,234 in "Island" (130.4/120.0)`.
        const where = element.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
        return `${element.textContent ?? ''} in "${where}" (${textWidth(element).toFixed(1)}/${element.getBoundingClientRect().width.toFixed(1)})`;
      });
  });
}

/** At each window size: no amount is cut, and screenshots to look at (also scrolled to `below`). */
async function expectAmountsFit(page: Page, name: string, below?: Locator): Promise<void> {
  for (const size of sizes) {
    await page.setViewportSize(size);
    // The fitted amounts settle after the resize.
    await page.waitForTimeout(300);
    await screenshot(page, `currency-${name}-${size.width}`);
    // Comes after the screenshot, so a failing size still leaves a picture. Elements scrolled out
    // of view are measured too, so there is no need to repeat it after scrolling to `below`.
    expect(await cutAmounts(page), `${name} at ${size.width} wide`).toEqual([]);
    if (below) {
      await below.scrollIntoViewIfNeeded();
      await screenshot(page, `currency-${name}-${size.width}-below`);
    }
  }
  // Later steps of the test continue at phone size, whichever size was measured last.
  await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

/**
 * A count of zero holds at once on a screen that has not loaded, so call this only after a dollar
 * figure has been seen.
 */
async function expectNoRupees(page: Page): Promise<void> {
  await expect(page.getByRole('main').getByText(/₹|\bRs\b|INR/)).toHaveCount(0);
}

test('a dollar user sees dollars on Investment, Goals and Loans, and 13-digit amounts fit on a phone', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Dana Wells', email: 'dana.dollars@example.test', password: 'dollar-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);

  const token = await loginToken(backend, user.email, user.password);
  await chooseCurrency(backend, token, 'USD');
  const today = new Date();
  const monthKey = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
  // `Date` carries a negative month into the year before: in January, month 0 - 3 gives 1 October
  // of the previous year.
  const start = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  await postRecord(backend, token, '/investments', {
    name: 'Index Fund',
    type: 'Mutual Fund',
    invested: 100000,
    current: 118000.2,
    quantity: 50,
    investedOn: '2025-06-01',
    iconKey: 'ChartColumnBig',
  });
  // Saved is one less than the target, so both are 13 digits long and exactly $1 remains.
  await postRecord(backend, token, '/goals', {
    name: 'Island',
    target: huge,
    deadline: 'Dec 2040',
    color: '#1E5AA8',
    iconKey: 'Plane',
    fundingSources: [{ id: 'fs-1', name: 'Savings Account', amount: huge - 1, iconKey: 'Landmark' }],
  });
  // Instalments start three months back on the 1st, so four are due by now: 4 × 12345678901 =
  // 49382715604 paid. The whole schedule is 100 × 12345678901 = 1234567890100, slightly under the
  // principal, and the card shows that total.
  await postRecord(backend, token, '/liabilities', {
    title: 'Tower loan',
    type: 'Home Loan',
    source: 'First Bank',
    amount: huge,
    emi: 12345678901,
    emiStartDate: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01`,
    emiTenureMonths: 100,
    interestRate: 8.5,
    iconKey: 'MapPinHouse',
    iconBg: '#EAF4FF',
    iconColor: '#1E5AA8',
  });
  await postRecord(backend, token, '/expenses', {
    category: 'Rent',
    budget: huge,
    monthKey,
    entries: [{ title: 'Tower rent', amount: huge, spentOn: `${monthKey}-01` }],
  });
  await postRecord(backend, token, '/income-entries', { sourceName: 'Salary', amount: huge, occurredOn: `${monthKey}-01` });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  await page.getByRole('tab', { name: 'Investment' }).click();
  await expect(page.getByRole('heading', { name: 'Investment', exact: true })).toBeVisible();
  // 118000.2 is rounded up, not to the nearest, which would give $118,000. `first` is needed
  // because the figure may appear more than once, and a strict locator fails on several matches.
  await expect(page.getByRole('main').getByText('$118,001', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('main').getByText('Total Invested: $100,000')).toBeVisible();
  await expectNoRupees(page);

  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(page.getByText('$1,234,567,890,122 of $1,234,567,890,123')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Island, $1,234,567,890,122 / $1,234,567,890,123' })).toBeVisible();
  await expect(page.getByText('$1,234,567,890,122 saved')).toBeVisible();
  await expectNoRupees(page);
  await expectAmountsFit(page, 'goals');
  await page.getByRole('button', { name: /^Island/ }).first().click();
  await expect(page.getByText('Target: $1,234,567,890,123')).toBeVisible();
  await expect(page.getByText('$1 remaining')).toBeVisible();
  await expectAmountsFit(page, 'goal-detail');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByText('Tower rent')).toBeVisible();
  await expect(page.getByRole('main').getByText('$1,234,567,890,123', { exact: true }).first()).toBeVisible();
  // The entry is passed as `below` so that a second screenshot at each size shows its row.
  await expectAmountsFit(page, 'expenses', page.getByText('Tower rent'));

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Liabilities' }).click();
  await expect(page.getByRole('heading', { name: 'Loans', exact: true })).toBeVisible();
  const card = page.getByRole('main').getByRole('button').filter({ hasText: 'Tower loan' });
  await expect(card.getByText('$12,345,678,901', { exact: true })).toBeVisible();
  await expect(card.getByText(/^Paid \$49,382,715,604 of \$1,234,567,890,100$/)).toBeVisible();
  await expectNoRupees(page);
  await expectAmountsFit(page, 'loans');
  await card.click();
  await expect(page.getByRole('dialog', { name: 'Tower loan' })).toBeVisible();
  // `expectNoRupees` searches only the main region, so the opened loan gets the same check on its
  // dialog.
  await expect(page.getByRole('dialog').getByText(/₹|\bRs\b|INR/)).toHaveCount(0);
  await expectAmountsFit(page, 'loan-detail');
});
