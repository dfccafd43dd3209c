import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { addGroceriesEntry, loginToken, postRecord, recordMonthByHand, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';
import { wide } from '../support/screens';
import { appKeptByServiceWorker } from '../support/serviceWorker';
import { serveWebExport } from '../support/staticServer';

test.use({ locale: 'en-IN' });

const app = useTestApp();

/** What the device keeps of the backend's answers, as the app stored it in the browser. */
function keptEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('zentavo-kept-answers');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('answers')) return resolve({});
          const store = database.transaction('answers', 'readonly').objectStore('answers');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve(Object.fromEntries(keys.result.map((key, index) => [String(key), String(values.result[index])])));
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

const banner = /^Offline · showing data from \d{2}:\d{2}$/;

test('opens from the copy the device kept without a network, and confirms it once the network is back', async ({ page, context }) => {
  const backend = await app.startBackend();
  const user = { name: 'Kavya Rao', email: 'kavya.offline@example.test', password: 'offline-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  await postRecord(backend, await loginToken(backend, user.email, user.password), '/assets', {
    title: 'Savings Account',
    type: 'Savings Account',
    amount: 125000.5,
    iconKey: 'Landmark',
  });
  await recordMonthByHand(page, [['Zq Milk', '250']]);
  await page.getByRole('tab', { name: 'Home' }).click();

  // Online: the start keeps the answers, and the service worker keeps the app.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await appKeptByServiceWorker(page);
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByRole('button', { name: 'Cash & Savings' })).toContainText('₹1,25,001');
  await expect(page.getByText(banner)).toHaveCount(0);
  const online = await page.getByRole('main').innerText();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('status').getByText(banner)).toBeVisible();
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByRole('button', { name: 'Cash & Savings' })).toContainText('₹1,25,001');
  // The same Home as online, with the banner above it.
  expect((await page.getByRole('main').innerText()).replace(/^Offline · showing data from \d{2}:\d{2}\n/, '')).toBe(online);
  await screenshot(page, 'offline-home');
  await page.setViewportSize(wide);
  await screenshot(page, 'offline-home-wide');
  await page.setViewportSize({ width: 390, height: 844 });

  // Other screens read the copy too, under the same banner.
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByText('Zq Milk')).toBeVisible();
  await expect(page.getByRole('status').getByText(banner)).toBeVisible();
  await screenshot(page, 'offline-expenses');

  // Sealed as the backend holds it: the record's title is nowhere in what the device keeps.
  const kept = await keptEntries(page);
  expect(Object.keys(kept)).toEqual(expect.arrayContaining(['users-me', 'confirmed-at']));
  expect(Object.values(kept).join('\n')).not.toContain('Zq Milk');

  await context.setOffline(false);
  await expect(page.getByText(banner)).toHaveCount(0);
  await expect(page.getByText('Zq Milk')).toBeVisible();

  // Recorded online after that start: the device's copy takes it in the background, still sealed.
  const keptBefore = (await keptEntries(page))['users-me'];
  await addGroceriesEntry(page, 'Zq Bread', '90');
  await expect.poll(async () => (await keptEntries(page))['users-me']).not.toBe(keptBefore);
  expect(Object.values(await keptEntries(page)).join('\n')).not.toContain('Zq Bread');

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await expect(page.getByRole('status').getByText(banner)).toBeVisible();
  await expect(page.getByText('Zq Bread')).toBeVisible();
  await context.setOffline(false);
});

test('sign-out clears the copy the device kept, and a start without a network then fails', async ({ page, context }) => {
  const backend = await app.startBackend();
  const user = { name: 'Kavya Rao', email: 'kavya.signout@example.test', password: 'offline-pass-2' };
  await signUpWithVault(page, app.url(), backend, user);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await appKeptByServiceWorker(page);
  await expect.poll(async () => Object.keys(await keptEntries(page)).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  expect(await keptEntries(page)).toEqual({});

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Startup Failed')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
});

test('a new build replaces the kept app at the next start with a network', async ({ page, context }) => {
  await app.startBackend();
  // A copy of the export, served from one address, that becomes the next build while the page is open.
  const root = mkdtempSync(path.join(os.tmpdir(), 'zentavo-next-build-'));
  cpSync('e2e/.web-dist', root, { recursive: true });
  const web = await serveWebExport(root);
  // Asked while the page may be loading again: a read that the navigation cuts off reads as neither build.
  const buildMark = () =>
    page
      .evaluate(() => document.querySelector('meta[name="zentavo-test-build"]')?.getAttribute('content') ?? 'first')
      .catch(() => 'loading');
  try {
    await page.goto(web.url);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await appKeptByServiceWorker(page);

    // The next build: another page, and the worker its export writes.
    const index = path.join(root, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="zentavo-test-build" content="next"></head>'));
    execFileSync(process.execPath, ['scripts/web/serviceWorker.mjs', root]);

    // The start finds the new worker, which takes over and loads the page again from the next build.
    await page.reload();
    await expect.poll(buildMark, { timeout: 20_000 }).toBe('next');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

    // Kept in place of the first build: it is what opens without a network.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Startup Failed')).toBeVisible();
    expect(await buildMark()).toBe('next');
  } finally {
    await context.setOffline(false);
    await web.close();
    rmSync(root, { recursive: true, force: true });
  }
});
