/*
 * Adds two holdings through the form, deletes one and checks that no total still counts it, on the
 * portfolio and on Home. The same check, expectOnlyTataSteel, runs once straight after the
 * deletion and once after a reload, so both the state in the page and the stored records are
 * covered. The figures depend on the amounts entered in the test: a change to one needs a change
 * to the other.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

test.use({ locale: 'en-IN' });

const app = useTestApp();

/**
 * The quantity field is labelled by type, such as Shares or Bonds, so the caller passes its label.
 * The quantity is always 1.
 */
async function addHolding(page: Page, type: string, name: string, quantityLabel: string, invested: string, current: string) {
  await page.getByRole('button', { name: 'Add Category' }).click();
  const form = page.getByRole('dialog');
  await form.getByRole('radio', { name: type }).click();
  await form.getByLabel('Investment Name').fill(name);
  await form.getByLabel(quantityLabel, { exact: true }).fill('1');
  await form.getByLabel('Invested Amount').fill(invested);
  await form.getByLabel('Current Value').fill(current);
  await form.getByRole('button', { name: 'Add Investment' }).click();
  // Waiting for the form to go lets the next call start from the portfolio with no dialog left to
  // match.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The name must start with the type and go on with Total Invested, so a holding such as Old Bond
 * is not taken for the Bond group.
 */
const category = (page: Page, type: string) => page.getByRole('button', { name: new RegExp(`^${type}\\s*Total Invested`) });

/** The portfolio and Home once only Tata Steel is left: current 18000 on 20000 invested. */
async function expectOnlyTataSteel(page: Page) {
  await page.getByRole('tab', { name: 'Investment' }).click();
  const main = page.getByRole('main');
  await expect(category(page, 'Equity')).toBeVisible();
  await expect(category(page, 'Bond')).toHaveCount(0);
  await expect(category(page, 'Investment')).toHaveCount(0);
  // 18000 - 20000 = -2000, and -2000 / 20000 = -10%. With the bond still counted, the loss would
  // be 19100 - 21000 = -1900.
  await expect(main.getByText('-₹2,000', { exact: true })).toBeVisible();
  await expect(main.getByText('-10.00%', { exact: true })).toBeVisible();
  // 19100 is 18000 + 1100, the current value with the deleted bond still in it.
  await expect(page.locator('body')).not.toContainText('₹19,100');

  await page.getByRole('tab', { name: 'Home' }).click();
  // Home must have its amounts hidden on arrival, or there is no Show amounts button to press. The
  // reload before each call sees to that.
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByRole('button', { name: 'Investments' })).toContainText('₹18,000');
  await expect(page.getByRole('button', { name: 'Assets' })).toContainText('₹18,000');
  await expect(page.locator('body')).not.toContainText('₹19,100');
}

test('a deleted holding leaves the portfolio and net worth at once, and stays gone after a reload', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Kabir Shah', email: 'kabir.delete@example.test', password: 'invest-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);

  await page.getByRole('tab', { name: 'Investment' }).click();
  await addHolding(page, 'Equity', 'Tata Steel', 'Shares', '20000', '18000');
  await addHolding(page, 'Bond', 'Old Bond', 'Bonds', '1000', '1100');

  // A start reads the holdings' own transaction records along with them; the reload keeps the screen.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Investment' })).toBeVisible();
  await category(page, 'Bond').click();
  await page.getByRole('button', { name: 'Delete Old Bond' }).click();
  expect(await answerDialog(page, 'Delete')).toEqual({ title: 'Delete investment?', message: 'This will permanently remove this investment.' });
  await expect(category(page, 'Bond')).toHaveCount(0);
  await category(page, 'Equity').click();
  await checkScreen(page, 'holding-deleted-portfolio');

  await expectOnlyTataSteel(page);
  await checkScreen(page, 'holding-deleted-home');

  // The page is on Home at this point, so the reload comes back there and the check has to open
  // the portfolio itself.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expectOnlyTataSteel(page);
});
