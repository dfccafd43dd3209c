import { expect, test, type Page } from '@playwright/test';

import type { RunningBackend } from '../support/backend';
import { loginToken, signUpWithVault } from '../support/flows';
import { screenshot, useTestApp } from '../support/harness';

const app = useTestApp();

// The smallest valid PNG: the backend keeps only images it recognises.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Alerts are the browser's own dialogs on the web: note each one and answer it with its first choice. */
function answerDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message());
    await dialog.accept();
  });
  return seen;
}

function thisMonth(): string {
  const today = new Date();
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
}

async function incomeOfThisMonth(server: RunningBackend, token: string) {
  const response = await fetch(`${server.baseUrl}/income-entries?monthKey=${thisMonth()}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.ok).toBe(true);
  return (await response.json()) as { sourceId?: string; entryKind?: string }[];
}

async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await (await chooser).setFiles(file);
}

test('the profile changes the currency everywhere, keeps recurring income and takes a photo', async ({ page }) => {
  const backend = await app.startBackend();
  const user = { name: 'Ravi Menon', email: 'ravi.profile@example.test', password: 'profile-pass-1' };
  await signUpWithVault(page, app.url(), backend, user);
  const dialogs = answerDialogs(page);

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('No recurring income sources added yet.')).toBeVisible();
  await expect(page.getByText('India', { exact: true })).toBeVisible();
  await screenshot(page, 'profile');

  // The currency: every amount the app writes follows it at once.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Currency' })).toBeVisible();
  await page.getByRole('radio', { name: 'USD US Dollar' }).click();
  await screenshot(page, 'profile-currency-sheet');
  await page.getByRole('button', { name: 'Save Currency' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Currency' })).toBeHidden();
  await expect(page.getByText('United States', { exact: true })).toBeVisible();
  await expect(page.getByText('$0', { exact: true }).first()).toBeVisible();

  // A recurring source shows up as this month's income.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Income Name').fill('Acme salary');
  await page.getByLabel('Monthly Amount').fill('abc');
  await page.getByRole('button', { name: 'Add Source' }).click();
  await expect.poll(() => dialogs.at(-1)).toContain('Please enter a name and a positive monthly amount.');
  await page.getByLabel('Monthly Amount').fill('4200.5');
  await screenshot(page, 'profile-income-sheet');
  await page.getByRole('button', { name: 'Add Source' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Recurring Income' })).toBeHidden();
  await expect(page.getByText('$4,201')).toHaveCount(2);
  const token = await loginToken(backend, user.email, user.password);
  const sourceId = /income-source-\d+-\d+/;
  await expect.poll(async () => (await incomeOfThisMonth(backend, token)).filter((entry) => sourceId.test(entry.sourceId ?? ''))).toMatchObject([
    { entryKind: 'recurring' },
  ]);

  await page.getByRole('button', { name: 'Edit Acme salary' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Recurring Income' })).toBeVisible();
  await page.getByLabel('Monthly Amount').fill('4800');
  await page.getByRole('button', { name: 'Update Source' }).click();
  await expect(page.getByText('$4,800')).toHaveCount(2);
  await screenshot(page, 'profile-with-income');

  // Too large a photo is refused before any upload; a PNG is taken and kept.
  await choosePhoto(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([onePixelPng, Buffer.alloc(3 * 1024 * 1024)]) });
  await expect.poll(() => dialogs.at(-1)).toBe('Image Too Large\n\nPlease select an image of size up to 2 MB.');
  await choosePhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: onePixelPng });
  await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByText('$0', { exact: true }).first()).toBeVisible();
  await expect(page.locator('body')).not.toContainText('₹');
  await expect(page.getByRole('button', { name: 'Profile' }).locator('img')).toHaveAttribute('src', /\/media\/avatars\/[0-9a-f]{32}\.png$/);

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog');
  await expect(drawer.getByText('$0', { exact: true }).first()).toBeVisible();
  await expect(drawer.locator('img[src*="/media/avatars/"]')).toHaveCount(1);
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-drawer-photo');
  await drawer.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  await expect(page.getByText('$4,800')).toHaveCount(2);
  await screenshot(page, 'profile-photo');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'profile-wide');
});
