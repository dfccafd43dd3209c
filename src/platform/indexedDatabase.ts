/**
 * Opens one IndexedDB database with one object store, once; a failed opening is tried again at
 * the next call.
 */
export function openedOnce(indexedDB: IDBFactory | null, name: string, objectStore: string): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | null = null;
  return () => {
    if (!indexedDB) return Promise.reject(new Error('IndexedDB is unavailable'));
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((failure: unknown) => {
      database = null;
      throw failure;
    });
    return database;
  };
}

/** Resolves when the transaction has completed, so that what it wrote is on the device. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
