/*
 * Drives the browser's Back, Forward and reload against the app's own addresses and checks that
 * the path and the visible screen agree after each step. Each test starts a backend and signs up
 * its own account, so the history begins at Home. The month tests build the expected path and
 * heading from the same Date through monthKeyOf and monthLabel. One test also opens an address in
 * a second browser context, where sign-in and unlocking come before the screen.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { signIn, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { phone, wide } from '../support/screens';

const app = useTestApp();

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * getMonth counts from 0, hence the + 1, and the padding keeps two digits: a date in March 2026
 * gives 2026-03.
 */
const monthKeyOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
const monthLabel = (date: Date) => `${monthNames[date.getMonth()]} ${date.getFullYear()}`;

// The account is made today; the browser lives two months later, so the month between is one the
// account has and that Expenses does not open on by itself.
const realToday = new Date();
/**
 * Date carries a month past December into the next year: in November, month index 10 + 2 = 12
 * becomes January. Noon on the 10th stays well away from both ends of the month, so a time zone
 * shift cannot change it.
 */
const browserToday = new Date(realToday.getFullYear(), realToday.getMonth() + 2, 10, 12, 0);
/**
 * Day 1 exists in every month. Keeping today's day could skip one: 31 January plus one month would
 * land in early March.
 */
const middleMonth = new Date(realToday.getFullYear(), realToday.getMonth() + 1, 1);

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function openExpenses(page: Page) {
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
}

test('Back closes a sheet first, asks before typed input is lost, then returns to the previous screen', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Ravi Iyer', email: 'ravi.history@example.test', password: 'history-pass-1' });
  expect(pathOf(page)).toBe('/');

  await openExpenses(page);
  // No clock is installed in this test, so Expenses opens on the real current month.
  expect(pathOf(page)).toBe(`/expenses/${monthKeyOf(realToday)}`);

  // A locator is looked up anew at each use, so this one serves every later opening of the sheet.
  const income = page.getByRole('dialog', { name: 'Add Monthly Income' });
  await page.getByRole('button', { name: '+ Add monthly income' }).click();
  await expect(income).toBeVisible();
  await page.goBack();
  await expect(income).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();

  // Typed input is not dropped without a question.
  await page.getByRole('button', { name: '+ Add monthly income' }).click();
  await income.getByLabel('Amount').fill('4200');
  await page.goBack();
  expect(await answerDialog(page, 'Keep Editing')).toEqual({ title: 'Discard changes?', message: 'What you typed here is not saved yet.' });
  // Keep Editing must leave the sheet open with its amount, although Back was already pressed
  // once.
  await expect(income.getByLabel('Amount')).toHaveValue('4200');
  // The second Back has to raise the question again; the first answer must not have used up the
  // sheet's history entry.
  await page.goBack();
  await answerDialog(page, 'Discard');
  await expect(income).toBeHidden();

  // Then Back leaves the screen for the one before it, inside the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(pathOf(page)).toBe('/');
  // The path alone would also be / on another site, so the start of the full address is checked
  // too.
  expect(page.url().startsWith(app.url())).toBe(true);

  // Forward comes back to the screen; the drawer is closed by Back too.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('button', { name: 'Log Out' });
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Expenses', exact: true })).toBeVisible();
});

