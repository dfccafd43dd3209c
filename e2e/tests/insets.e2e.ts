import { expect, test, type Page } from '@playwright/test';

import type { RunningBackend } from '../support/backend';
import { signIn } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { latestMailedCode } from '../support/outbox';

const app = useTestApp();

// A notched phone: 390 by 844 with a 47-point status area and a 34-point home indicator.
const insets = { top: 47, bottom: 34 };
const viewport = { width: 390, height: 844 };

async function notchedPage(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 } });
}

/** Where the control lies on the screen as it first shows, before any scrolling. */
async function expectWithinSafeArea(page: Page, buttonName: string) {
  const box = (await page.getByRole('button', { name: buttonName }).boundingBox())!;
  expect(box.y + box.height, `${buttonName} ends above the home indicator`).toBeLessThanOrEqual(viewport.height - insets.bottom);
  const scrolled = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*')).some((element) => element.scrollTop > 0),
  );
  expect(scrolled).toBe(false);
}

async function signUpToVault(page: Page, server: RunningBackend, email: string) {
  await page.goto(app.url());
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill('Kavya Pillai');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('notch-pass-1');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
  await page.getByLabel('Verification Code').fill(latestMailedCode(server.dataDir, email));
  await page.getByRole('button', { name: 'Verify and Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Secure Your Vault' })).toBeVisible();
}

test('on a notched phone the insets are kept clear of once: the vault screens fit without scrolling', async ({ page }) => {
  await notchedPage(page);
  const backend = await app.startBackend();
  const email = 'kavya.pillai@example.test';
  await signUpToVault(page, backend, email);

  // The page starts below the status area once: the page spacing (24), the brand mark (96) and the
  // header's gap (10) above the title, counted from the inset.
  const title = (await page.getByRole('heading', { name: 'Secure Your Vault' }).boundingBox())!;
  expect(title.y).toBeCloseTo(insets.top + 24 + 96 + 10, 0);
  // The key, the phrase, the button that creates the vault and the way back all show without scrolling.
  await expectWithinSafeArea(page, 'Create Encrypted Vault');
  await expectWithinSafeArea(page, 'Back to Sign In');
  await screenshot(page, 'notched-vault-setup');

  await page.getByRole('button', { name: 'Back to Sign In' }).click();
  await signIn(page, email, 'notch-pass-1');
  await expect(page.getByRole('heading', { name: 'Secure Your Vault' })).toBeVisible();
  await page.getByLabel('Confirmation phrase').fill('I SAVED MY KEY');
  await page.getByRole('button', { name: 'Create Encrypted Vault' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  // The header starts right under the status area, the tab bar ends above the home indicator.
  const header = (await page.getByRole('button', { name: 'Open menu' }).boundingBox())!;
  expect(header.y).toBeGreaterThanOrEqual(insets.top);
  expect(header.y).toBeLessThan(insets.top + 24);
  const tabs = (await page.getByRole('tablist').boundingBox())!;
  expect(tabs.y + tabs.height).toBeLessThanOrEqual(viewport.height - insets.bottom + 10);
  await screenshot(page, 'notched-home');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
  await signIn(page, email, 'notch-pass-1');
  await expect(page.getByRole('heading', { name: 'Unlock Your Vault' })).toBeVisible();
  await expectWithinSafeArea(page, 'Back to Sign In');
  await screenshot(page, 'notched-vault-unlock');
});
