/*
 * Walks through what a new user meets first: registering, unlocking the vault, resetting a
 * password, asking for a code again, and reading the screens on a wide window or with very long
 * amounts. The forms are sent with Enter, and codes are read from the mail the test backend writes
 * to its data directory. The helpers measure the live page, such as a field's form, an element's
 * box or its font size, and hand plain values back to the test. Each test starts its own backend
 * and uses its own account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type { RunningBackend } from '../support/backend';
import { alertDialog, answerDialog } from '../support/dialogs';
import { loginToken, postRecord, readShownRecoveryKey, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { latestMailedCode } from '../support/outbox';
import { wide } from '../support/screens';

// Amounts in the Indian grouping, as the figures below are written.
test.use({ locale: 'en-IN' });

const app = useTestApp();


/**
 * Focuses the field without a click and sends the key to it, so a form that moves on was submitted
 * by Enter and not by its button.
 */
async function pressEnterIn(field: Locator) {
  await field.focus();
  await field.press('Enter');
}

/** The input's autocomplete kind, and whether it sits inside a form element. */
async function fieldFacts(field: Locator) {
  // Runs in the page and returns a plain object that toEqual can compare. A missing attribute
  // comes back as null, so a field without the hint fails the comparison instead of passing
  // unnoticed.
  return field.evaluate((input) => ({ autocomplete: input.getAttribute('autocomplete'), inForm: input.closest('form') !== null }));
}

