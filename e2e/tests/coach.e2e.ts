/*
 * Drives the AI Coach screen in one long browser journey against a freshly started backend, from
 * locked to allowed to locked again. Sign-up yields the recovery key and an API token: the key
 * later opens the conversation in a second browser, and the token seeds expenses and finally calls
 * the chat endpoint directly. The steps build on each other, since the reply needs the seeded
 * month, and the checks after the reload need the message sent before it.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { loginToken, postRecord, signIn, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

// The expected texts group digits the Indian way and use the rupee sign, so the browser must run
// in this locale for them to match.
test.use({ locale: 'en-IN' });

const app = useTestApp();

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A locator is looked up again at each use, so this works before and after a reload and on
 * whichever page is passed in.
 */
const composer = (page: Page) => page.getByLabel('Message to AI Coach');

test('the coach asks for consent, answers from the real figures, keeps the conversation and stops when sharing is off', async ({ page, browser }) => {
  const backend = await app.startBackend();
  const user = { name: 'Kabir Shah', email: 'kabir.coach@example.test', password: 'coach-pass-1' };
  // The key is kept because the second browser further down has only the account's password and
  // could not unlock the vault without it.
  const recoveryKey = await signUpWithVault(page, app.url(), backend, user);

  // The token lets the test talk to the backend without the page. It is used twice: to store the
  // expenses now, and to call the chat endpoint at the end.
  const token = await loginToken(backend, user.email, user.password);
  const today = new Date();
  // getMonth counts from 0, so July gives 6 + 1 = 7, padded to "07". The entries must fall in the
  // current month, and days 01 and 02 exist in every month.
  const monthKey = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
  // 5500 + 2500 = 8000 against a budget of 5000 leaves 3000 over, which are the ₹8,000 and ₹3,000
  // looked for in the reply.
  await postRecord(backend, token, '/expenses', {
    category: 'Dining',
    budget: 5000,
    monthKey,
    entries: [
      { title: 'Dinner out', amount: 5500, spentOn: `${monthKey}-01` },
      { title: 'Lunch', amount: 2500, spentOn: `${monthKey}-02` },
    ],
  });
  // The record was stored behind the page's back, so the page has to load again to pick it up
  // before the coach is asked.
  await page.reload();
  await page.getByRole('tab', { name: 'AI Coach' }).click();
  await expect(page.getByRole('heading', { name: 'AI Coach', exact: true })).toBeVisible();

  // Nothing can be asked before consent.
  await expect(page.getByText('CONSENT REQUIRED BEFORE FIRST USE')).toBeVisible();
  await expect(page.getByText('Quick Insight')).toBeVisible();
  await expect(composer(page)).not.toBeEditable();
  await expect(composer(page)).toHaveAttribute('placeholder', 'Allow AI data sharing to start using AI Coach');
  // The button stays disabled until the checkbox is ticked; the click further down relies on that
  // tick having enabled it.
  await expect(page.getByRole('button', { name: 'Allow AI Coach' })).toBeDisabled();
  await checkScreen(page, 'coach-consent');
  // The send button can be pressed even while the message box is locked, and it must explain
  // itself with a dialog instead of doing nothing.
  await page.getByRole('button', { name: 'Send message' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({
    title: 'AI Consent Required',
    message: 'Please review and allow AI data sharing before using AI Coach.',
  });

  await page.getByRole('checkbox', { name: /I understand what data will be sent to OpenAI/ }).click();
  await page.getByRole('button', { name: 'Allow AI Coach' }).click();
  await expect(page.getByRole('dialog', { name: 'Allow AI sharing with OpenAI?' })).toBeVisible();
  await screenshot(page, 'coach-consent-dialog');
  // "Not Now" leaves everything as it was.
  await answerDialog(page, 'Not Now');
  await expect(page.getByText('CONSENT REQUIRED BEFORE FIRST USE')).toBeVisible();
  // The box is not ticked again here: declining the dialog has to leave the tick in place, or this
  // click would wait on a disabled button.
  await page.getByRole('button', { name: 'Allow AI Coach' }).click();
  expect((await answerDialog(page, 'Allow Sharing')).message).toContain('Zentavo will send your AI prompt');
  await expect(page.getByText(/AI Coach sharing is enabled for OpenAI/)).toBeVisible();
  await expect(composer(page)).toBeEditable();

  await composer(page).fill('Where should I cut spending?');
  await composer(page).press('Enter');
  // An emptied box shows that Enter submitted the message and did not just add a line to it.
  await expect(composer(page)).toHaveValue('');
  await expect(page.getByText('Where should I cut spending?', { exact: true })).toBeVisible();
  // The offline coach works from the tracked figures: 5500 + 2500 spent on dining, 3000 over its budget.
  const reply = page.getByText(/offline coach/);
  await expect(reply).toBeVisible();
  await expect(page.getByText('₹8,000', { exact: false }).first()).toBeVisible();
  await expect(page.getByText(/₹3,000 over its budget of ₹5,000/)).toBeVisible();
  // The typing indicator has to be gone before the screen is captured, or the screenshots would
  // differ from run to run.
  await expect(page.getByText('Typing')).toBeHidden();
  await checkScreen(page, 'coach-conversation');
  await page.getByText(/Net worth from your records/).scrollIntoViewIfNeeded();
  await screenshot(page, 'coach-reply');

  // The conversation was saved: it is there after a reload.
  await page.reload();
  await page.getByRole('tab', { name: 'AI Coach' }).click();
  await expect(page.getByText('Where should I cut spending?', { exact: true })).toBeVisible();
  await expect(page.getByText(/offline coach/)).toBeVisible();

  // Another browser of the same user opens the sealed conversation with the recovery key.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });
  // A new context shares no storage with the first one, so this page starts signed out and with a
  // locked vault.
  const second = await other.newPage();
  await second.goto(app.url());
  await second.getByRole('button', { name: 'Get Started' }).click();
  await signIn(second, user.email, user.password);
  await second.getByLabel('Recovery key').fill(recoveryKey);
  await second.getByRole('button', { name: 'Unlock Vault' }).click();
  await second.getByRole('tab', { name: 'AI Coach' }).click();
  await expect(second.getByText('Where should I cut spending?', { exact: true })).toBeVisible();
  // Seeing the reply as well as the question proves that both sides of the conversation were
  // stored and can be unsealed here.
  await expect(second.getByText(/₹3,000 over its budget of ₹5,000/)).toBeVisible();
  await other.close();

  await page.getByRole('button', { name: 'Turn Off AI Sharing' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({
    title: 'AI Sharing Turned Off',
    message: 'AI Coach will stay unavailable until you allow sharing again.',
  });
  await expect(page.getByText('CONSENT REQUIRED BEFORE FIRST USE')).toBeVisible();
  // This visit of the screen began after the reload, so its box starts unticked.
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Allow AI Coach' })).toBeDisabled();
  await expect(composer(page)).not.toBeEditable();
  // Withdrawn consent has to behave like consent never given, so the same refusal is expected as
  // at the start.
  await page.getByRole('button', { name: 'Send message' }).click();
  expect((await answerDialog(page, 'OK')).title).toBe('AI Consent Required');

  // The backend refuses too, whatever a client sends.
  const refused = await fetch(`${backend.baseUrl}/ai-coach/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ message: 'Still there?', profile: {} }),
  });
  // 403 and not 401: the token is still accepted as the user's, and it is the missing consent that
  // stops the request.
  expect(refused.status).toBe(403);

  await page.getByRole('button', { name: 'Review Privacy Details' }).click();
  // The legal screen opens straight on its privacy page.
  await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
});
