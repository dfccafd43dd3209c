/*
 * Walks one newly signed-up user through the help screen, the four legal pages and account
 * deletion in a single browser session, so each step starts on the screen the one before it left
 * open. The legal pages are read in the app, and for two of them a bullet taken from the screen is
 * looked up in the public copy that opens in a new tab. Deletion comes last because it ends the
 * account the earlier steps need; the same credentials then show that sign-in is refused.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerDialog } from '../support/dialogs';
import { signIn, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

const app = useTestApp();

/**
 * Looks for the item inside the Menu dialog, so a button of the same name on the screen behind is
 * not matched. Returns once the dialog is hidden, so the caller's next step works on the opened
 * screen.
 */
async function openFromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: item }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
}

/** The public copy opens in a tab of its own, served by the backend with the app's words. */
async function expectPublicPage(page: Page, button: string, title: string, bullet: string, name: string) {
  // The wait starts before the click, since a tab opened earlier than the wait would be missed. It
  // is awaited only after the click: awaiting it here would block the click that opens the tab.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: button }).click();
  const publicPage = await opened;
  await publicPage.waitForLoadState();
  await expect(publicPage.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // An exact match asks for an element whose whole text is the bullet, so a public copy with words
  // added to it or left out fails.
  await expect(publicPage.getByText(bullet, { exact: true })).toBeVisible();
  await screenshot(publicPage, name);
  await publicPage.close();
}

test('help answers questions, the legal pages open with their public copies, and the account is deleted for good', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Lena Fischer', email: 'lena.legal@example.test', password: 'legal-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);

  await openFromDrawer(page, 'Help & Support');
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Email Us/ })).toContainText('support@zentavo.app');
  await checkScreen(page, 'help');
  const question = page.getByRole('button', { name: 'Is my financial data secure?' });
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(/sealed on your device with your recovery key/)).toBeVisible();
  await checkScreen(page, 'help-expanded');
  // The same button closes the answer again, so the text has to go from visible to hidden.
  await question.click();
  await expect(page.getByText(/sealed on your device with your recovery key/)).toBeHidden();

  await page.getByRole('button', { name: /^Legal & Compliance/ }).click();
  await expect(page.getByRole('heading', { name: 'Legal & Compliance' })).toBeVisible();
  await expect(page.getByText('Your data and your rights')).toBeVisible();
  await checkScreen(page, 'legal');

  // The title finds both the button in the list and the heading of the page; the id names the
  // screenshots and picks the pages that have a public copy to compare.
  const pages: readonly (readonly [string, string])[] = [
    ['Privacy Policy', 'privacy'],
    ['Terms of Use', 'terms'],
    ['Account & Data Deletion', 'deletion'],
    ['Publisher Disclosure', 'publisher'],
  ];
  for (const [title, id] of pages) {
    // The title goes into the pattern as it is, so a title added here must not hold characters
    // special to regular expressions. The pattern is open at the end because the button's name may
    // go on after the title.
    await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await checkScreen(page, `legal-${id}`);
    if (id === 'privacy') {
      // nth counts from zero, so this is the third list item. Its text is read from the app
      // instead of being written here, which makes the check a comparison of the two copies.
      const bullet = (await page.getByRole('listitem').nth(2).textContent())!.trim();
      await expectPublicPage(page, 'Open Public Privacy Policy', title, bullet, 'public-privacy-policy');
    }
    if (id === 'terms') {
      const bullet = (await page.getByRole('listitem').first().textContent())!.trim();
      await expectPublicPage(page, 'Open Public Terms of Use', title, bullet, 'public-terms-of-use');
    }
    // The next title's button is on the list, so each round has to end back there.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Legal & Compliance' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // From the profile to the deletion page, and out of the account.
  await page.getByRole('button', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: /Permanently remove/ }).click();
  await expect(page.getByRole('heading', { name: 'Account & Data Deletion' })).toBeVisible();
  await expect(page.getByText('Deletion support contact: support@zentavo.app • +1 2025550143')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'legal-deletion-button');
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Delete Account?' })).toBeVisible();
  await checkScreen(page, 'legal-deletion-confirm');
  // The call both confirms the deletion and hands back the dialog's words for the comparison.
  expect(await answerDialog(page, 'Delete Account')).toEqual({
    title: 'Delete Account?',
    message: 'This permanently deletes your Zentavo account and stored financial data from active systems.',
  });
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

  await page.getByRole('button', { name: 'Get Started' }).click();
  await signIn(page, user.email, user.password);
  // Waiting for the alert first gives the two hidden checks below their meaning: they also pass
  // while nothing has loaded, so they must run after the sign-in was answered.
  await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeHidden();
  await expect(page.getByText('Unlock Your Vault')).toBeHidden();
  await screenshot(page, 'legal-deleted-sign-in');
});
