import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync, constants as zlib } from 'node:zlib';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { signIn, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen, phone } from '../support/screens';

// Amounts are written in the Indian grouping the figures below were worked out in.
test.use({ locale: 'en-IN' });

const app = useTestApp();

function sheet(page: Page): Locator {
  return page.getByRole('dialog');
}

function assetRow(page: Page, title: string): Locator {
  return page.getByRole('main').getByRole('button', { name: new RegExp(`^${title}`) });
}

function homeRow(page: Page, title: string): Locator {
  return page.getByRole('main').getByRole('button', { name: new RegExp(`^${title}`) });
}

/** Home with its amounts shown: the two bucket rows (when given), the net worth and the drawer's figures. */
async function expectHomeFigures(page: Page, rows: { cash: string; commodities: string | null }, netWorth: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  if (await page.getByRole('button', { name: 'Show amounts' }).isVisible()) await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(homeRow(page, 'Cash & Savings')).toContainText(rows.cash);
  if (rows.commodities === null) await expect(homeRow(page, 'Commodities')).toHaveCount(0);
  else await expect(homeRow(page, 'Commodities')).toContainText(rows.commodities);
  // Nothing else is held: net worth, the Assets chip and the section's badge show one figure, and so
  // does the cash row when it is the only one.
  await expect(page.getByText(netWorth, { exact: true })).toHaveCount(rows.commodities === null ? 4 : 3);
  await expect(page.getByRole('button', { name: 'Assets' })).toContainText(netWorth);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByText('Your Financial Snapshot')).toBeVisible();
  // The drawer's "Assets" and "Net Worth" tiles.
  await expect(menu.getByText(netWorth, { exact: true })).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
}

