/*
 * Drives the record search end to end in a browser, as a freshly signed-up user with two entries.
 * The entries are recorded in a month that the browser's shifted clock takes for last month. The
 * test then searches by title words, by amount and with filters, opens a result, and reaches
 * Search once more from the drawer. Month labels worked out at load time tie the steps together:
 * they say which heading must show while recording, among the results and after a result is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

test.use({ locale: 'en-IN' });

const app = useTestApp();

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const longMonthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

// The account is made today; the browser lives a month later, so the recorded month is not the
// one Expenses opens on, and opening a result has to move to it.
const realToday = new Date();
/**
 * The tenth exists in every month, so moving one month on cannot spill over as 31 January would,
 * which lands in March. In December the month index becomes 12 and Date rolls into the next year:
 * 5 December 2025 gives 10 January 2026. Each label below therefore takes its year from its own
 * date.
 */
const browserToday = new Date(realToday.getFullYear(), realToday.getMonth() + 1, 10, 12, 0);
const recordedMonth = `${monthNames[realToday.getMonth()]} ${realToday.getFullYear()}`;
/**
 * Search results head a month with its full name, while Expenses uses the short one; in May the
 * two texts are equal.
 */
const recordedHeading = `${longMonthNames[realToday.getMonth()]} ${realToday.getFullYear()}`;
const currentMonth = `${monthNames[browserToday.getMonth()]} ${browserToday.getFullYear()}`;

async function addEntry(page: Page, title: string, amount: string) {
  await page.getByRole('button', { name: 'Add entry to Electronics' }).click();
  const entry = page.getByRole('dialog', { name: '+ Expense' });
  await entry.getByLabel('Expense Title').fill(title);
  await entry.getByLabel('Amount').fill(amount);
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  // Waiting for the dialog to go keeps it from covering the category's add button when the next
  // entry follows at once.
  await expect(entry).toBeHidden();
}

async function searchFor(page: Page, query: string) {
  await page.getByLabel('Search your records').fill(query);
}

test('a new user finds an entry by a word of its title and by its amount, and opens it on its month', async ({ page }) => {
  const backend = await app.startBackend();
  // Installed before the sign-up opens the app, so the app's first look at the date already gives
  // the later month.
  await page.context().clock.install({ time: browserToday });
  await signUpWithVault(page, app.url(), backend, { name: 'Meera Das', email: 'meera.search@example.test', password: 'search-pass-1' });

  // A month recorded: a category and two entries in the sign-up month.
  await page.getByRole('tab', { name: 'Expenses' }).click();
  // The browser stands one month after the sign-up month, so a single step back reaches it.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: recordedMonth })).toBeVisible();
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  const category = page.getByRole('dialog', { name: 'Add Category' });
  await category.getByLabel('Category Name').fill('Electronics');
  await category.getByLabel('Monthly Budget').fill('10000');
  await category.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(category).toBeHidden();
  await addEntry(page, 'Wireless headphones', '2499');
  await addEntry(page, 'Phone charger', '899');
  // Expenses is left on the later month on purpose; otherwise finding the recorded month after
  // opening a result would prove no move.
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('heading', { name: currentMonth })).toBeVisible();

  // From Home's header.
  await page.getByRole('tab', { name: 'Home' }).click();
  await screenshot(page, 'search-home-header');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/search$/);

  const headphones = page.getByRole('button', { name: /^Wireless headphones/ });
  const charger = page.getByRole('button', { name: /^Phone charger/ });
  // Upper case and swapped word order must both still match the title. The wait for the headphones
  // comes first, so the charger's absence is judged on a drawn list.
  await searchFor(page, 'HEADPHONES wireless');
  await expect(headphones).toBeVisible();
  await expect(charger).toBeHidden();
  await expect(page.getByRole('heading', { name: recordedHeading })).toBeVisible();
  await checkScreen(page, 'search-results');

  // The entry was saved as plain 2499; a grouping comma, a rupee sign or trailing decimals in the
  // query must not stop the match.
  for (const amount of ['2,499', '₹2,499', '2499.00']) {
    await searchFor(page, amount);
    await expect(headphones).toBeVisible();
    await expect(charger).toBeHidden();
  }
  // The filters narrow a query that still holds 2499.00. Part of the category's name is enough,
  // and the minimum of 1000 lies below 2499, so the headphones stay.
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByLabel('Category').fill('electro');
  await page.getByLabel('Min amount').fill('1000');
  await expect(headphones).toBeVisible();
  await checkScreen(page, 'search-filters');
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await searchFor(page, 'tea');
  await expect(page.getByText('No matches')).toBeVisible();
  await screenshot(page, 'search-none');

  await searchFor(page, '₹2,499');
  await headphones.click();
  const sheet = page.getByRole('dialog', { name: 'Edit Entry' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Expense Title')).toHaveValue('Wireless headphones');
  await expect(sheet.getByLabel('Amount')).toHaveValue('2499');
  await screenshot(page, 'search-opened-entry');
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
  // The result has moved Expenses back from the later month to the month of the entry.
  await expect(page.getByRole('heading', { name: recordedMonth })).toBeVisible();

  // The drawer has it too.
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The pattern can also match a search button on the screen beneath the drawer, so the last one
  // in document order is taken.
  await page.getByRole('button', { name: /^Search/ }).last().click();
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
});
