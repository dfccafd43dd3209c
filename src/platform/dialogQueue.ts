import type { AlertButton } from './alerts.types';

export interface DialogRequest {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
}

/**
 * The alerts waiting for an answer, shown one at a time in the order they were raised; the app's
 * own dialog draws the first and reports which button answered it.
 */
export interface DialogQueue {
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
  current(): DialogRequest | null;
  /** Closes the dialog, then runs the chosen button's action. A stale or repeated answer does nothing. */
  answer(id: number, button: AlertButton): void;
  subscribe(listener: () => void): () => void;
}

// As the phones' alerts do, a dialog raised without buttons is dismissed with "OK".
const dismissOnly: readonly AlertButton[] = [{ text: 'OK' }];

export function createDialogQueue(): DialogQueue {
  let pending: readonly DialogRequest[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(title, message, buttons) {
      const request: DialogRequest = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : dismissOnly,
      };
      pending = [...pending, request];
      notify();
    },
    current: () => pending[0] ?? null,
    answer(id, button) {
      if (pending[0]?.id !== id) return;
      pending = pending.slice(1);
      notify();
      button.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
