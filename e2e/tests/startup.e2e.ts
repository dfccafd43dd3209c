/*
 * Covers what a visitor sees before signing in: the preparing screen followed by the welcome
 * stage, a failed start that Retry mends, and a demand for a newer build. The tests differ in what
 * the backend does when the page opens: it answers late, is not running, or asks for a higher
 * build number.
 */
import { expect, test } from '@playwright/test';

import { screenshot, useTestApp } from '../support/harness';
import { checkScreen } from '../support/screens';

const app = useTestApp();

test('shows Preparing Zentavo, then the welcome stage', async ({ page }) => {
  await app.startBackend();
  // Hold the app-config answer so the preparing state can be seen.
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver when the route is set
  // up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the page opens, or the first request would slip past. Once released, the promise
  // stays resolved and later requests go straight on.
  await page.route('**/zentavo-api/app-config*', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto(app.url());
  await expect(page.getByText('Preparing Zentavo')).toBeVisible();
  await expect(page.getByText('Restoring your backend session and fetching live account data.')).toBeVisible();
  await checkScreen(page, 'preparing');

  release();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByText('Preparing Zentavo')).toBeHidden();
  await screenshot(page, 'welcome-stage');
});

test('shows Startup Failed while the backend is down, and Retry recovers', async ({ page }) => {
  // No backend has been started in this test; the page itself loads without one.
  await page.goto(app.url());
  await expect(page.getByText('Startup Failed')).toBeVisible();
  await expect(page.getByText("Zentavo can't reach its server. Check your connection and try again.")).toBeVisible();
  await checkScreen(page, 'startup-failed');

  await app.startBackend();
  // Recovers in the same page, with no reload.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByText('Startup Failed')).toBeHidden();
});

test('shows Update Required when the backend asks for a newer build', async ({ page }) => {
  // The screen appears because the build under test is numbered below 5.
  await app.startBackend({
    ZENTAVO_MIN_BUILD_NUMBER: '5',
    ZENTAVO_UPDATE_URL: 'https://updates.example.test/zentavo',
    ZENTAVO_UPDATE_MESSAGE: 'This version is no longer supported. Please install the latest Zentavo.',
  });
  await page.goto(app.url());
  await expect(page.getByText('Update Required')).toBeVisible();
  await expect(page.getByText('This version is no longer supported. Please install the latest Zentavo.')).toBeVisible();
  await checkScreen(page, 'update-required');

  // Routed on the context because the popup is a page of its own, whose first request a route on
  // this page would not catch.
  await page.context().route('https://updates.example.test/**', (route) => route.fulfill({ body: 'update page' }));
  // Waiting starts before the click, so the popup cannot open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Update App' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://updates.example.test/zentavo');
});
