import type { AlertButton } from '../../platform/alerts.types';
import type { PrimaryButtonVariant } from '../forms/PrimaryButton';

/** The button Escape answers with: the cancel button, or the only button; none when the user must choose. */
export function cancelButtonOf(buttons: readonly AlertButton[]): AlertButton | null {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return buttons.length === 1 ? buttons[0]! : null;
}

/** The button Enter answers with: the last one that does not cancel, as the phones place it last. */
export function confirmButtonOf(buttons: readonly AlertButton[]): AlertButton | null {
  const choices = buttons.filter((button) => button.style !== 'cancel');
  return choices.at(-1) ?? buttons.at(-1) ?? null;
}

export function variantOf(button: AlertButton): PrimaryButtonVariant {
  if (button.style === 'cancel') return 'light';
  if (button.style === 'destructive') return 'danger';
  return 'solid';
}
