/*
 * Checks that the search text and the browser's address stay in step, using two entries whose
 * titles share no word. One test walks through a direct visit, a reload, typing, Back, Forward and
 * a fresh opening from the header, and each step starts from the history the previous one left.
 */
import { expect, test, type Page } from '@playwright/test';

import { recordMonthByHand, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';

test.use({ locale: 'en-IN' });

const app = useTestApp();

/**
 * Path and query without the origin, so expectations do not depend on the port. It is read once
 * with no retry, which is why a waiting check stands before each use.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test('the Search query lives in the address: opened and reloaded it fills the field, typing replaces it, Back leaves Search', async ({ page }) => {
  const backend = await app.startBackend();
  await signUpWithVault(page, app.url(), backend, { name: 'Ravi Menon', email: 'ravi.search-address@example.test', password: 'search-address-1' });
  await recordMonthByHand(page, [
    ['Wireless headphones', '2499'],
    ['Phone charger', '899'],
  ]);
  const field = page.getByLabel('Search your records');
  const headphones = page.getByRole('button', { name: /^Wireless headphones/ });
  const charger = page.getByRole('button', { name: /^Phone charger/ });

  await page.goto(`${app.url()}/search?q=headphones`);
  await expect(field).toHaveValue('headphones');
  await expect(headphones).toBeVisible();
  await expect(charger).toBeHidden();

  await page.reload();
  await expect(field).toHaveValue('headphones');
  await expect(headphones).toBeVisible();
  await screenshot(page, 'search-address-reloaded');

  // Each key replaces the address: one Back leaves Search for the screen below it.
  await field.fill('');
  await field.pressSequentially('charger');
  await expect(charger).toBeVisible();
  await expect(headphones).toBeHidden();
  expect(addressOf(page)).toBe('/search?q=charger');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(addressOf(page)).toBe('/');

  // Forward brings the query back; the header's Search opens with an empty field.
  await page.goForward();
  await expect(field).toHaveValue('charger');
  await expect(charger).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(field).toHaveValue('');
  // A fresh opening carries no query part at all, not even an empty one.
  expect(addressOf(page)).toBe('/search');
});
