import type { OutboxStore } from './outboxStore.types';

const DATABASE = 'zentavo-outbox';
const OBJECT_STORE = 'outbox';
const ENTRY = 'queue';

function settled<T>(request: IDBRequest<T>, transaction: IDBTransaction): Promise<T> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Browsers: IndexedDB, whose writes outlive a reload and a crash once their transaction completes. */
export function createOutboxStore(indexedDB: IDBFactory | null = globalThis.indexedDB ?? null): OutboxStore {
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!indexedDB) return Promise.reject(new Error('IndexedDB is unavailable'));
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((failure: unknown) => {
      database = null;
      throw failure;
    });
    return database;
  };
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const transaction = (await open()).transaction(OBJECT_STORE, mode);
    return settled(work(transaction.objectStore(OBJECT_STORE)), transaction);
  };
  return {
    async read() {
      try {
        const value: unknown = await run('readonly', (store) => store.get(ENTRY));
        return typeof value === 'string' ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async write(text) {
      await run('readwrite', (store) => store.put(text, ENTRY));
    },
    async clear() {
      await run('readwrite', (store) => store.delete(ENTRY));
    },
  };
}
