/*
 * Submits wrong passwords through the real sign-in form and checks both the status of the login
 * response and the alert shown for it. The first five tries must get 401 and the sixth 429 with
 * the waiting time. No account is created for the address here.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../support/flows';
import { useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

const app = useTestApp();

test('the sign-in form says how long to wait after five wrong passwords for one address', async ({ page }) => {
  await app.startBackend();
  await page.goto(app.url());
  await page.getByRole('button', { name: 'Get Started' }).click();

  const tryPassword = async (password: string) => {
    // Listening starts before signIn submits the form; started afterwards, it could miss a quick
    // answer and hang.
    const answered = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await signIn(page, 'kiran.das@example.test', password);
    return (await answered).status();
  };
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    expect(await tryPassword(`wrong-guess-${attempt}`)).toBe(401);
    await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');
  }
  expect(await tryPassword('wrong-guess-6')).toBe(429);
  await expect(page.getByRole('alert')).toHaveText('Too many wrong attempts. Try again in 30 seconds.');
  await checkScreen(page, 'sign-in-wait-after-wrong-passwords');
});
