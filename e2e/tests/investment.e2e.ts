/*
 * Follows a portfolio of two holdings through adding, a refused duplicate, an edit and a deletion,
 * and compares the totals with sums worked out by hand after each change that moves them.
 * fillHolding only fills the open sheet; the test itself submits or cancels it, then waits for it
 * to close before reading the page behind. Each total builds on the holdings left by the steps
 * before, so a step can't be moved or dropped without working out the later figures again. At the
 * end the same totals are read after a reload and in a second browser context.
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
async function checkInvestmentView(page: Page, name: string, openWindows = 0): Promise<void> {
  // toHaveCount retries until the number fits, which is what waits out a closing window. A caller
  // that checks an open sheet has to pass 1, or this waits for the sheet to go and fails.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(openWindows);
  await checkScreen(page, name);
}

/**
 * Matches whichever dialog is open, so an action through it fails while a message lies over the
 * sheet and both are exposed as dialogs. Answer the message first.
 */
function sheet(page: Page): Locator {
  return page.getByRole('dialog');
}

function category(page: Page, type: string): Locator {
  // The anchor and the words "Total Invested" single out the category's own button from others
  // that merely mention the type. The type goes into the pattern unescaped, so it must hold no
  // characters with a meaning in regular expressions.
  return page.getByRole('button', { name: new RegExp(`^${type}\\s*Total Invested`) });
}

/**
 * The numbers are strings because they are typed into the fields as they stand. quantityLabel goes
 * with type: Units for a Mutual Fund, Shares for Equity.
 */
interface Holding {
  readonly type: string;
  readonly name: string;
  readonly quantityLabel: string;
  readonly quantity: string;
  readonly invested: string;
  readonly current: string;
}

async function fillHolding(page: Page, holding: Holding) {
  const form = sheet(page);
  // The type is chosen first, since the label the quantity field is looked up by depends on it.
  await form.getByRole('radio', { name: holding.type }).click();
  await form.getByLabel('Investment Name').fill(holding.name);
  await form.getByLabel(holding.quantityLabel, { exact: true }).fill(holding.quantity);
  await form.getByLabel('Invested Amount').fill(holding.invested);
  await form.getByLabel('Current Value').fill(holding.current);
}

/**
 * The current and invested amounts may appear again in the category cards, so the first match is
 * enough. Gain and percent must each match a single element; a card's "+₹18,001 (18.00%)" is one
 * longer text and doesn't count as either.
 */
async function expectTotals(page: Page, current: string, invested: string, gain: string, percent: string) {
  const main = page.getByRole('main');
  await expect(main.getByText(current, { exact: true }).first()).toBeVisible();
  await expect(main.getByText(invested, { exact: true }).first()).toBeVisible();
  await expect(main.getByText(gain, { exact: true })).toBeVisible();
  await expect(main.getByText(percent, { exact: true })).toBeVisible();
}

