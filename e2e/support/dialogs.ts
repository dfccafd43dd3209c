import { expect, type Locator, type Page } from '@playwright/test';

export interface AnsweredDialog {
  readonly title: string;
  readonly message: string;
}

/** The app's own alert dialogs: the dialogs named by a title of their own (the drawer and sheets carry a label). */
export function alertDialog(page: Page): Locator {
  return page.locator('[role="dialog"][aria-labelledby]');
}

/**
 * Waits for the app's alert dialog, reads its title and message, presses the button with the given
 * text and waits for the dialog to close.
 */
export async function answerDialog(page: Page, buttonText: string): Promise<AnsweredDialog> {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  const shown = await dialog.evaluate((element) => {
    const textOf = (id: string | null) => (id ? (document.getElementById(id)?.textContent ?? '') : '');
    return { title: textOf(element.getAttribute('aria-labelledby')), message: textOf(element.getAttribute('aria-describedby')) };
  });
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
  await expect(dialog).toBeHidden();
  return shown;
}

/** No alert is open, and none was left waiting behind another. */
export async function expectNoDialog(page: Page): Promise<void> {
  await expect(alertDialog(page)).toHaveCount(0);
}
