/*
 * Follows one user's money through the Expenses screen, comparing the headline figures after each
 * change with sums worked out by hand. The long test is a single chain: income, a category,
 * entries, rent and an investment build up the recorded figures, and an edit and a deletion turn
 * them into afterEdit and afterDelete. That last state is then looked for again after stepping
 * through months, after reloads, and in a second browser unlocked with the recovery key. Steps
 * cannot be reordered without working the sums out again.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { answerDialog } from '../support/dialogs';
import { loginToken, postRecord, signIn, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

/**
 * Icon colours shared by the two records posted straight to the backend; they play no part in the
 * sums.
 */
const tone = { iconBg: '#EAF4FF', iconColor: '#1E5AA8' };

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Gives the text of the month headings, such as "Mar 2027"; getMonth counts from 0, as the array
 * does.
 */
const monthLabel = (date: Date) => `${monthNames[date.getMonth()]} ${date.getFullYear()}`;

// The account is made today, so its sign-up month is this month. The browser lives two months
// later, so there are months to step through between the sign-up month and its own.
const realToday = new Date();
/**
 * The fixed 10th keeps the month right: on 31 December, adding two months to the same day would
 * land in March instead of February.
 */
const browserToday = new Date(realToday.getFullYear(), realToday.getMonth() + 2, 10, 12, 0);
/**
 * The middle month is built from day 1 for the same reason: 31 January plus one month would skip
 * February. Run in November 2026, the labels are Nov 2026, Dec 2026 and Jan 2027.
 */
const months = {
  signup: monthLabel(realToday),
  middle: monthLabel(new Date(realToday.getFullYear(), realToday.getMonth() + 1, 1)),
  current: monthLabel(browserToday),
};

/**
 * Takes a context rather than a page, because the second browser needs the same clock as the
 * first. Call it before the app is opened there.
 */
async function liveTwoMonthsAhead(context: BrowserContext) {
  await context.clock.install({ time: browserToday });
}

/**
 * Each check retries until the text appears, so this can follow a save directly. The figures are
 * matched as parts of the group's text, and the leading rupee sign stops "₹5,000" from matching
 * inside "₹65,000".
 */
async function expectHero(page: Page, figures: { income: string; totalExpenses: string; available: string; invested: string }) {
  await expect(page.getByRole('group', { name: 'Income' })).toContainText(figures.income);
  await expect(page.getByRole('group', { name: 'Total Expenses' })).toContainText(figures.totalExpenses);
  await expect(page.getByRole('group', { name: 'Available Amount' })).toContainText(figures.available);
  await expect(page.getByRole('group', { name: 'Total Investment This Month' })).toContainText(figures.invested);
}

async function openExpenses(page: Page) {
  // Works from whichever tab is open, and waits for the heading so that later lookups do not hit
  // the previous screen.
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
}

/** Scrolls the screen so that the element stands at its top. */
async function scrollToTopOf(page: Page, element: ReturnType<Page['getByRole']>) {
  // Runs inside the page; the short pause that follows gives the scroll time to be drawn before a
  // picture.
  await element.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(100);
}

/**
 * The locator may be made before the sheet opens and is still good when it opens again, as the
 * entry sheet does below.
 */
function sheet(page: Page, name: string) {
  return page.getByRole('dialog', { name });
}

// Worked out by hand, for the browser's month:
// income 90000; Groceries 2500.5 of 10000 and a gift of 1200 under Others; rent 15000 a month; 5000 invested
// Total Expenses 15000 + 2500.5 + 1200 = 18700.5 -> 18,701 (rounded up); Available 90000 - 23700.5 = 66299.5 -> 66,300
// after the groceries entry becomes 3000: 19200 and 65800; after the gift is deleted: 18000 and 67000
const recorded = { income: '₹90,000', totalExpenses: '₹18,701', available: '₹66,300', invested: '₹5,000' };
/**
 * The edit adds 3000 - 2500.5 = 499.5 to the expenses and takes the same from what is available;
 * income and investment carry over from recorded.
 */
const afterEdit = { ...recorded, totalExpenses: '₹19,200', available: '₹65,800' };
/**
 * Follows on from the edit, not from recorded: 19200 - 1200 = 18000 spent and 65800 + 1200 = 67000
 * available.
 */
const afterDelete = { ...recorded, totalExpenses: '₹18,000', available: '₹67,000' };

