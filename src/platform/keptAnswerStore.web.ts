/*
 * Keeps one text per resource in an IndexedDB object store, with the resource as the key. Single
 * operations go through inStore, which opens the database on first use and runs one request in a
 * transaction of its own; readMany shares one transaction among its reads. The two reads turn a
 * failure into nothing found, while write, remove and clear reject, so their callers have to
 * handle that.
 */
import { openedOnce, transactionDone } from './indexedDatabase';
import type { KeptAnswerStore } from './keptAnswerStore.types';

const DATABASE = 'zentavo-kept-answers';
const OBJECT_STORE = 'answers';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Browsers: IndexedDB, which takes megabytes where localStorage stops at a few. */
export function createKeptAnswerStore(indexedDB: IDBFactory | null = globalThis.indexedDB ?? null): KeptAnswerStore {
  const open = openedOnce(indexedDB, DATABASE, OBJECT_STORE);
  const inStore = async (mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest | void) => {
    const transaction = (await open()).transaction(OBJECT_STORE, mode);
    const request = work(transaction.objectStore(OBJECT_STORE));
    // Both waits attach their handlers in the same turn as the request, so neither event is
    // missed. A put whose request succeeds still rejects here if its transaction then aborts.
    const [result] = await Promise.all([request ? requestResult(request) : undefined, transactionDone(transaction)]);
    return result as unknown;
  };
  return {
    async read(resource) {
      try {
        const value = await inStore('readonly', (store) => store.get(resource));
        return typeof value === 'string' ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async readMany(resources) {
      const found = new Map<string, string>();
      try {
        // One transaction: its answers come back together rather than one turn of the page apart.
        const transaction = (await open()).transaction(OBJECT_STORE, 'readonly');
        const store = transaction.objectStore(OBJECT_STORE);
        // The gets are issued without an await between them, because a transaction commits itself
        // once it has no requests pending.
        for (const resource of resources) {
          const request = store.get(resource);
          request.onsuccess = () => {
            if (typeof request.result === 'string') found.set(resource, request.result);
          };
        }
        await transactionDone(transaction);
      } catch {
        // A transaction that fails midway leaves no partial map: the caller gets an empty one.
        found.clear();
      }
      return found;
    },
    async write(resource, text) {
      await inStore('readwrite', (store) => store.put(text, resource));
    },
    async remove(resource) {
      await inStore('readwrite', (store) => store.delete(resource));
    },
    async clear() {
      await inStore('readwrite', (store) => store.clear());
    },
  };
}