test('holdings are added, edited, refused as duplicates and deleted, and the totals follow', async ({ page, browser }) => {
  const backend = await app.startBackend();
  const user = { name: 'Kabir Shah', email: 'kabir.invest@example.test', password: 'invest-pass-1' };
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  await page.getByRole('tab', { name: 'Investment' }).click();
  await expect(page.getByRole('heading', { name: 'Investment' })).toBeVisible();
  await expect(page.getByText('No investments yet')).toBeVisible();
  await expect(page.getByText('Tap "Add Category" to start tracking your portfolio.')).toBeVisible();
  await checkInvestmentView(page, 'investment-empty');

  await page.getByRole('button', { name: 'Add Category' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Investment' }).getByRole('heading', { name: 'Add Investment' })).toBeVisible();
  await fillHolding(page, { type: 'Mutual Fund', name: 'Nifty Index Fund', quantityLabel: 'Units', quantity: '50', invested: '100000', current: '118000.5' });
  await checkInvestmentView(page, 'investment-sheet', 1);
  await sheet(page).getByRole('button', { name: 'Add Investment' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Category' }).click();
  await fillHolding(page, { type: 'Equity', name: 'Tata Steel', quantityLabel: 'Shares', quantity: '10', invested: '20000', current: '18000' });
  // Enter in a field saves the sheet, as "Add Investment" does.
  await sheet(page).getByLabel('Current Value').press('Enter');
  await expect(sheet(page)).toHaveCount(0);

  // Worked out by hand: current 118000.5 + 18000 = 136000.5, shown rounded up; invested 120000;
  // gain 16000.5 (+₹16,001), 16000.5 / 120000 = 13.33%.
  await expectTotals(page, '₹1,36,001', '₹1,20,000', '+₹16,001', '13.33%');

  // The same investment again, in another letter case, is refused before anything is sent.
  await page.getByRole('button', { name: 'Add Category' }).click();
  // The leading space and the small letters both have to be ignored for this to match "Tata
  // Steel", and the different quantity and amounts don't make it a new holding. The message quotes
  // the name trimmed but in the case it was typed.
  await fillHolding(page, { type: 'Equity', name: ' tata steel', quantityLabel: 'Shares', quantity: '1', invested: '5', current: '5' });
  await sheet(page).getByRole('button', { name: 'Add Investment' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Duplicate investment', message: '"tata steel" already exists.' });
  // One dialog left means the message has gone and the sheet is still open behind it.
  await expect(sheet(page)).toHaveCount(1);
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();

  // Opening a category brings out its rows, and with them the Edit and Delete buttons used further
  // down.
  await category(page, 'Mutual Fund').click();
  await category(page, 'Equity').click();
  await expect(page.getByText('Nifty Index Fund')).toBeVisible();
  // The row and its category, 118000.5 on 100000.
  await expect(page.getByText(`+₹18,001 (18.00%)`)).toHaveCount(2);
  await expect(page.getByText('Category gain')).toHaveCount(2);
  await checkInvestmentView(page, 'investment-categories');

  await page.getByRole('button', { name: 'Edit Nifty Index Fund' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit Investment' })).toBeVisible();
  // The field holds the plain number, without the sign and grouping of the screen. Only the
  // current value is changed, so the invested total has to stay at ₹1,20,000.
  await expect(sheet(page).getByLabel('Invested Amount')).toHaveValue('100000');
  await sheet(page).getByLabel('Current Value').fill('120000');
  await checkInvestmentView(page, 'investment-sheet-edit', 1);
  await sheet(page).getByRole('button', { name: 'Update' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // 120000 + 18000 = 138000; gain 18000, 15.00%.
  await expectTotals(page, '₹1,38,000', '₹1,20,000', '+₹18,000', '15.00%');

  await page.getByRole('button', { name: 'Delete Tata Steel' }).click();
  expect(await answerDialog(page, 'Delete')).toEqual({ title: 'Delete investment?', message: 'This will permanently remove this investment.' });
  // Tata Steel was the only Equity holding, so its category goes with it.
  await expect(category(page, 'Equity')).toHaveCount(0);
  // One category left: its open card has no gain line of its own.
  await expect(page.getByText('Category gain')).toHaveCount(0);
  await expectTotals(page, '₹1,20,000', '₹1,00,000', '+₹20,000', '20.00%');

  // Reopened, and on a second device with the recovery key, the portfolio reads the same.
  await page.reload();
  // This browser still has what it needs to open the vault, so no recovery key is asked for,
  // unlike in the new context below.
  await page.getByRole('tab', { name: 'Investment' }).click();
  await expectTotals(page, '₹1,20,000', '₹1,00,000', '+₹20,000', '20.00%');

  // A new context shares no cookies or storage with the first, so it stands in for another device.
  // The en-IN locale is what groups 120000 as 1,20,000.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });
  const second = await fresh.newPage();
  await second.goto(app.url());
  await second.getByRole('button', { name: 'Get Started' }).click();
  await signIn(second, user.email, user.password);
  await second.getByLabel('Recovery key').fill(recoveryKey);
  await second.getByRole('button', { name: 'Unlock Vault' }).click();
  await second.getByRole('tab', { name: 'Investment' }).click();
  await expectTotals(second, '₹1,20,000', '₹1,00,000', '+₹20,000', '20.00%');
  await category(second, 'Mutual Fund').click();
  await expect(second.getByText('Nifty Index Fund')).toBeVisible();
  // The context was made by hand, not by the page fixture, so it is closed by hand, along with its
  // page.
  await fresh.close();
});
