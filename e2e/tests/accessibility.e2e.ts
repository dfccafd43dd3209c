/*
 * Walks one new account through the app in a single browser test and runs checkScreen at each
 * stop: sign-up, vault setup, Home, the drawer, its routes, the tabs, unlocking and password
 * reset. The steps form one chain, since each starts from the screen and the account state the one
 * before it left. The backend started by the test supplies the mailed code, and the shared hooks
 * stop it afterwards. checkScreen hands the page back at phone size, so every step acts on the
 * same layout.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { RECOVERY_KEY, readShownRecoveryKey, signIn } from '../support/flows';
import { useTestApp } from '../support/harness';
import { latestMailedCode } from '../support/outbox';
import { checkScreen } from '../support/screens';

/**
 * Called while the file loads, because it registers the hooks that serve the web export before the
 * tests and stop the backend after each one.
 */
const app = useTestApp();


/** The drawer's entries that lead to a screen, and the heading that screen shows. */
const drawerRoutes = [
  ['Loans', 'Loans'],
  ['Annual Summary', 'Annual Summary'],
  ['My Profile', 'Profile'],
  ['Help & Support', 'Help & Support'],
  ['Legal & Compliance', 'Legal & Compliance'],
] as const;

/**
 * Each name is both the tab's label and the level-1 heading of its screen. Home is left out
 * because it is checked right after the vault is created.
 */
const tabRoutes = ['Expenses', 'Investment', 'Goals', 'AI Coach'] as const;

/**
 * Needs a screen that shows the menu button, with the drawer closed.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  // The slide-in has finished.
  await page.waitForTimeout(300);
}

test('every screen a new user meets passes axe-core, with finger-sized controls, on a phone and a wide window', async ({ page }) => {
  // Replaces the configured 60 seconds. The 20 checkScreen calls below spend 800 ms each on fixed
  // waits, 16 seconds in all, before axe runs twice per call.
  test.setTimeout(240_000);
  const backend = await app.startBackend();
  const email = 'nila.das@example.test';
  const password = 'tour-pass-1';

  await page.goto(app.url());
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await checkScreen(page, 'welcome');

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await checkScreen(page, 'sign-in');

  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill('Nila Das');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await checkScreen(page, 'sign-up');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
  await checkScreen(page, 'verify-email');
  // latestMailedCode reads the outbox once and throws if no mail is there, so it runs only after
  // the Verify Email heading has appeared.
  await page.getByLabel('Verification Code').fill(latestMailedCode(backend.dataDir, email));
  await page.getByRole('button', { name: 'Verify and Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Secure Your Vault' })).toBeVisible();
  const recoveryKey = await readShownRecoveryKey(page);
  await checkScreen(page, 'vault-setup');
  // Typed in capitals here and in lower case by signUpWithVault; both are expected to be accepted.
  await page.getByLabel('Confirmation phrase').fill('I SAVED MY KEY');
  await page.getByRole('button', { name: 'Create Encrypted Vault' }).click();

  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await checkScreen(page, 'home');

  await openMenu(page);
  await checkScreen(page, 'drawer');
  // A web page has no store page to rate.
  await expect(page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Rate Us' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();

  for (const [entry, heading] of drawerRoutes) {
    await openMenu(page);
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    // A run of characters other than a to z becomes one dash: "Help & Support" gives
    // route-help-support.
    await checkScreen(page, `route-${heading.toLowerCase().replaceAll(/[^a-z]+/g, '-')}`);
    // Closing the screen brings back the menu button that the next round's openMenu clicks.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
  }

  for (const tab of tabRoutes) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: tab, level: 1 })).toBeVisible();
    await checkScreen(page, `route-${tab.toLowerCase().replaceAll(' ', '-')}`);
  }

  await openMenu(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await signIn(page, email, password);
  await expect(page.getByRole('heading', { name: 'Unlock Your Vault' })).toBeVisible();
  // Never submitted: it only fills the field, so that the screen is checked with text in it.
  await page.getByLabel('Recovery key').fill('0000');
  await checkScreen(page, 'vault-unlock');

  await page.getByRole('button', { name: 'Back to Sign In' }).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await checkScreen(page, 'reset-password-address');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Send Reset Code' }).click();
  await expect(page.getByRole('dialog', { name: 'Code sent' })).toBeVisible();
  // The alert stays open during this check and is answered only afterwards.
  await checkScreen(page, 'alert-code-sent');
  await answerDialog(page, 'OK');
  await checkScreen(page, 'reset-password-code');
  // Nine groups of four capitals or digits, joined by dashes.
  expect(recoveryKey).toMatch(RECOVERY_KEY);
});
