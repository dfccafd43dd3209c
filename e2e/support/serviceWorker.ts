import { expect, type Page } from '@playwright/test';

/** Once the service worker has kept this build's files and answers the page's requests. */
export async function appKeptByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The offline banner with the time of the copy shown. */
export const offlineBanner = /^Offline · showing data from \d{2}:\d{2}/;
