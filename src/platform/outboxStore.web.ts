/*
 * Keeps one text per account in an IndexedDB object store, with the account as the key, so a put
 * replaces the text before it. Each operation runs one request in its own transaction and resolves
 * once that transaction has completed. A failed read comes back as undefined; a failed write or
 * clear rejects.
 */
import { openedOnce, transactionDone } from './indexedDatabase';
import type { OutboxStore } from './outboxStore.types';

const DATABASE = 'zentavo-outbox';
const OBJECT_STORE = 'outbox';

async function settled<T>(request: IDBRequest<T>, transaction: IDBTransaction): Promise<T> {
  // A completed transaction has finished its requests, so the result can be read below; on a
  // pending request that would throw.
  await transactionDone(transaction);
  return request.result;
}

/** Browsers: IndexedDB, whose writes outlive a reload and a crash once their transaction completes. */
export function createOutboxStore(indexedDB: IDBFactory | null = globalThis.indexedDB ?? null): OutboxStore {
  const open = openedOnce(indexedDB, DATABASE, OBJECT_STORE);
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const transaction = (await open()).transaction(OBJECT_STORE, mode);
    return settled(work(transaction.objectStore(OBJECT_STORE)), transaction);
  };
  return {
    async read(account) {
      try {
        const value: unknown = await run('readonly', (store) => store.get(account));
        return typeof value === 'string' ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async write(account, text) {
      await run('readwrite', (store) => store.put(text, account));
    },
    async clear(account) {
      await run('readwrite', (store) => store.delete(account));
    },
  };
}
