/*
 * Drives the app in a browser to check which days an expense entry can be dated on, and what
 * deleting a category or an entry says and leaves behind. Month labels, day names and stored dates
 * come from monthOf, computed from the day the suite runs. The first test sets the browser's clock
 * two months ahead, works in the middle month and then in the current one, through the same sheet
 * and calendar locators. The second leaves the clock alone and posts a record straight to the
 * backend to reach a month older than the account.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { loginToken, postRecord, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { phone, wide } from '../support/screens';

test.use({ locale: 'en-IN' });

const app = useTestApp();

const shortNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const longNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Pads to two digits, so 3 gives "03" and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** One calendar month seen from the tests: its labels and the texts of its days. */
function monthOf(year: number, monthIndex: number) {
  // The index may lie outside 0 to 11: Date carries it into the neighbouring year, and year and
  // month are read back from the result. For 2026 and index 13, first is 1 February 2027, so y is
  // 2027 and m is 1.
  const first = new Date(year, monthIndex, 1);
  const y = first.getFullYear();
  const m = first.getMonth();
  // Day 0 of the following month is the last day of this one: for February 2027 it asks for day 0
  // of March and gets 28.
  const lastDay = new Date(y, m + 1, 0).getDate();
  return {
    label: `${shortNames[m]} ${y}`,
    key: `${y}-${two(m + 1)}`,
    lastDay,
    /** The day cell's name in the calendar: "15 March 2027". */
    cell: (day: number) => `${day} ${longNames[m]} ${y}`,
    /** What the date field shows: "15 Mar 2027". */
    field: (day: number) => `${two(day)} ${shortNames[m]} ${y}`,
    // The sortable form, such as "2027-03-05", used in stored records and in the names of the
    // entry buttons.
    date: (day: number) => `${y}-${two(m + 1)}-${two(day)}`,
  };
}

// The account is made today, so its sign-up month is this month; the browser lives two months
// later, on the 10th, so there is a whole earlier month and a current month to date entries in.
const realToday = new Date();
/**
 * Day 10 exists in every month, whereas 31 December plus two months would roll over into March.
 * Noon keeps the moment well away from a change of date.
 */
const browserToday = new Date(realToday.getFullYear(), realToday.getMonth() + 2, 10, 12, 0);
/**
 * Run in November 2026, signup is Nov 2026, middle Dec 2026, current Jan 2027 and beforeSignup Oct
 * 2026.
 */
const signup = monthOf(realToday.getFullYear(), realToday.getMonth());
const middle = monthOf(realToday.getFullYear(), realToday.getMonth() + 1);
const current = monthOf(browserToday.getFullYear(), browserToday.getMonth());
const monthAfterMiddle = current;
/**
 * In January the index is -1, which monthOf turns into December of the year before.
 */
const beforeSignup = monthOf(realToday.getFullYear(), realToday.getMonth() - 1);

async function openExpenses(page: Page) {
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
}

