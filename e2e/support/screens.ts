import { mkdirSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { screenshot } from './harness';

export const phone = { width: 390, height: 844 } as const;
export const wide = { width: 1280, height: 800 } as const;

/** Screenshots at the phone's and the wide window's size, `{name}-phone.png` and `{name}-wide.png` in `folder`; the phone's size after. */
export async function shootBothSizes(page: Page, folder: string, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const [size, viewport] of [['phone', phone], ['wide', wide]] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${folder}/${name}-${size}.png` });
  }
  await page.setViewportSize(phone);
}

// Fingers need 44 by 44 CSS pixels (half a pixel of rounding allowed).
const minimumTarget = 43.5;

/** Every visible button, link and tab on the page is at least 44 by 44. */
export async function expectTouchTargets(page: Page, screenName: string): Promise<void> {
  const small = await page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], [role="tab"]');
    return Array.from(controls)
      .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < minimum || box.height < minimum)
      .map(({ element, box }) => `${element.getAttribute('aria-label') ?? element.textContent} (${Math.round(box.width)}x${Math.round(box.height)})`);
  }, minimumTarget);
  expect(small, `controls smaller than 44x44 on ${screenName}`).toEqual([]);
}

/**
 * The checks every screen gets: axe-core, touch targets, and screenshots on a phone and on a wide
 * window (named `name` and `name-wide`). Leaves the page at phone size.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  // The tab and drawer animations (220 ms) have run, so colours are the resting ones.
  await page.waitForTimeout(300);
  await expectAccessible(page, name);
  await expectTouchTargets(page, name);
  await screenshot(page, name);
  await page.setViewportSize(wide);
  // Layout and the fitted amounts settle after the resize.
  await page.waitForTimeout(250);
  await expectAccessible(page, `${name} (wide)`);
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize(phone);
  await page.waitForTimeout(250);
}
