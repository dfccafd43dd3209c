/*
 * Types amounts into the loan and category sheets and checks what is kept and what is refused. The
 * one test signs up, has a loan refused twice, corrects and saves it, reads it back through the
 * edit sheet, then has a negative budget refused. A refusal leaves its sheet open with the typed
 * values, and the later steps rely on that. Every alert has to be answered before the sheet
 * beneath it is used again.
 */
import { expect, test, type Page } from '@playwright/test';

import { alertDialog, answerDialog } from '../support/dialogs';
import { signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { checkScreen, phone, wide } from '../support/screens';

// Sets the page's locale for the whole file. The field values asserted below are still plain
// digits without grouping, such as 2500000.75.
test.use({ locale: 'en-IN' });

const app = useTestApp();

/**
 * The locator is looked up afresh at each use, so one constant serves while the sheet is open and
 * for the check that it has gone.
 */
function sheet(page: Page, name: string) {
  return page.getByRole('dialog', { name });
}

/**
 * Screenshots of a refusal on a phone and on a wide window. axe runs once the refusal is answered:
 * beneath an open alert the sheet keeps its label without its dialog role, which axe reports.
 */
async function shootRefusal(page: Page, name: string): Promise<void> {
  // Waits for the alert but does not answer it; the caller does so next with answerDialog.
  await expect(alertDialog(page)).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, name);
  await page.setViewportSize(wide);
  await page.waitForTimeout(250);
  await screenshot(page, `${name}-wide`);
  // Back to the phone size, so that the caller goes on in the layout it started with.
  await page.setViewportSize(phone);
  await page.waitForTimeout(250);
}

test('typed amounts keep their decimals, and amounts a sheet cannot take are refused with its message', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Meera Iyer', email: 'meera.amounts@example.test', password: 'amounts-pass-1' });

  // A loan typed with paise keeps them, rather than growing a hundredfold.
  await page.getByRole('button', { name: 'Liabilities' }).click();
  await expect(page.getByRole('heading', { name: 'Loans', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add Loan' }).click();
  const loan = sheet(page, 'Add Loan');
  const saveLoan = loan.getByRole('button', { name: 'Save Loan' });

  // Nothing typed is not a loan.
  await saveLoan.click();
  // All fields are untouched at this point, and the refusal is expected to name the principal.
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Invalid input', message: 'Please enter a Principal Amount above 0.' });

  await loan.getByLabel('Loan Name').fill('Flat loan');
  await loan.getByLabel('Principal Amount').fill('2500000.75');
  // The rate is the one figure out of range here: 150 lies above the limit of 100, so the refusal
  // has to name it.
  await loan.getByLabel('Interest Rate').fill('150');
  await loan.getByLabel('Monthly EMI').fill('16700.50');
  await loan.getByLabel('Tenure (Months)').fill('240');
  // Before saving, the field holds the text exactly as typed, with its trailing zero.
  await expect(loan.getByLabel('Monthly EMI')).toHaveValue('16700.50');
  await saveLoan.click();
  await shootRefusal(page, 'amounts-loan-refused');
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Invalid input', message: 'Please enter an Interest Rate from 0 to 100.' });
  await checkScreen(page, 'amounts-loan-sheet');

  // Only the rate is typed again; the other fields keep what was entered before the refusal.
  await loan.getByLabel('Interest Rate').fill('8.5');
  await saveLoan.click();
  await expect(loan).toBeHidden();
  // A count of one also shows that neither refused attempt stored a loan.
  await expect(page.getByText('1 loan tracked')).toBeVisible();

  // Read back through the edit sheet, which shows each figure as it is stored.
  await page.getByRole('main').getByRole('button').filter({ hasText: 'Flat loan' }).click();
  await page.getByRole('button', { name: 'Edit Loan Details' }).click();
  const edit = sheet(page, 'Edit Loan');
  await expect(edit.getByLabel('Principal Amount')).toHaveValue('2500000.75');
  // The amount comes back as a number, so 16700.50 reads 16700.5: the value is the same, without
  // the trailing zero.
  await expect(edit.getByLabel('Monthly EMI')).toHaveValue('16700.5');
  await expect(edit.getByLabel('Interest Rate')).toHaveValue('8.5');
  await expect(edit.getByLabel('Tenure (Months)')).toHaveValue('240');
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(edit).toBeHidden();

  // A budget below 0 is refused, and no category appears.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  const category = sheet(page, 'Add Category');
  // No category is picked, so the sheet keeps its preset one, Groceries, as in recordMonthByHand.
  await category.getByLabel('Monthly Budget').fill('-5');
  const saveCategory = category.getByRole('button', { name: 'Save', exact: true });
  await saveCategory.click();
  await shootRefusal(page, 'amounts-budget-refused');
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Invalid input', message: 'Please enter the monthly budget as 0 or more.' });
  // The refused text stays in the field, neither cleared nor raised to 0.
  await expect(category.getByLabel('Monthly Budget')).toHaveValue('-5');
  await category.getByRole('button', { name: 'Cancel' }).click();
  await expect(category).toBeHidden();
  // Looks for the preset name, under which the category would have appeared had -5 been accepted.
  await expect(page.getByRole('group', { name: 'Groceries' })).toHaveCount(0);
});
