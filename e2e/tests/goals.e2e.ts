/*
 * Follows savings goals from an empty list through adding, funding, editing and deleting, with the
 * percentages checked at each step. Helpers fill in the two forms and locate a goal's card and
 * ring. Two larger ones, for the list and for the trip's detail page, hold the final expected
 * figures, and they are run again after a reload and in a second browser that unlocks the vault
 * with the recovery key. They fit only the state the journey has reached by then: two goals with
 * one source each.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { signIn, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

/** axe, touch targets and screenshots at both sizes, once any window that was closing has slid away. */
async function checkGoalsView(page: Page, name: string, openWindows = 0): Promise<void> {
  // A window that is sliding away still counts as modal, so waiting for the exact number keeps it
  // out of the screenshots. Callers that capture an open sheet pass 1, and the default expects
  // none.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(openWindows);
  await checkScreen(page, name);
}

/**
 * Found by its title, which tells the add and edit versions of a form apart. The lookup is
 * repeated at each use, so the locator outlives a closed sheet.
 */
function sheet(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/**
 * Must start on the goals list with no sheet open, and ends there. The option is chosen before the
 * name is typed, so the typed name is the one that stands. Waiting for the sheet to go means the
 * save was accepted; an input that is refused would fail here.
 */
async function addGoal(page: Page, option: string, name: string, target: string, deadline: string): Promise<void> {
  // Matched exactly, because by default a part of the name is enough and "Add" would also fit
  // other buttons.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const form = sheet(page, 'Add Goal');
  await form.getByRole('radio', { name: option }).click();
  await form.getByLabel('Goal Name').fill(name);
  await form.getByLabel('Target Amount').fill(target);
  await form.getByLabel('Deadline').fill(deadline);
  await form.getByRole('button', { name: 'Add Goal' }).click();
  await expect(form).toBeHidden();
}

/**
 * Must start on a goal's detail page. Without a name the field stays empty and the option supplies
 * one: choosing "Savings Account" later gives a row called "Savings Account", with its own edit
 * and delete buttons.
 */
async function addSource(page: Page, option: string, amount: string, name?: string): Promise<void> {
  await page.getByRole('button', { name: '+ Add' }).click();
  const form = sheet(page, 'Add Funding Source');
  // The name goes in before the option, since choosing an option names only a source that has no
  // name yet.
  if (name) await form.getByLabel('Source Name').fill(name);
  await form.getByRole('radio', { name: option }).click();
  await form.getByLabel('Amount').fill(amount);
  await form.getByRole('button', { name: 'Save Source' }).click();
  await expect(form).toBeHidden();
}

/** The middle of the detail page's ring. */
function ring(page: Page): Locator {
  // Percentages are looked for inside the ring, so that the same figure elsewhere on the page
  // cannot satisfy the check.
  return page.getByTestId('goal-ring');
}

/** The goal card: the button that opens the goal, named by what it shows. */
function goalCard(page: Page, name: string): Locator {
  // The ^ keeps out the "Edit" and "Delete" buttons, whose names contain the goal's name too, and
  // tells "Laptop" from "New Laptop". The name goes into the pattern as it is, so one with
  // characters such as "(" or "+" would need escaping.
  return page.getByRole('button', { name: new RegExp(`^${name} Target by`) });
}

// Worked out by hand:
// Europe Trip: 45000 + 15000 = 60000 of 300000 is 20%; the second source raised to 30000 gives 75000, 25%;
// without the first, 30000 is 10% and Rs. 2,70,000 remain.
// Emergency Fund: 12500.5 of 100000 is 12.5005%, 13%, shown rounded up as Rs 12,501.
// Both: 42500.5 of 400000 is 10.6%, 11%; Home counts the savings as its only asset, ₹42,501.
async function expectMainFigures(page: Page): Promise<void> {
  // Waiting for the heading first makes sure that the list is showing and not a detail page that
  // is still closing.
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  // The sum is rounded, not the parts: 30000 + 12500.5 = 42500.5 shows as 42,501, out of 300000 +
  // 100000 = 4,00,000.
  await expect(page.getByText('₹42,501 of ₹4,00,000')).toBeVisible();
  await expect(page.getByText('11%', { exact: true })).toBeVisible();
  // The bar's accessible name carries both amounts, so this also checks what a screen reader would
  // announce.
  await expect(page.getByRole('progressbar', { name: 'Europe Trip, Rs 30,000 / Rs 3,00,000' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Emergency Fund, Rs 12,501 / Rs 1,00,000' })).toBeVisible();
  await expect(goalCard(page, 'Europe Trip')).toContainText('Target by Dec 2027');
  await expect(goalCard(page, 'Europe Trip')).toContainText('Rs 30,000 saved');
  await expect(goalCard(page, 'Europe Trip')).toContainText('10%');
  await expect(goalCard(page, 'Emergency Fund')).toContainText('Rs 12,501 saved');
  await expect(goalCard(page, 'Emergency Fund')).toContainText('13%');
}

/**
 * Starts and ends on the goals list, so it can follow expectMainFigures on any page. It holds only
 * once the savings source has been deleted and the other one raised to 30000.
 */
async function expectTripDetail(page: Page): Promise<void> {
  await goalCard(page, 'Europe Trip').click();
  await expect(page.getByRole('heading', { name: 'Europe Trip' })).toBeVisible();
  await expect(page.getByText('Target: Rs. 3,00,000')).toBeVisible();
  await expect(page.getByText('Deadline: Dec 2027')).toBeVisible();
  // With a single source left, its amount equals the total saved, so the text may occur more than
  // once and the first match is taken.
  await expect(page.getByText('Rs. 30,000', { exact: true }).first()).toBeVisible();
  await expect(ring(page).getByText('10%', { exact: true })).toBeVisible();
  await expect(page.getByText('Rs. 2,70,000 remaining')).toBeVisible();
  await expect(page.getByText('Index fund SIP')).toBeVisible();
  // The deleted source must stay gone after a reload and in another browser too, where the list
  // comes from what was stored.
  await expect(page.getByText('Savings Account')).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Europe Trip' })).toBeHidden();
}

test('a new user tracks goals with their funding sources, and another browser reads them back', async ({ page, browser }) => {
  const backend = await app.startBackend();
  const user = { name: 'Meera Iyer', email: 'meera.goals@example.test', password: 'goals-pass-1' };
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  await expect(page.getByText('₹0 of ₹0')).toBeVisible();
  // With no goals the share would be 0 divided by 0. The screen has to show 0% and not NaN.
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  await checkGoalsView(page, 'goals-empty');

  // A target that does not read as a number is refused before anything is sent.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const form = sheet(page, 'Add Goal');
  await form.getByLabel('Goal Name').fill('Europe Trip');
  // Contains a digit but is no number, so reading just the leading 3 would be wrong; it has to be
  // refused as a whole.
  await form.getByLabel('Target Amount').fill('3 lakh');
  await form.getByRole('radio', { name: 'Vacation' }).click();
  await checkGoalsView(page, 'goals-sheet', 1);
  await form.getByRole('button', { name: 'Add Goal' }).click();
  // The refusal leaves the sheet open with its input, which is why it has to be cancelled before
  // the next goal is added.
  expect(await answerDialog(page, 'OK')).toEqual({
    title: 'Invalid input',
    message: 'Please enter the target amount as a number, such as 50000.',
  });
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toBeHidden();

  await addGoal(page, 'Vacation', 'Europe Trip', '300000', 'Dec 2027');
  await expect(goalCard(page, 'Europe Trip')).toContainText('0%');

  await goalCard(page, 'Europe Trip').click();
  await expect(page.getByRole('heading', { name: 'Europe Trip' })).toBeVisible();
  // The detail page takes the place of the list, so the list's heading has to be gone and not
  // merely covered.
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeHidden();
  await expect(page.getByText('No funding sources added yet.')).toBeVisible();
  // Choosing an option names an unnamed source after it.
  await addSource(page, 'Savings Account', '45000');
  // Done step by step and not through addSource, because the filled sheet is checked and captured
  // before it is saved.
  await page.getByRole('button', { name: '+ Add' }).click();
  await sheet(page, 'Add Funding Source').getByLabel('Source Name').fill('Index fund SIP');
  await sheet(page, 'Add Funding Source').getByRole('radio', { name: 'Mutual Fund' }).click();
  await sheet(page, 'Add Funding Source').getByLabel('Amount').fill('15000');
  await checkGoalsView(page, 'goals-funding-sheet', 1);
  await sheet(page, 'Add Funding Source').getByRole('button', { name: 'Save Source' }).click();
  // Both sources count: 45000 + 15000 = 60000, and 60000 / 300000 = 20%. The remainder is 300000 -
  // 60000 = 240000.
  await expect(ring(page).getByText('20%', { exact: true })).toBeVisible();
  await expect(page.getByText('Rs. 2,40,000 remaining')).toBeVisible();

  await page.getByRole('button', { name: 'Edit Index fund SIP' }).click();
  const edit = sheet(page, 'Edit Funding Source');
  // The sheet has to open with the stored amount, so that saving without a change would alter
  // nothing.
  await expect(edit.getByLabel('Amount')).toHaveValue('15000');
  await edit.getByLabel('Amount').fill('30000');
  // Enter in a field saves the sheet, as "Update Source" does.
  await edit.getByLabel('Amount').press('Enter');
  await expect(edit).toBeHidden();
  // The new amount replaces the old one: 45000 + 30000 = 75000 is 25%. Had it been added as
  // another source, the total would be 90000, or 30%.
  await expect(ring(page).getByText('25%', { exact: true })).toBeVisible();
  await checkGoalsView(page, 'goals-detail');

  await page.getByRole('button', { name: 'Delete Savings Account' }).click();
  expect(await answerDialog(page, 'Delete')).toEqual({
    title: 'Delete Funding Source?',
    message: 'This will remove this funding source from the goal.',
  });
  // 30000 / 300000 is 10%, so the deleted 45000 has left the total along with its row.
  await expect(ring(page).getByText('10%', { exact: true })).toBeVisible();
  await expect(page.getByText('Rs. 2,70,000 remaining')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();

  await addGoal(page, 'Emergency Fund', 'Emergency Fund', '100000', 'Mar 2027');
  await goalCard(page, 'Emergency Fund').click();
  // The half rupee tests rounding: the card shows Rs 12,501, and 12.5005% becomes 13%, while the
  // overall sum continues from the exact 12500.5.
  await addSource(page, 'Cash Reserve', '12500.5');
  await page.getByRole('button', { name: 'Close' }).click();
  await expectMainFigures(page);
  await checkGoalsView(page, 'goals');

  // A goal to rename and then delete through the shell's confirmation.
  await addGoal(page, 'Electronics', 'Laptop', '90000', 'Jun 2026');
  await page.getByRole('button', { name: 'Edit Laptop' }).click();
  const editGoal = sheet(page, 'Edit Goal');
  // The chosen option is restored from the stored goal, so renaming it does not change its kind.
  await expect(editGoal.getByRole('radio', { name: 'Electronics' })).toBeChecked();
  await expect(editGoal.getByLabel('Target Amount')).toHaveValue('90000');
  await editGoal.getByLabel('Goal Name').fill('New Laptop');
  await editGoal.getByRole('button', { name: 'Update Goal' }).click();
  await expect(goalCard(page, 'New Laptop')).toContainText('Target by Jun 2026');
  await page.getByRole('button', { name: 'Delete New Laptop' }).click();
  expect(await answerDialog(page, 'Delete')).toEqual({ title: 'Delete goal?', message: 'This will permanently remove this goal.' });
  await expect(goalCard(page, 'New Laptop')).toBeHidden();
  // The deleted laptop must no longer count: with its target of 90000 the total would read
  // ₹4,90,000 and not ₹4,00,000.
  await expectMainFigures(page);

  // Home reaches the goals through its savings row.
  await page.getByRole('tab', { name: 'Home' }).click();
  // Home keeps its amounts hidden at first, and the row's figure can be checked only after this.
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByRole('button', { name: 'Goals Funding' })).toContainText('₹42,501');
  await expect(page.getByText('₹42,501', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Goals Funding' }).click();
  // The row on Home has to lead to the same list as the tab, so the full set of figures is checked
  // again.
  await expectMainFigures(page);

  // After the reload nothing is left in the page's memory, so the figures have to come from what
  // was saved.
  await page.reload();
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expectMainFigures(page);
  await expectTripDetail(page);

  // Another browser opens the sealed goals with the recovery key.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });
  const second = await fresh.newPage();
  await second.goto(app.url());
  await second.getByRole('button', { name: 'Get Started' }).click();
  await signIn(second, user.email, user.password);
  // Signing in is not enough to read the goals in a new context; the key from the sign-up has to
  // unlock the vault first.
  await second.getByLabel('Recovery key').fill(recoveryKey);
  await second.getByRole('button', { name: 'Unlock Vault' }).click();
  await second.getByRole('tab', { name: 'Goals' }).click();
  await expectMainFigures(second);
  // The detail page is checked here too, as the funding sources behind the totals must come across
  // as well as the goals.
  await expectTripDetail(second);
  await fresh.close();
});