test('a reload on an Expenses month opens that month after the start, and Back stays in the app', async ({ page, browser }) => {
  const backend = await app.startBackend();
  // The clock is set before sign-up loads the app, so the page sees the later date from its first
  // script on.
  await page.context().clock.install({ time: browserToday });
  const user = { name: 'Meera Das', email: 'meera.history@example.test', password: 'history-pass-2' };
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  const deep = `/expenses/${monthKeyOf(middleMonth)}`;
  // goto loads the whole app afresh at the deep address, unlike a tap on the tab, which moves
  // within the running page.
  await page.goto(`${app.url()}${deep}`);
  await expect(page.getByRole('heading', { name: monthLabel(middleMonth) })).toBeVisible();
  expect(pathOf(page)).toBe(deep);

  await page.reload();
  await expect(page.getByRole('heading', { name: monthLabel(middleMonth) })).toBeVisible();
  expect(pathOf(page)).toBe(deep);
  mkdirSync('/tmp/shots-history', { recursive: true });
  await page.waitForTimeout(300);
  await screenshot(page, 'history-deep-reload');
  await page.screenshot({ path: '/tmp/shots-history/deep-reload-390.png' });
  await page.setViewportSize(wide);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots-history/deep-reload-1280.png' });
  // The remaining steps run in the phone layout again after the wide picture.
  await page.setViewportSize(phone);

  // A month stepped to replaces the address; Back goes to Home, which lies below the deep address.
  await page.getByRole('button', { name: 'Next month' }).click();
  // The middle month is one after the real one and browserToday two after, so a single step
  // forward reaches the browser's current month.
  await expect(page.getByRole('heading', { name: monthLabel(browserToday) })).toBeVisible();
  expect(pathOf(page)).toBe(`/expenses/${monthKeyOf(browserToday)}`);
  // One Back is enough even though two months were shown: had the step added an entry, this would
  // land on the middle month instead of Home.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(page.url().startsWith(app.url())).toBe(true);

  // A shared address, opened on a browser that must sign in and unlock first, opens once that is done.
  const second = await browser.newContext({ viewport: phone });
  // The clock belongs to a context, so it is set here again; with the real date the middle month
  // would still lie in the future.
  await second.clock.install({ time: browserToday });
  const other = await second.newPage();
  await other.goto(`${app.url()}${deep}`);
  await other.getByRole('button', { name: 'Get Started' }).click();
  await signIn(other, user.email, user.password);
  await other.getByLabel('Recovery key').fill(recoveryKey);
  await other.getByRole('button', { name: 'Unlock Vault' }).click();
  await expect(other.getByRole('heading', { name: monthLabel(middleMonth) })).toBeVisible();
  expect(pathOf(other)).toBe(deep);
  // The page fixture looks after its own context only; this one was opened by hand and is closed
  // by hand.
  await second.close();
});

test('an address of no screen opens Home', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Anil Rao', email: 'anil.history@example.test', password: 'history-pass-3' });
  await page.goto(`${app.url()}/goals/not-a-goal`);
  // An unknown goal falls back to the Goals list and loses its id from the address; only the path
  // that matches no section ends on Home.
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/goals$/);
  await page.goto(`${app.url()}/nowhere`);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test("a goal's detail has its own address: a reload keeps it open and Back returns to the list", async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Leela Nair', email: 'leela.history@example.test', password: 'history-pass-4' });
  await page.getByRole('tab', { name: 'Goals' }).click();
  await expect(page).toHaveURL(/\/goals$/);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Add Goal' });
  await form.getByRole('radio', { name: 'Vacation' }).click();
  await form.getByLabel('Goal Name').fill('Europe Trip');
  await form.getByLabel('Target Amount').fill('300000');
  // Saved, the sheet leaves no entry behind for Back to land on.
  await form.getByRole('button', { name: 'Add Goal' }).click();
  await expect(form).toBeHidden();
  await expect(page).toHaveURL(/\/goals$/);

  await page.getByRole('button', { name: /^Europe Trip Target by/ }).click();
  await expect(page.getByRole('heading', { name: 'Europe Trip' })).toBeVisible();
  // The goal's id is not known in advance, so the pattern asks for one non-empty segment after
  // /goals/. The actual path is kept below to compare with the one after the reload.
  await expect(page).toHaveURL(/\/goals\/[^/]+$/);
  const detail = pathOf(page);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Europe Trip' })).toBeVisible();
  expect(pathOf(page)).toBe(detail);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  // The list shows the goal as a button, not a heading, so a heading with its name would mean that
  // the detail is still open.
  await expect(page.getByRole('heading', { name: 'Europe Trip' })).toBeHidden();
  // The second Back reaches Home directly, which also shows that neither the saved sheet nor the
  // reload left an extra entry in between.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});
