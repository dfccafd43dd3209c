import { File, Paths } from 'expo-file-system';

import type { OutboxStore } from './outboxStore.types';

/** Phones: one file in the app's own document storage, which no other app reads. */
export function createOutboxStore(): OutboxStore {
  // Account ids are the backend's own (letters, digits and dashes); anything else is left out of the name.
  const file = (account: string) => new File(Paths.document, `outbox-${account.replace(/[^A-Za-z0-9-]/g, '_')}.sealed`);
  return {
    async read(account) {
      try {
        const stored = file(account);
        return stored.exists ? await stored.text() : undefined;
      } catch {
        return undefined;
      }
    },
    async write(account, text) {
      file(account).write(text);
    },
    async clear(account) {
      const stored = file(account);
      if (stored.exists) stored.delete();
    },
  };
}
