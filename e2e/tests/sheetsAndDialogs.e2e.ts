/*
 * Checks how sheets and alerts behave as windows: Escape closes the topmost one, a huge name does
 * not push an alert's buttons off the screen, and save buttons can be reached on a wide window
 * without scrolling. Small helpers walk to a screen and find a sheet by its accessible name, and
 * two larger ones measure what is drawn. The table of Expenses sheets is shared by the Escape and
 * the wide-window tests, both of which must add a category first, because one of its openers
 * belongs to that category.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { alertDialog } from '../support/dialogs';
import { signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { phone, wide } from '../support/screens';

const app = useTestApp();

function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

async function openExpenses(page: Page) {
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
}

async function openLoans(page: Page) {
  // The Liabilities button is pressed on Home, so the helper goes there first and can start from
  // another tab.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Liabilities' }).click();
  await expect(page.getByRole('heading', { name: 'Loans', exact: true })).toBeVisible();
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: /^Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
}

/**
 * The control lies wholly inside the window and a click at its centre reaches it: nothing covers
 * it and no inner scroll has to move first.
 */
async function expectReachable(page: Page, control: Locator, what: string) {
  // The checks below measure once and neither scroll nor retry, so the caller must let the layout
  // settle first.
  const { height } = page.viewportSize()!;
  const box = (await control.boundingBox())!;
  // The exclamation mark above is dropped at run time, so a control that is not drawn arrives here
  // as null and fails with a readable message.
  expect(box, `${what} is drawn`).not.toBeNull();
  expect(box.y, `${what} starts inside the window`).toBeGreaterThanOrEqual(0);
  // In an 800-high window, a button at 740 that is 48 high ends at 788 and passes; at 760 it would
  // end at 808 and fail.
  expect(box.y + box.height, `${what} ends inside the ${height}-high window`).toBeLessThanOrEqual(height);
  // Being inside the window is not enough, since another layer may lie on top. The topmost element
  // at the centre must be the control itself or something within it, such as its caption. A centre
  // outside the window yields null and fails too.
  const hit = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return top !== null && element.contains(top);
  });
  expect(hit, `a click on ${what} reaches it`).toBe(true);
}

async function addCategory(page: Page) {
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  const category = sheet(page, 'Add Category');
  // The name is left as the sheet prefills it, Groceries; the opener "Add entry to Groceries"
  // depends on that. The budget is the one value typed.
  await category.getByLabel('Monthly Budget').fill('10000');
  await category.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(category).toBeHidden();
}

// Each sheet of the Expenses screen, by the button that opens it.
const expensesSheets = [
  { opener: '+ Add monthly income', name: 'Add Monthly Income' },
  { opener: '+ Add budgeted category', name: 'Add Category' },
  { opener: 'Add entry to Groceries', name: '+ Expense' },
  { opener: '+ Add monthly expense', name: 'Add Monthly Expense' },
  { opener: '+ Add monthly investment', name: 'Add Monthly Investment' },
] as const;

test('Escape closes every sheet as Cancel does, and only the window on top', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Esha Nair', email: 'esha.sheets@example.test', password: 'sheets-pass-1' });
  await openExpenses(page);
  await addCategory(page);

  // Each sheet must be gone before the next turn, as its opener sits on the screen underneath.
  for (const { opener, name } of expensesSheets) {
    await page.getByRole('button', { name: opener, exact: true }).click();
    await expect(sheet(page, name)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page, name), `${name} closes on Escape`).toBeHidden();
  }

  // Typing is dropped as Cancel drops it: the sheet opens afresh.
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  const category = sheet(page, 'Add Category');
  await category.getByLabel('Category Name').fill('Weekend trips');
  // Escape is pressed inside the field that was just typed in, so focus in an input must not
  // swallow the key.
  await category.getByLabel('Category Name').press('Escape');
  await expect(category).toBeHidden();
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  // The prefilled name is back, so the abandoned "Weekend trips" was not kept.
  await expect(category.getByLabel('Category Name')).toHaveValue('Groceries');
  await page.keyboard.press('Escape');
  await expect(category).toBeHidden();

  // An alert over a sheet closes alone; then the sheet.
  await page.getByRole('button', { name: 'Add entry to Groceries' }).click();
  const entry = sheet(page, '+ Expense');
  // Not a number, so Save raises an alert and leaves the sheet open, which gives two stacked
  // windows for one Escape to choose between.
  await entry.getByLabel('Amount').fill('ten');
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(alertDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  // The alert must be gone while the entry sheet still stands; checking just one of the two would
  // miss an Escape that closes both.
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(entry).toBeVisible();
  // So does the calendar over a sheet.
  await entry.getByRole('button', { name: /^Date/ }).click();
  // The Done button stands for the calendar here: its presence means open, its absence closed.
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await expect(entry).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(entry).toBeHidden();

  await openLoans(page);
  await page.getByRole('button', { name: 'Add Loan' }).click();
  await expect(sheet(page, 'Add Loan')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page, 'Add Loan')).toBeHidden();
  // No modal may stay behind in the page, whatever its name.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
});

/**
 * Counts the space too, so the whole is exactly 5,000 long: "Consulting" has 10 characters, plus 1
 * space and 4,989 letters.
 */
