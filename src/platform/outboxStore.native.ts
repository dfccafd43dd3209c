import { File, Paths } from 'expo-file-system';

import type { OutboxStore } from './outboxStore.types';

/** Phones: one file in the app's own document storage, which no other app reads. */
export function createOutboxStore(): OutboxStore {
  const file = () => new File(Paths.document, 'outbox.sealed');
  return {
    async read() {
      try {
        const stored = file();
        return stored.exists ? await stored.text() : undefined;
      } catch {
        return undefined;
      }
    },
    async write(text) {
      file().write(text);
    },
    async clear() {
      const stored = file();
      if (stored.exists) stored.delete();
    },
  };
}