/** Every file of the backend's data directory, and the deflated pieces inside them opened up. */
function storedTexts(dataDir: string): string[] {
  const files: string[] = [];
  const walk = (directory: string) => {
    for (const name of readdirSync(directory)) {
      const full = path.join(directory, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.push(full);
    }
  };
  walk(dataDir);
  const texts: string[] = [];
  for (const file of files) {
    const bytes = readFileSync(file);
    texts.push(bytes.toString('latin1'));
    // A gzip member starts 1f 8b 08; its deflated body follows the ten-byte header.
    for (let at = bytes.indexOf(Buffer.from([0x1f, 0x8b, 0x08])); at >= 0; at = bytes.indexOf(Buffer.from([0x1f, 0x8b, 0x08]), at + 1)) {
      try {
        texts.push(inflateRawSync(bytes.subarray(at + 10), { finishFlush: zlib.Z_SYNC_FLUSH }).toString('latin1'));
      } catch {
        // Not a member after all: three bytes of something else.
      }
    }
  }
  return texts;
}

test('assets are added, edited and deleted on their own screen; Home, the drawer, a reload and a second device agree', async ({ page, browser }) => {
  const backend = await app.startBackend();
  const user = { name: 'Kavya Menon', email: 'kavya.assets@example.test', password: 'assets-pass-1' };
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  // Home's empty assets card leads to the Assets screen, at an address of its own.
  await checkScreen(page, 'assets-home-empty');
  await page.getByRole('button', { name: 'Add Asset' }).click();
  await expect(page.getByRole('heading', { name: 'Assets', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/assets$/);
  await expect(page.getByText('No assets added yet')).toBeVisible();
  await expect(page.getByText('0 assets tracked')).toBeVisible();
  await checkScreen(page, 'assets-empty');

  await page.getByRole('button', { name: 'Add Asset' }).click();
  const form = page.getByRole('dialog', { name: 'Add Asset' });
  await form.getByRole('radio', { name: 'Bank Balance' }).click();
  await expect(form.getByLabel('Asset Name')).toHaveValue('Bank Balance');
  await form.getByLabel('Asset Name').fill('HDFC Savings');
  await form.getByLabel('Current Value').fill('2,50,000');
  await form.getByLabel('Note (optional)').fill('Salary account');
  await checkScreen(page, 'assets-sheet');
  await form.getByRole('button', { name: 'Save Asset' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Asset' }).click();
  await sheet(page).getByRole('radio', { name: 'Commodities' }).click();
  await sheet(page).getByLabel('Asset Name').fill('Gold Coins');
  await sheet(page).getByLabel('Current Value').fill('80000');
  // Enter in a field saves the sheet, as "Save Asset" does.
  await sheet(page).getByLabel('Current Value').press('Enter');
  await expect(sheet(page)).toHaveCount(0);

  // 250000 + 80000 = 330000.
  await expect(page.getByText('2 assets tracked')).toBeVisible();
  await expect(page.getByText('₹3,30,000', { exact: true })).toBeVisible();
  await expect(assetRow(page, 'HDFC Savings')).toContainText('Bank Balance · Updated');
  await expect(assetRow(page, 'HDFC Savings')).toContainText('₹2,50,000');
  await expect(assetRow(page, 'Gold Coins')).toContainText('Commodities · Updated');

  // Editing changes the record in place.
  await assetRow(page, 'HDFC Savings').click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit Asset' })).toBeVisible();
  await expect(sheet(page).getByLabel('Current Value')).toHaveValue('250000');
  await expect(sheet(page).getByLabel('Note (optional)')).toHaveValue('Salary account');
  await sheet(page).getByLabel('Current Value').fill('262500');
  await sheet(page).getByRole('button', { name: 'Update Asset' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // 262500 + 80000 = 342500.
  await expect(page.getByText('₹3,42,500', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cash & Savings' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  await expect(page.getByText('2 assets tracked')).toBeVisible();
  await checkScreen(page, 'assets-list');

  // Home follows at once; the drawer too.
  await page.getByRole('button', { name: 'Close' }).click();
  await expectHomeFigures(page, { cash: '₹2,62,500', commodities: '₹80,000' }, '₹3,42,500');
  await checkScreen(page, 'assets-home');

  // The same after a reload, and the drawer leads back to the screen.
  await page.reload();
  await expectHomeFigures(page, { cash: '₹2,62,500', commodities: '₹80,000' }, '₹3,42,500');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /^Assets/ }).click();
  await expect(page.getByRole('heading', { name: 'Assets', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/assets$/);
  // A reload at the screen's address opens the screen again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Assets', exact: true })).toBeVisible();
  await expect(assetRow(page, 'HDFC Savings')).toContainText('₹2,62,500');
  await expect(assetRow(page, 'Gold Coins')).toContainText('₹80,000');

  // A second device unlocks the vault with the recovery key and sees the same.
  const fresh = await browser.newContext({ viewport: phone, locale: 'en-IN' });
  const second = await fresh.newPage();
  await second.goto(app.url());
  await second.getByRole('button', { name: 'Get Started' }).click();
  await signIn(second, user.email, user.password);
  await second.getByLabel('Recovery key').fill(recoveryKey);
  await second.getByRole('button', { name: 'Unlock Vault' }).click();
  await expectHomeFigures(second, { cash: '₹2,62,500', commodities: '₹80,000' }, '₹3,42,500');

  // Delete asks first, naming the asset; Cancel keeps it.
  await assetRow(page, 'Gold Coins').click();
  await sheet(page).getByRole('button', { name: 'Delete Asset' }).click();
  expect(await answerDialog(page, 'Cancel')).toEqual({ title: 'Delete "Gold Coins"?', message: 'This will permanently remove this asset.' });
  await expect(assetRow(page, 'Gold Coins')).toHaveCount(1);
  await assetRow(page, 'Gold Coins').click();
  await sheet(page).getByRole('button', { name: 'Delete Asset' }).click();
  expect(await answerDialog(page, 'Delete')).toEqual({ title: 'Delete "Gold Coins"?', message: 'This will permanently remove this asset.' });
  await expect(assetRow(page, 'Gold Coins')).toHaveCount(0);
  await expect(page.getByText('1 asset tracked')).toBeVisible();

  // Back leads Home, which has lost its commodities at once: 262500 alone.
  await page.goBack();
  await expectHomeFigures(page, { cash: '₹2,62,500', commodities: null }, '₹2,62,500');
  await page.reload();
  await expectHomeFigures(page, { cash: '₹2,62,500', commodities: null }, '₹2,62,500');
  await second.reload();
  await second.getByLabel('Recovery key').or(second.getByRole('heading', { name: 'Home' })).first().waitFor();
  if (await second.getByLabel('Recovery key').isVisible()) {
    await second.getByLabel('Recovery key').fill(recoveryKey);
    await second.getByRole('button', { name: 'Unlock Vault' }).click();
  }
  await expectHomeFigures(second, { cash: '₹2,62,500', commodities: null }, '₹2,62,500');
  await fresh.close();

  // The backend keeps none of the names, kinds, notes or amounts readable, compressed or not.
  const stored = storedTexts(backend.dataDir);
  // The search does reach the asset records: their placeholders and readable value date are there.
  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  expect(stored.some((text) => text.includes('"title":"Encrypted"') && text.includes(`"valuedOn":"${today}"`))).toBe(true);
  for (const secret of ['HDFC Savings', 'Gold Coins', 'Salary account', 'Bank Balance', 'Commodities']) {
    expect(stored.filter((text) => text.includes(secret)), secret).toEqual([]);
  }
  for (const amount of ['250000', '262500', '80000']) {
    expect(stored.filter((text) => new RegExp(`:\\s*${amount}\\b`).test(text)), amount).toEqual([]);
  }
});