const longName = (start: string) => `${start} ${'x'.repeat(5000 - start.length - 1)}`;

/** The alert's buttons stand inside the window, and its message quotes the name cut short. */
async function expectDialogFits(page: Page, shot: string) {
  // The caller must already have opened the alert. It is cancelled at the end, so the item stays
  // and the caller can go on from the same screen.
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  for (const size of [phone, wide]) {
    await page.setViewportSize(size);
    // Gives the alert time to lay itself out at the new size before it is measured.
    await page.waitForTimeout(250);
    // The confirming button may read Delete or Remove, so one helper serves both kinds of alert.
    for (const button of ['Cancel', /^(Delete|Remove)$/]) {
      await expectReachable(page, dialog.getByRole('button', { name: button }), `${String(button)} at ${size.width}x${size.height}`);
    }
    await screenshot(page, size === phone ? shot : `${shot}-wide`);
  }
  await page.setViewportSize(phone);
  // Reads the message through the element that the dialog names as its description. A missing link
  // gives an empty text, which then fails on the ellipsis instead of throwing.
  const message = await dialog.evaluate((element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
  expect(message).toContain('…');
  // The limit leaves room for the sentence around the shortened name but not for the 5,000
  // characters.
  expect(message.length).toBeLessThan(200);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
}

test('a name of 5,000 characters keeps its delete dialog inside the window', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Farhan Ali', email: 'farhan.sheets@example.test', password: 'sheets-pass-2' });

  const source = longName('Consulting');
  await openProfile(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Income Name').fill(source);
  await page.getByLabel('Monthly Amount').fill('1000');
  await page.getByRole('button', { name: 'Add Source' }).click();
  await expect(sheet(page, 'Add Recurring Income')).toBeHidden();
  // The delete button's accessible name still carries the full name; the shortening belongs to the
  // alert alone.
  await page.getByRole('button', { name: `Delete ${source}`, exact: true }).click();
  await expectDialogFits(page, 'long-name-delete-source');
  // Cancel kept the source.
  await expect(page.getByRole('button', { name: `Delete ${source}`, exact: true })).toBeVisible();

  const expense = longName('Storage');
  // Profile has to be closed before the Expenses tab can be used.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await openExpenses(page);
  await page.getByRole('button', { name: '+ Add monthly expense' }).click();
  const fixed = sheet(page, 'Add Monthly Expense');
  await fixed.getByLabel('Expense Name').fill(expense);
  await fixed.getByLabel('Amount').fill('500');
  await fixed.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(fixed).toBeHidden();
  await page.getByRole('button', { name: `Delete ${expense}`, exact: true }).click();
  await expectDialogFits(page, 'long-name-remove-expense');
});

test('on a 1280x800 window every sheet shows its buttons without scrolling', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Gita Rao', email: 'gita.sheets@example.test', password: 'sheets-pass-3' });
  await openExpenses(page);
  await addCategory(page);
  await page.setViewportSize(wide);

  // Runs parallel to the table of Expenses sheets, matched by index: the fifth sheet, Add Monthly
  // Investment, is saved by "Add Investment". Adding or moving a row there needs the same change
  // here. The exact match below keeps "Add" from also finding longer captions.
  const expensesSaves = ['Add', 'Save', 'Save', 'Add', 'Add Investment'];
  for (const [index, { opener, name }] of expensesSheets.entries()) {
    await page.getByRole('button', { name: opener, exact: true }).click();
    const open = sheet(page, name);
    await expect(open).toBeVisible();
    // Lets the sheet come to rest, since its buttons are measured a single time.
    await page.waitForTimeout(400);
    await expectReachable(page, open.getByRole('button', { name: 'Cancel' }), `Cancel of ${name}`);
    await expectReachable(page, open.getByRole('button', { name: expensesSaves[index], exact: true }), `the save button of ${name}`);
    if (name === 'Add Monthly Investment') await screenshot(page, 'tall-sheet-wide');
    await open.getByRole('button', { name: 'Cancel' }).click();
    await expect(open).toBeHidden();
  }

  await page.getByRole('tab', { name: 'Investment' }).click();
  // On the Investment tab the button called Add Category opens the sheet named Add Investment.
  await page.getByRole('button', { name: 'Add Category' }).click();
  const holding = sheet(page, 'Add Investment');
  await expect(holding).toBeVisible();
  await page.waitForTimeout(400);
  await expectReachable(page, holding.getByRole('button', { name: 'Add Investment' }), 'Add Investment of the holding sheet');
  await page.keyboard.press('Escape');
  await expect(holding).toBeHidden();

  await openLoans(page);
  await page.getByRole('button', { name: 'Add Loan' }).click();
  const loan = sheet(page, 'Add Loan');
  await page.waitForTimeout(400);
  await expectReachable(page, loan.getByRole('button', { name: 'Save Loan' }), 'Save Loan');
  await screenshot(page, 'loan-sheet-wide');
  // The loan sheet stays open through the resize, so the second picture shows the same sheet at a
  // phone's size.
  await page.setViewportSize(phone);
  await page.waitForTimeout(250);
  await screenshot(page, 'loan-sheet');
});