/**
 * Visible does not yet mean at rest: callers measure and photograph the drawer, so it gets another
 * 300 ms to settle.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.waitForTimeout(300);
}

test('every onboarding form submits with Enter and tells password managers what each field holds', async ({ page }) => {
  // One test covers registration, two log-outs, the unlocking and a password reset, so it is given
  // two minutes.
  test.setTimeout(120_000);
  const backend = await app.startBackend();
  const email = 'tara.sen@example.test';
  const password = 'enter-pass-1';

  await page.goto(app.url());
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill('Tara Sen');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // A password being created asks for "new-password", and the sign-in form below for
  // "current-password"; this is how a password manager knows whether to offer a new one or fill in
  // a saved one.
  expect(await fieldFacts(page.getByLabel('Password', { exact: true }))).toEqual({ autocomplete: 'new-password', inForm: true });
  expect(await fieldFacts(page.getByLabel('Email', { exact: true }))).toEqual({ autocomplete: 'email', inForm: true });
  await pressEnterIn(page.getByLabel('Password', { exact: true }));

  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
  // The backend answers every address alike, so the page says the code went out only if the address can register.
  await expect(page.getByText(`We sent a 6-digit code to ${email} if that address can register.`, { exact: false })).toBeVisible();
  const code = page.getByLabel('Verification Code');
  expect(await fieldFacts(code)).toEqual({ autocomplete: 'one-time-code', inForm: true });
  // Safe to read now, because the Verify Email heading has been waited for and the sign-up has
  // been answered by then.
  await code.fill(latestMailedCode(backend.dataDir, email));
  await pressEnterIn(code);

  await expect(page.getByRole('heading', { name: 'Secure Your Vault' })).toBeVisible();
  // Has to be read before the phrase is confirmed, since the next screen is Home and the key is
  // needed after logging out.
  const recoveryKey = await readShownRecoveryKey(page);
  // Typed in small letters on purpose of the check: the phrase must be accepted in this form.
  await page.getByLabel('Confirmation phrase').fill('i saved my key');
  await pressEnterIn(page.getByLabel('Confirmation phrase'));
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();

  await openMenu(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  expect(await fieldFacts(page.getByLabel('Password', { exact: true }))).toEqual({ autocomplete: 'current-password', inForm: true });
  await pressEnterIn(page.getByLabel('Password', { exact: true }));

  // The whole key shows as it is pasted, wrapping; the hint has a real key's nine groups.
  await expect(page.getByRole('heading', { name: 'Unlock Your Vault' })).toBeVisible();
  const keyField = page.getByLabel('Recovery key');
  await expect(keyField).toHaveAttribute('placeholder', 'XXXX-XXXX-XXXX-XXXX-XXXX-XXXX-XXXX-XXXX-XXXX');
  await keyField.fill(recoveryKey);
  // Compares the size of the content with the visible size in both directions. A field that kept
  // the key on one line would leave a width above 0, and one too low for the wrapped lines a
  // height above 0.
  const shown = await keyField.evaluate((input) => ({ hidden: input.scrollHeight - input.clientHeight, width: input.scrollWidth - input.clientWidth }));
  expect(shown).toEqual({ hidden: 0, width: 0 });
  await screenshot(page, 'vault-unlock-whole-key');
  await pressEnterIn(keyField);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();

  await openMenu(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await pressEnterIn(page.getByLabel('Email', { exact: true }));

  // The app's own dialog: named by its title, the confirming button focused, focus kept inside, Enter answers.
  const sent = page.getByRole('dialog', { name: 'Code sent' });
  await expect(sent).toBeVisible();
  await expect(sent.getByRole('button', { name: 'OK' })).toBeFocused();
  // Focus is checked after each press and not just at the end, so it cannot slip out of the dialog
  // and come back unnoticed.
  for (let step = 0; step < 3; step++) {
    await page.keyboard.press('Tab');
    expect(await sent.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  }
  // Sent to the page and not to a button, so it is the dialog's own focus that decides what Enter
  // answers.
  await page.keyboard.press('Enter');
  await expect(sent).toBeHidden();

  // The same address was already mailed a verification code, so the latest one is needed. Waiting
  // for the "Code sent" dialog first makes sure that the reset code is the latest.
  await page.getByLabel('Reset Code').fill(latestMailedCode(backend.dataDir, email));
  await page.getByLabel('New Password').fill('enter-pass-2');
  await page.getByLabel('Confirm Password').fill('enter-pass-2');
  expect(await fieldFacts(page.getByLabel('Reset Code'))).toEqual({ autocomplete: 'one-time-code', inForm: true });
  expect(await fieldFacts(page.getByLabel('Confirm Password'))).toEqual({ autocomplete: 'new-password', inForm: true });
  await pressEnterIn(page.getByLabel('Confirm Password'));

  // Escape dismisses a dialog whose only button is its acknowledgement.
  const updated = page.getByRole('dialog', { name: 'Password updated' });
  await expect(updated).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(updated).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // No page load happened on the way: the browser never submitted a form itself.
  expect(page.url()).toBe(`${app.url()}/`);
});

// Only the resend call is given a made-up answer, so the test need not depend on real waiting
// times; the registration itself goes to the real backend.
test('a code asked for again inside the cooldown says that none was sent and how long to wait', async ({ page }) => {
  const backend = await app.startBackend();
  const email = 'arjun.nair@example.test';
  // Used both as the answer's message and as the expected dialog text, so the app must show the
  // backend's words unchanged.
  const refusal = 'No new code was sent. Please wait 27 seconds before asking for another.';
  // The backend's answer inside the cooldown: 429 with the wait.
  await page.route('**/zentavo-api/auth/resend-verification-otp', (route) =>
    route.fulfill({ status: 429, contentType: 'application/json', headers: { 'Retry-After': '27' }, body: JSON.stringify({ message: refusal, retryAfterSeconds: 27 }) }),
  );

  // The route is in place before the page opens, so no resend request can get past it.
  await page.goto(app.url());
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill('Arjun Nair');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('cool-pass-1');
  // The same name as the button that opened the form, but now it submits it.
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();

  await page.getByRole('button', { name: 'Resend Code' }).click();
  expect(await answerDialog(page, 'OK')).toEqual({ title: 'Code not sent', message: refusal });
  // The success text must not be in the page at all, next to the refusal.
  await expect(page.getByText('A new verification code was sent', { exact: false })).toHaveCount(0);
  await screenshot(page, 'resend-cooldown');
  // The code mailed at registration is still there and has six digits, so the refusal did not cost
  // the user the first one.
  expect(latestMailedCode(backend.dataDir, email)).toMatch(/^\d{6}$/);
});

