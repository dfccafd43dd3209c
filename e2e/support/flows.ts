import { expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

import type { RunningBackend } from './backend';
import { answerDialog } from './dialogs';
import { latestMailedCode } from './outbox';

export const RECOVERY_KEY = /^[0-9A-Z]{4}(-[0-9A-Z]{4}){8}$/;
// The setup screen shows the key's groups in rows: its text breaks lines between some of them.
const SHOWN_RECOVERY_KEY = /^[0-9A-Z]{4}([-\s][0-9A-Z]{4}){8}$/;

/** The recovery key the vault setup screen shows, with a dash between every two groups. */
export async function readShownRecoveryKey(page: Page): Promise<string> {
  const shown = (await page.getByText(SHOWN_RECOVERY_KEY).textContent())!.trim();
  return shown.replace(/\s+/g, '-');
}

export interface NewUser {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** From the welcome page to a signed-in Home, as a new user: sign up, verify, save the key, create the vault. */
export async function signUpWithVault(page: Page, appUrl: string, server: RunningBackend, user: NewUser): Promise<string> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill(user.name);
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page.getByText('Verify Email')).toBeVisible();
  await page.getByLabel('Verification Code').fill(latestMailedCode(server.dataDir, user.email));
  await page.getByRole('button', { name: 'Verify and Continue' }).click();

  await expect(page.getByText('Secure Your Vault')).toBeVisible();
  const recoveryKey = await readShownRecoveryKey(page);
  await page.getByLabel('Confirmation phrase').fill('i saved my key');
  await page.getByRole('button', { name: 'Create Encrypted Vault' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  return recoveryKey;
}

/** A session token of the user's own, as another device of theirs would get one. */
export async function loginToken(server: RunningBackend, email: string, password: string): Promise<string> {
  const response = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Sign-in failed with ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/** Stores one readable record through the backend and returns what it kept. */
export async function postRecord(server: RunningBackend, token: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path} failed with ${response.status}: ${await response.text()}`);
  return response.json();
}

/**
 * A month recorded by hand on Expenses: 90000 of salary, a Groceries category of 10000 and the
 * given entries under it.
 */
export async function recordMonthByHand(page: Page, entries: readonly (readonly [title: string, amount: string])[]): Promise<void> {
  const sheet = (name: string) => page.getByRole('dialog', { name });
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await page.getByRole('button', { name: '+ Add monthly income' }).click();
  const income = sheet('Add Monthly Income');
  await income.getByRole('radio', { name: 'Salary' }).click();
  await income.getByLabel('Amount').fill('90000');
  await income.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(income).toBeHidden();
  await page.getByRole('button', { name: '+ Add budgeted category' }).click();
  const category = sheet('Add Category');
  await category.getByLabel('Monthly Budget').fill('10000');
  await category.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(category).toBeHidden();
  for (const [title, amount] of entries) await addGroceriesEntry(page, title, amount);
}

/** One entry added to the Groceries category of the month on the Expenses tab. */
export async function addGroceriesEntry(page: Page, title: string, amount: string): Promise<void> {
  const entry = page.getByRole('dialog', { name: '+ Expense' });
  await page.getByRole('button', { name: 'Add entry to Groceries' }).click();
  await entry.getByLabel('Expense Title').fill(title);
  await entry.getByLabel('Amount').fill(amount);
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(entry).toBeHidden();
}

/** Deletes the signed-in account from its profile, back to the welcome screen. */
export async function deleteAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Profile' }).click();
  await page.getByRole('button', { name: /Permanently remove/ }).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await answerDialog(page, 'Delete Account');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
}

/** Another device of the user's: a browser context of its own, signed in, the vault opened with the recovery key. */
export async function signInOnAnotherDevice(
  browser: Browser,
  appUrl: string,
  user: NewUser,
  recoveryKey: string,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await signIn(page, user.email, user.password);
  await page.getByLabel('Recovery key').fill(recoveryKey);
  await page.getByRole('button', { name: 'Unlock Vault' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  return { context, page };
}