/** A phone and a wide window of what is open now; leaves the page at phone size. */
async function shootBothSizes(page: Page, name: string) {
  // The pauses let the layout settle after a resize or an opening sheet before the picture is
  // taken.
  await page.waitForTimeout(300);
  await screenshot(page, name);
  await page.setViewportSize(wide);
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

/**
 * Expects the month on screen to be the one the category belongs to. Returning once the sheet is
 * hidden lets the caller go straight on to the new category's buttons.
 */
async function addCategory(page: Page, name: string, budget: string) {
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Category' });
  await sheet.getByLabel('Category Name').fill(name);
  await sheet.getByLabel('Monthly Budget').fill(budget);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('an entry is dated only inside its category month, and deleting the category says what goes with it', async ({ page }) => {
  const backend = await app.startBackend();
  // Has to come before the sign-up opens the app, so that the app reads the shifted date from its
  // first load.
  await page.context().clock.install({ time: browserToday });
  await signUpWithVault(page, app.url(), backend, { name: 'Rohan Iyer', email: 'rohan.dates@example.test', password: 'dates-pass-1' });
  await openExpenses(page);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: middle.label })).toBeVisible();

  // An earlier month: a new entry is dated on its last day, and only its days can be picked.
  await addCategory(page, 'Eating out', '5000');
  await page.getByRole('button', { name: 'Add entry to Eating out' }).click();
  // Locators are looked up anew at each use, so this one serves for all three times the sheet is
  // opened below.
  const entry = page.getByRole('dialog', { name: '+ Expense' });
  await entry.getByLabel('Expense Title').fill('Dinner');
  await entry.getByLabel('Amount').fill('1500');
  // The button's name carries the date, so finding it proves the default is the month's last day,
  // and the click opens the picker.
  await entry.getByRole('button', { name: `Date: ${middle.field(middle.lastDay)}` }).click();
  const calendar = page.getByRole('dialog', { name: 'Date', exact: true });
  // Without exact, "1 March 2027" would also match the cells of the 11th, 21st and 31st.
  await expect(calendar.getByRole('button', { name: middle.cell(1), exact: true })).toBeEnabled();
  await expect(calendar.getByRole('button', { name: middle.cell(middle.lastDay), exact: true })).toBeEnabled();
  await expect(calendar.getByRole('button', { name: monthAfterMiddle.cell(1), exact: true })).toBeDisabled();
  const dayBefore = calendar.getByRole('button', { name: signup.cell(signup.lastDay), exact: true });
  // The calendar may draw no cell for the day before the month, and that passes too. count() does
  // not wait, but the checks above have already waited for the calendar.
  if ((await dayBefore.count()) > 0) await expect(dayBefore).toBeDisabled();
  await shootBothSizes(page, 'entry-date-picker');
  await calendar.getByRole('button', { name: middle.cell(15), exact: true }).click();
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(entry.getByRole('button', { name: `Date: ${middle.field(15)}` })).toBeVisible();
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(entry).toBeHidden();

  // The date is left untouched this time, so Snacks must fall on the month's last day again and
  // not on the 15th picked for Dinner.
  await page.getByRole('button', { name: 'Add entry to Eating out' }).click();
  await entry.getByLabel('Expense Title').fill('Snacks');
  await entry.getByLabel('Amount').fill('400');
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(entry).toBeHidden();
  const eatingOut = page.getByRole('group', { name: 'Eating out' });
  // 1500 for Dinner and 400 for Snacks make 1900 of the 5000 budget.
  await expect(eatingOut).toContainText('₹1,900 of ₹5,000 budget');
  await expect(eatingOut).toContainText('2 entries this month');
  await expect(page.getByRole('button', { name: `Edit Dinner on ${middle.date(15)}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Edit Snacks on ${middle.date(middle.lastDay)}` })).toBeVisible();

  // The category goes with its entries, and the question says so.
  await page.getByRole('button', { name: 'Delete Eating out', exact: true }).click();
  await shootBothSizes(page, 'category-delete-dialog');
  // answerDialog hands back the title and message of the dialog it answered, so the wording and
  // the effect of "Cancel" are tested in one go.
  expect(await answerDialog(page, 'Cancel')).toEqual({
    title: 'Delete "Eating out" and its 2 entries?',
    message: 'This will permanently remove this category and its 2 entries worth ₹1,900.',
  });
  await expect(eatingOut).toBeVisible();
  await page.getByRole('button', { name: 'Delete Eating out', exact: true }).click();
  await answerDialog(page, 'Delete');
  await expect(eatingOut).toBeHidden();

  // The current month: a new entry is dated today, and no later day can be picked.
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('heading', { name: current.label })).toBeVisible();
  // A budget of 0 is accepted as well.
  await addCategory(page, 'Fuel', '0');
  await page.getByRole('button', { name: 'Add entry to Fuel' }).click();
  await entry.getByRole('button', { name: `Date: ${current.field(10)}` }).click();
  await expect(calendar.getByRole('button', { name: current.cell(10), exact: true })).toBeEnabled();
  await expect(calendar.getByRole('button', { name: current.cell(11), exact: true })).toBeDisabled();
  // "Done" closes the calendar with the day unchanged, and "Cancel" then drops the entry. Fuel
  // must stay empty, because the shorter question below is the one for a category without entries.
  await calendar.getByRole('button', { name: 'Done' }).click();
  await entry.getByRole('button', { name: 'Cancel' }).click();
  await expect(entry).toBeHidden();

  await page.getByRole('button', { name: 'Delete Fuel', exact: true }).click();
  expect(await answerDialog(page, 'Cancel')).toEqual({ title: 'Delete "Fuel"?', message: 'This will permanently remove this category.' });
});

// No clock is installed here, so the browser lives in the sign-up month and Expenses opens on it.
test('a month before the sign-up month that holds a record can be reached, and its entry removed', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Meera Das', email: 'meera.dates@example.test', password: 'dates-pass-2' };
  await signUpWithVault(page, app.url(), backend, user);

  // Stored by another device of the user's, dated the month before the account was made.
  const token = await loginToken(backend, user.email, user.password);
  // Day 28 exists in every month, so this date is valid whichever month comes before the sign-up.
  await postRecord(backend, token, '/expenses', {
    category: 'Old trip',
    budget: 0,
    monthKey: beforeSignup.key,
    accent: '#087F6F',
    iconKey: 'Plane',
    entries: [{ title: 'Tickets', amount: 500, spentOn: beforeSignup.date(28) }],
  });
  // The record went to the backend behind the page's back; loading again brings it in.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await openExpenses(page);
  await expect(page.getByRole('heading', { name: signup.label })).toBeVisible();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: beforeSignup.label })).toBeVisible();
  // The record moves the earliest reachable month back by one and no further.
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  await expect(page.getByRole('group', { name: 'Old trip' })).toContainText('1 entry this month');

  await page.getByRole('button', { name: `Delete Tickets on ${beforeSignup.date(28)}` }).click();
  await answerDialog(page, 'Delete');
  // Removing the last entry leaves the category standing with its empty text.
  await expect(page.getByRole('group', { name: 'Old trip' })).toContainText('No entries for this month yet.');
});
