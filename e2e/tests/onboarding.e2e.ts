/*
 * Drives the first-run screens in a real browser page against a backend the test starts itself.
 * The sign-up helper walks to the vault step and hands back the recovery key shown there; one test
 * goes on to create the vault and unlock it elsewhere, another leaves at that point to reset the
 * password. Mailed codes are read from the backend's data directory, so the screen that follows a
 * sending must be awaited before a code is fetched. The last test loads the page first and then
 * stops the backend.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';

import { createFinancialVault, createMemoryVaultKeyStore } from '../../src/vault';
import type { RunningBackend } from '../support/backend';
import { answerDialog, expectNoDialog } from '../support/dialogs';
import { RECOVERY_KEY, readShownRecoveryKey, signIn } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { latestMailedCode } from '../support/outbox';


const app = useTestApp();

/**
 * Makes a key with the app's own generator, from a vault that lives in memory and belongs to no
 * account here. The key therefore has the right form but the wrong value, which tests the refusal
 * to unlock and not just a format check.
 */
function anotherVaultsKey(): string {
  const vault = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() });
  return vault.generateRecoveryKey();
}

/**
 * Stops on the vault step before any vault is created, so the caller decides whether to finish or
 * to leave. The backend must be running and the page signed out. The returned key is the one on
 * screen, and it is shown before the vault exists, so a caller that needs it later must keep it.
 */
async function signUpToVaultSetup(page: Page, server: RunningBackend, email: string, password: string): Promise<string> {
  await page.goto(app.url());
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await screenshot(page, 'sign-in');
  // Two buttons share this name: here it opens the sign-up form, and after the fields are filled
  // it submits the form. The waits and fills between them keep the second click from landing on
  // the first screen.
  await page.getByRole('button', { name: 'Create Account' }).click();

  await page.getByLabel('Full Name').fill('Meera Iyer');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await screenshot(page, 'sign-up');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page.getByText('Verify Email')).toBeVisible();
  await screenshot(page, 'verify-email');
  // The code is read once, without retrying, so the wait for the Verify Email screen has to come
  // first.
  await page.getByLabel('Verification Code').fill(latestMailedCode(server.dataDir, email));
  await page.getByRole('button', { name: 'Verify and Continue' }).click();

  await expect(page.getByText('Secure Your Vault')).toBeVisible();
  const recoveryKey = await readShownRecoveryKey(page);
  expect(recoveryKey).toMatch(RECOVERY_KEY);
  await screenshot(page, 'vault-setup');
  return recoveryKey;
}

test('a new user signs up, saves the key, comes back after a reload and unlocks on a new browser', async ({ page, browser }) => {
  const backend = await app.startBackend();
  const email = 'meera.iyer@example.test';
  const password = 'first-pass-1';

  const recoveryKey = await signUpToVaultSetup(page, backend, email, password);
  const create = page.getByRole('button', { name: 'Create Encrypted Vault' });
  await expect(create).toBeDisabled();
  // The phrase is typed in lower case with stray spaces, and must still count. The click below
  // waits for the button to become enabled, so it would time out if the phrase were refused.
  await page.getByLabel('Confirmation phrase').fill('  i saved my key ');
  await create.click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // The token and the vault session survive a reload: no key is asked for.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // A new context shares no storage with the first page, so neither the token nor the vault
  // session comes along. This user has to sign in and then give the recovery key.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const second = await fresh.newPage();
  await second.goto(app.url());
  await second.getByRole('button', { name: 'Get Started' }).click();
  await signIn(second, email, password);
  await expect(second.getByText('Unlock Your Vault')).toBeVisible();

  await second.getByLabel('Recovery key').fill(anotherVaultsKey());
  await second.getByRole('button', { name: 'Unlock Vault' }).click();
  await expect(second.getByText('That recovery key does not open this vault. Check it and try again.')).toBeVisible();
  await screenshot(second, 'vault-unlock-wrong-key');

  // As a person might paste it: lower case, spaces instead of dashes.
  await second.getByLabel('Recovery key').fill(`  ${recoveryKey.toLowerCase().replaceAll('-', ' ')} `);
  await second.getByRole('button', { name: 'Unlock Vault' }).click();
  // Reaching Home also shows that the earlier wrong key did not use up the attempt: the same field
  // takes the right one.
  await expect(second.getByRole('heading', { name: 'Home' })).toBeVisible();
  // This context was opened by hand, apart from the page fixture, so the test closes it; its page
  // goes with it.
  await fresh.close();
});

test('a forgotten password is reset by a mailed code', async ({ page }) => {
  const backend = await app.startBackend();
  const email = 'ravi.menon@example.test';
  await signUpToVaultSetup(page, backend, email, 'old-pass-1');
  // Leaving here means the account is verified but has no vault. That is why the final sign-in
  // expects the setup screen and not the unlock screen.
  await page.getByRole('button', { name: 'Back to Sign In' }).click();

  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByText('Reset Password').first()).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(` ${email.toUpperCase()} `);
  await page.getByRole('button', { name: 'Send Reset Code' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Code sent', message: `A password reset code was sent to ${email}.` });

  // The same address was already mailed a verification code, so the newest mail has to be the
  // reset one. Waiting for the "Code sent" dialog first ensures that.
  await page.getByLabel('Reset Code').fill(latestMailedCode(backend.dataDir, email));
  await page.getByLabel('New Password').fill('new-pass-2');
  await page.getByLabel('Confirm Password').fill('new-pass-2');
  await screenshot(page, 'reset-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Password updated', message: `Password was reset for ${email}. Please sign in.` });

  // The old password is tried first, to prove that the reset replaced it and did not merely add
  // another. The refusal leaves the sign-in form in place for the second try.
  await signIn(page, email, 'old-pass-1');
  await expect(page.getByText('Invalid email or password', { exact: false })).toBeVisible();
  await signIn(page, email, 'new-pass-2');
  await expect(page.getByText('Secure Your Vault')).toBeVisible();
});

test('every onboarding action says when the backend cannot be reached', async ({ page }) => {
  await app.startBackend();
  await page.goto(app.url());
  await page.getByRole('button', { name: 'Get Started' }).click();
  // The backend stops only after the page has loaded, so the failures below come from the actions
  // themselves and not from opening the app.
  await app.stopBackend();
  const unreachable = "Zentavo can't reach its server. Check your connection and try again.";

  await signIn(page, 'asha@example.test', 'secret-1');
  await expect(page.getByText(unreachable)).toBeVisible();
  await screenshot(page, 'sign-in-offline');

  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill('Asha Rao');
  await page.getByLabel('Email', { exact: true }).fill('asha@example.test');
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText(unreachable)).toBeVisible();

  await page.getByRole('button', { name: 'Back to Sign In' }).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email', { exact: true }).fill('asha@example.test');
  await page.getByRole('button', { name: 'Send Reset Code' }).click();
  await expect(page.getByText(unreachable)).toBeVisible();
  // The form must stay on its first step, with no "Code sent" dialog, because nothing was sent.
  await expect(page.getByRole('button', { name: 'Send Reset Code' })).toBeVisible();
  await expectNoDialog(page);
});