test('on a wide window the signed-in screens, the tab bar and the drawer keep a centred phone-width column', async ({ page }) => {
  const backend = await app.startBackend();
  // Signs up at the starting size and widens the window afterwards, so the column has to hold
  // through a resize without a reload.
  await signUpWithVault(page, app.url(), backend, { name: 'Dev Malhotra', email: 'dev.malhotra@example.test', password: 'wide-pass-1' });
  await page.setViewportSize(wide);
  await page.waitForTimeout(300);

  // A 480-wide column in the middle of the window: in one 1280 wide it would run from 400 to 880.
  const column = { left: (wide.width - 480) / 2, right: (wide.width + 480) / 2 };
  const expectInColumn = async (locator: Locator, what: string) => {
    await expect(locator).toBeVisible();
    // boundingBox gives null for an element that is not visible, which the check above rules out.
    const box = (await locator.boundingBox())!;
    // The left edge must not lie before the column, and x plus width must not pass its right edge;
    // touching an edge is allowed. The text names the element in a failure.
    expect(box.x, `${what} starts inside the column`).toBeGreaterThanOrEqual(column.left);
    expect(box.x + box.width, `${what} ends inside the column`).toBeLessThanOrEqual(column.right);
  };
  await expectInColumn(page.getByRole('heading', { name: 'Home', level: 1 }), 'the title');
  await expectInColumn(page.getByRole('button', { name: /^Profile/ }), 'the profile chip');
  await expectInColumn(page.getByRole('tablist'), 'the tab bar');
  await expectInColumn(page.getByRole('button', { name: 'Assets' }), 'the assets chip');
  await screenshot(page, 'wide-home');

  // The drawer is laid over the screen, so its buttons are measured separately from those beneath
  // it.
  await openMenu(page);
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expectInColumn(menu.getByRole('button', { name: 'Close menu' }), 'the drawer close button');
  await expectInColumn(menu.getByRole('button', { name: 'Log Out' }), 'the drawer Log Out button');
  await screenshot(page, 'wide-drawer');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  await page.getByRole('tab', { name: 'Goals' }).click();
  // A tab switch draws the next screen before it replaces this one: measure once Goals is up.
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  await expectInColumn(page.getByRole('tablist'), 'the tab bar on Goals');
});

/**
 * Eight digits make the longest amount in these tests: 64629999 is written 6,46,29,999 in the
 * Indian grouping.
 */
async function seedCroreDebt(server: RunningBackend, token: string) {
  await postRecord(server, token, '/liabilities', {
    title: 'Business loan',
    type: 'Business Loan',
    amount: 64629999,
    iconKey: 'BadgeCent',
    iconBg: '#FEE2E2',
    iconColor: '#DC2626',
  });
}

/** The text is whole: nothing is cut, and no ellipsis is drawn in its place. */
async function expectWhole(text: Locator, what: string) {
  // scrollWidth is the width the text needs and clientWidth the width it has, so a positive
  // difference means that part of it is cut.
  const fit = await text.evaluate((element) => ({
    overflow: element.scrollWidth - element.clientWidth,
    fontSize: parseFloat(getComputedStyle(element).fontSize),
  }));
  expect(fit.overflow, `${what} fits its box`).toBeLessThanOrEqual(0);
  // Handed back so that a caller can also check how far the text was shrunk, as the drawer check
  // does.
  return fit.fontSize;
}

test('long amounts shrink to fit on the web instead of being cut', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Rohan Mehta', email: 'rohan.mehta@example.test', password: 'crore-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  // The inner call signs in first and its token is passed to the post. The page learns of the debt
  // with the reload.
  await seedCroreDebt(backend, await loginToken(backend, user.email, user.password));
  await page.reload();
  await page.getByRole('button', { name: 'Show amounts' }).click();

  // The account has no assets, so its net worth is 0 - 64629999, the debt with a minus sign and
  // one character longer.
  const netWorth = '-₹6,46,29,999';
  const debt = '₹6,46,29,999';
  // The hero line (40 points), and the liabilities chip's value (16 points, split layout).
  await expect(page.getByText(netWorth, { exact: true })).toBeVisible();
  await expectWhole(page.getByText(netWorth, { exact: true }), 'the net worth');
  // Searched inside the Liabilities button, because the same amount may stand elsewhere on the
  // screen.
  const chip = page.getByRole('button', { name: 'Liabilities' }).getByText(debt, { exact: true });
  await expectWhole(chip, 'the liabilities chip');
  await screenshot(page, 'long-amounts-home');

  await openMenu(page);
  const menu = page.getByRole('dialog', { name: 'Menu' });
  // The drawer's net worth block is a third of the card: 15 points shrink, at most to 72 %.
  const blockSize = await expectWhole(menu.getByText(netWorth, { exact: true }), 'the drawer net worth');
  // Below 15 shows that shrinking really took place. The floor is 15 * 0.72 = 10.8, less 0.01 to
  // allow for rounding in the computed size.
  expect(blockSize).toBeLessThan(15);
  expect(blockSize).toBeGreaterThanOrEqual(15 * 0.72 - 0.01);
  // The drawer may show the debt more than once; the first is the one measured.
  await expectWhole(menu.getByText(debt, { exact: true }).first(), 'the drawer liabilities');
  await screenshot(page, 'long-amounts-drawer');
  // No dialog may have come up along the way, such as one reporting a failed load.
  await expect(alertDialog(page)).toHaveCount(0);
});
