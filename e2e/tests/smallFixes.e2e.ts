/*
 * Covers four unrelated behaviours of the app: focus in the coach's message field, hidden amounts
 * in the drawer, a single main region with one-line captions, and the wording of a failed save.
 * Each test signs up its own user against a backend it starts itself. A shared helper takes
 * pictures at two window sizes and leaves the phone's size behind, so the steps after it go on in
 * the narrow layout.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { loginToken, postRecord, signUpWithVault } from '../support/flows';
import { useTestApp } from '../support/harness';
import { phone, wide } from '../support/screens';

test.use({ locale: 'en-IN' });

const app = useTestApp();

/**
 * The variable sends the pictures of this suite to another folder; when it is unset, they go to
 * the usual one.
 */
const shots = process.env.SMALL_FIXES_SHOTS ?? 'e2e/artifacts/screens';

/** The page at a phone's and at a wide window's size, left at the phone's. */
async function shootBoth(page: Page, name: string): Promise<void> {
  // Creates missing parent folders and accepts one that exists, so each call can run it again.
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize(wide);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}-wide.png` });
  await page.setViewportSize(phone);
  await page.waitForTimeout(250);
}

/**
 * A function, not a stored locator, because each test gets its own page.
 */
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

test('the coach composer keeps the focus after every send, by Enter and by the send button', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Kabir Shah', email: 'kabir.focus@example.test', password: 'focus-pass-1' });
  await page.getByRole('tab', { name: 'AI Coach' }).click();
  // The composer becomes usable after three steps of consent: the checkbox, the Allow button, and
  // the confirmation in a dialog.
  await page.getByRole('checkbox', { name: /I understand what data will be sent to OpenAI/ }).click();
  await page.getByRole('button', { name: 'Allow AI Coach' }).click();
  await answerDialog(page, 'Allow Sharing');
  const composer = page.getByLabel('Message to AI Coach');
  await expect(composer).toBeEditable();

  await composer.fill('Where should I cut spending?');
  await composer.press('Enter');
  // An emptied field shows that the message was taken; the focus is then checked before the reply
  // arrives and again after it.
  await expect(composer).toHaveValue('');
  await expect(composer).toBeFocused();
  // The reply redraws the conversation; the field still has the focus, so typing goes on.
  await expect(page.getByText(/offline coach/).first()).toBeVisible();
  await expect(page.getByText('Typing')).toBeHidden();
  await expect(composer).toBeFocused();

  // Typed through the keyboard and not with fill, which would focus the field itself. These keys
  // reach the composer only if it truly kept the focus.
  await page.keyboard.type('And my savings?');
  // A click normally moves the focus to the button, so this path is tested apart from Enter.
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('And my savings?', { exact: true })).toBeVisible();
  await expect(composer).toHaveValue('');
  await expect(composer).toBeFocused();
  // One reply for each of the two sends. Waiting for the second makes the last focus check fall
  // after the redraw.
  await expect(page.getByText(/offline coach/)).toHaveCount(2);
  await expect(composer).toBeFocused();
});

test('the drawer hides its amounts while Home does, and the shell holds the one main region', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Meera Iyer', email: 'meera.drawer@example.test', password: 'drawer-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  const token = await loginToken(backend, user.email, user.password);
  // The asset goes straight to the backend with the user's token, not through the app, so the open
  // page knows nothing of it until the reload below.
  await postRecord(backend, token, '/assets', {
    title: 'Savings Account',
    type: 'Savings Account',
    amount: 125000,
    iconKey: 'Landmark',
    iconBg: '#EAF4FF',
    iconColor: '#1E5AA8',
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Show amounts' })).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page).getByText('Your Financial Snapshot')).toBeVisible();
  // Three masked amounts, and with the next check no readable one beside them.
  await expect(menu(page).getByText('********', { exact: true })).toHaveCount(3);
  // Looks for a rupee sign or a comma between digits. That catches 1,25,000 even without its sign,
  // while a plain year such as 2025 does not count.
  await expect(menu(page).getByText(/₹|\d,\d/)).toHaveCount(0);
  await shootBoth(page, 'drawer-hidden-amounts');
  // The drawer is closed first because the button that reveals amounts sits on Home, beneath it.
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();

  await page.getByRole('button', { name: 'Show amounts' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Indian grouping: 125000 reads 1,25,000, not 125,000. The same sum can stand in more than one
  // row, so the first is enough.
  await expect(menu(page).getByText('₹1,25,000', { exact: true }).first()).toBeVisible();
  await expect(menu(page).getByText('********', { exact: true })).toHaveCount(0);

  await menu(page).getByRole('button', { name: 'Annual Summary' }).click();
  await expect(page.getByRole('heading', { name: 'Annual Summary', level: 1 })).toBeVisible();
  // The same count is repeated on Investment and on Loans, so a screen that adds its own main
  // region inside the shell's is noticed.
  await expect(page.locator('main')).toHaveCount(1);
  // Accepts any year, since the months on offer depend on the day the test runs.
  const april = page.getByRole('tab', { name: /^Apr \d{4}$/ });
  await april.scrollIntoViewIfNeeded();
  await shootBoth(page, 'annual-summary-months');

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name: 'Investment' }).click();
  await expect(page.getByRole('heading', { name: 'Investment', level: 1 })).toBeVisible();
  await expect(page.locator('main')).toHaveCount(1);

  // The holding sheet's two buttons share a phone's width: each caption stays on one line.
  await page.getByRole('button', { name: 'Add Category' }).click();
  const holdingSheet = page.getByRole('dialog', { name: 'Add Investment' });
  const save = holdingSheet.getByRole('button', { name: 'Add Investment' });
  await save.scrollIntoViewIfNeeded();
  // Compares the drawn height of the caption with its line height. With a 20-pixel line the limit
  // is 30: one line of 20 passes, two lines of 40 fail. A line height computed as "normal" gives
  // NaN, and the check fails.
  const lineHeights = await save.evaluate((button) => {
    const caption = button.querySelector('div[dir]') ?? button.firstElementChild!;
    return { height: caption.getBoundingClientRect().height, line: parseFloat(getComputedStyle(caption).lineHeight)};
  });
  expect(lineHeights.height).toBeLessThan(lineHeights.line * 1.5);
  await shootBoth(page, 'holding-sheet');
  await holdingSheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(holdingSheet).toBeHidden();

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Liabilities' }).click();
  await expect(page.getByRole('heading', { name: 'Loans', level: 1 })).toBeVisible();
  await expect(page.locator('main')).toHaveCount(1);
});

// Goals, loans and entries wait offline for the server; a holding still needs it, and says so.
test('a save that cannot reach the server says so without naming its address', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Asha Rao', email: 'asha.offline@example.test', password: 'offline-pass-1' });
  await page.getByRole('tab', { name: 'Investment' }).click();
  await expect(page.getByRole('heading', { name: 'Investment', level: 1 })).toBeVisible();
  // Stopped only after sign-up and the loading of the Investment screen, so the save is the step
  // that meets the missing server.
  await app.stopBackend();

  await page.getByRole('button', { name: 'Add Category' }).click();
  const form = page.getByRole('dialog', { name: 'Add Investment' });
  await form.getByRole('radio', { name: 'Equity' }).click();
  await form.getByLabel('Investment Name').fill('Tata Steel');
  await form.getByLabel('Shares', { exact: true }).fill('1');
  await form.getByLabel('Invested Amount').fill('20000');
  await form.getByLabel('Current Value').fill('18000');
  await form.getByRole('button', { name: 'Add Investment' }).click();
  // Presses OK and hands back the title and message that the dialog showed, so the text can be
  // checked once it is closed.
  const shown = await answerDialog(page, 'OK');
  expect(shown.title).toBe('Unable to save investment');
  expect(shown.message).toBe('Holdings can be changed only while connected. Check your connection and try again.');
  expect(shown.message).not.toContain('http');
  // The form is still open after the alert, so the user can try again from it.
  await expect(form).toBeVisible();
});