test('a new user records a month of money, steps through months and finds it again on another browser', async ({ page, browser }) => {
  const backend = await app.startBackend();
  const user = { name: 'Kavya Menon', email: 'kavya.expenses@example.test', password: 'ledger-pass-1' };
  await liveTwoMonthsAhead(page.context());
  // Kept until the end, where the second browser needs it to open the vault.
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  await openExpenses(page);
  await expect(page.getByRole('heading', { name: months.current })).toBeVisible();
  // The browser's own month is the last that can be reached, so the way forward is closed.
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  await expect(page.getByText('No income recorded for this month.')).toBeVisible();
  await expectHero(page, { income: '₹0', totalExpenses: '₹0', available: '₹0', invested: '₹0' });
  await checkScreen(page, 'expenses-empty');

  // Income.
  await page.getByRole('button', { name: '+ Add monthly income' }).click();
  const income = sheet(page, 'Add Monthly Income');
  await income.getByRole('radio', { name: 'Salary' }).click();
  await income.getByLabel('Amount').fill('90000');
  // The check and the picture have to come before "Add", while the sheet is still open.
  await expectAccessible(page, 'expenses-sheet-income');
  await screenshot(page, 'expenses-sheet-income');
  await income.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(income).toBeHidden();
  await expect(page.getByText('Total Monthly Income')).toBeVisible();

  // A category with a budget; a text that is no number is refused first.
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  const category = sheet(page, 'Add Category');
  // The name comes filled in, and the test keeps it: the later lookups of the Groceries group and
  // its buttons depend on this default.
  await expect(category.getByLabel('Category Name')).toHaveValue('Groceries');
  await category.getByLabel('Monthly Budget').fill('10,000');
  await category.getByRole('button', { name: 'Save', exact: true }).click();
  // The comma makes "10,000" no number here. The sheet stays open behind the message, so the next
  // line corrects the same field.
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Invalid input', message: 'Please enter the monthly budget as a number.' });
  await category.getByLabel('Monthly Budget').fill('10000');
  await expectAccessible(page, 'expenses-sheet-category');
  await screenshot(page, 'expenses-sheet-category');
  await category.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(category).toBeHidden();

  // Two entries, the second under Others.
  await page.getByRole('button', { name: 'Add entry to Groceries' }).click();
  const entry = sheet(page, '+ Expense');
  await entry.getByLabel('Expense Title').fill('Vegetables');
  // The half rupee is there to test rounding: the sums must keep it while the screen shows whole
  // rupees.
  await entry.getByLabel('Amount').fill('2500.5');
  await expectAccessible(page, 'expenses-sheet-entry');
  await screenshot(page, 'expenses-sheet-entry');
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(entry).toBeHidden();
  await page.getByRole('button', { name: 'Add entry to Groceries' }).click();
  // The sheet was opened from Groceries, but the choice made in it decides where the entry goes.
  // Others appears on the screen as the Miscellaneous group.
  await entry.getByRole('radio', { name: 'Others' }).click();
  await entry.getByLabel('Expense Title').fill('Gift');
  await entry.getByLabel('Amount').fill('1200');
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(entry).toBeHidden();
  await expect(page.getByRole('group', { name: 'Miscellaneous' })).toContainText('1 entry this month');
  // 2500.5 is shown as 2,501. Had the gift been counted here too, it would read 3,701.
  await expect(page.getByRole('group', { name: 'Groceries' })).toContainText('₹2,501 of ₹10,000 budget');

  // A monthly expense and a monthly investment.
  await page.getByRole('button', { name: '+ Add monthly expense' }).click();
  const fixed = sheet(page, 'Add Monthly Expense');
  await fixed.getByRole('radio', { name: 'Flat Rent' }).click();
  await fixed.getByLabel('Amount').fill('15000');
  await expectAccessible(page, 'expenses-sheet-monthly-expense');
  await screenshot(page, 'expenses-sheet-monthly-expense');
  await fixed.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(fixed).toBeHidden();

  await page.getByRole('button', { name: '+ Add monthly investment' }).click();
  const investment = sheet(page, 'Add Monthly Investment');
  await investment.getByRole('radio', { name: 'Mutual Fund' }).click();
  await investment.getByLabel('Investment Name').fill('Nifty Index');
  await investment.getByLabel('Invested Amount').fill('5000');
  // The current value follows the invested amount without being typed.
  await expect(investment.getByLabel('Current Value')).toHaveValue('5000');
  await expectAccessible(page, 'expenses-sheet-monthly-investment');
  await screenshot(page, 'expenses-sheet-monthly-investment');
  await investment.getByRole('button', { name: 'Add Investment' }).click();
  await expect(investment).toBeHidden();

  // The first check after all five records, so a wrong figure here may come from any of the steps
  // above. The investment lowers the available amount but is not part of Total Expenses.
  await expectHero(page, recorded);
  await expect(page.getByText('Total Monthly Investment')).toBeVisible();
  await expect(page.getByText('Total Monthly Expenses')).toBeVisible();
  // Brings the month heading to the top, so that the picture starts at the recorded figures.
  await scrollToTopOf(page, page.getByRole('heading', { name: months.current }));
  await checkScreen(page, 'expenses-recorded');
  await scrollToTopOf(page, page.getByRole('heading', { name: 'Monthly Expense', exact: true }));
  await screenshot(page, 'expenses-recorded-categories');

  // Edit an entry: it stays in its category.
  await page.getByRole('button', { name: /^Edit Vegetables on / }).click();
  const edit = sheet(page, 'Edit Entry');
  // While an entry is being edited its category cannot be switched.
  await expect(edit.getByRole('radio', { name: 'Groceries' })).toBeDisabled();
  await edit.getByLabel('Amount').fill('3000');
  await expectAccessible(page, 'expenses-sheet-entry-edit');
  await screenshot(page, 'expenses-sheet-entry-edit');
  await edit.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(edit).toBeHidden();
  await expectHero(page, afterEdit);

  // Delete with the confirmation: "Cancel" keeps the entry, "Delete" removes it.
  await page.getByRole('button', { name: /^Delete Gift on / }).click();
  expect(await answerDialog(page, 'Cancel')).toEqual({
    title: 'Delete expense entry?',
    message: 'This will permanently remove this expense entry.',
  });
  // Looked up again after "Cancel" to show that the entry really survived, before the same
  // question is answered with "Delete".
  await expect(page.getByRole('button', { name: /^Delete Gift on / })).toBeVisible();
  await page.getByRole('button', { name: /^Delete Gift on / }).click();
  await answerDialog(page, 'Delete');
  await expect(page.getByRole('button', { name: /^Delete Gift on / })).toBeHidden();
  await expectHero(page, afterDelete);

  // Back to the sign-up month, where nothing was recorded, and forth again.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: months.middle })).toBeVisible();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: months.signup })).toBeVisible();
  // Nothing is stored before the sign-up month, so that is where stepping back ends.
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  await expect(page.getByText('No income recorded for this month.')).toBeVisible();
  await expect(page.getByText('No monthly expenses added for this month.')).toBeVisible();
  // The rent and the investment belong to the month they were added in; zeros here show that they
  // are not carried back to earlier ones.
  await expectHero(page, { income: '₹0', totalExpenses: '₹0', available: '₹0', invested: '₹0' });
  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('heading', { name: months.current })).toBeVisible();
  // Two steps forward undo the two steps back, and the figures must come out unchanged.
  await expectHero(page, afterDelete);

  // Home's net worth counts the monthly investment: a savings account of 1,00,000 and a loan of
  // 20,000 stored from another device of the user's, then 100000 + 5000 - 20000 = 85000.
  const token = await loginToken(backend, user.email, user.password);
  await postRecord(backend, token, '/assets', { title: 'Savings Account', type: 'Savings Account', amount: 100000, iconKey: 'Landmark', ...tone });
  await postRecord(backend, token, '/liabilities', { title: 'Hand loan', type: 'Personal Loan', amount: 20000, iconKey: 'BadgeCent', ...tone });
  // A reload keeps everything recorded here and brings in what the other device stored; it stays on
  // the screen it was made on.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Home keeps its amounts hidden until this is pressed, so the net worth cannot be read before
  // it.
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByText('₹85,000', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Investments' })).toContainText('₹5,000');
  await openExpenses(page);
  // The new asset and loan change the net worth on Home but must leave the month's figures alone.
  await expectHero(page, afterDelete);
  await expect(page.getByText('Nifty Index')).toBeVisible();

  // The screen gutter is chosen from the window the app starts in.
  await page.setViewportSize({ width: 1280, height: 800 });
  // Resizing alone would keep the gutter chosen at phone width, so the app has to start again in
  // the wide window.
  await page.reload();
  await openExpenses(page);
  await expectHero(page, afterDelete);
  await screenshot(page, 'expenses-wide');

  // Another browser, opened with the recovery key, sees the same month.
  const second = await browser.newContext({ locale: 'en-IN', viewport: { width: 390, height: 844 } });
  await liveTwoMonthsAhead(second);
  const other = await second.newPage();
  await other.goto(app.url());
  await other.getByRole('button', { name: 'Get Started' }).click();
  await signIn(other, user.email, user.password);
  // Signing in is not enough on a new browser: the vault asks for the key before Home appears.
  await other.getByLabel('Recovery key').fill(recoveryKey);
  await other.getByRole('button', { name: 'Unlock Vault' }).click();
  await expect(other.getByRole('heading', { name: 'Home' })).toBeVisible();
  await openExpenses(other);
  await expect(other.getByRole('heading', { name: months.current })).toBeVisible();
  await expectHero(other, afterDelete);
  await expect(other.getByText('Nifty Index')).toBeVisible();
  // The edited 3000, not the 2500.5 first saved, shows that the update reached the backend too.
  await expect(other.getByRole('group', { name: 'Groceries' })).toContainText('₹3,000 of ₹10,000 budget');
  // This context was made by hand, so the test closes it itself.
  await second.close();
});
