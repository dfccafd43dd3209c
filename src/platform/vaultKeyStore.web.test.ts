/*
 * Runs the browser's vault key store over an in-memory IndexedDB, with Node's WebCrypto and random
 * bytes passed in. A new IDBFactory stands for one browser profile: stores built over the same
 * factory share its data, while stores over different ones share nothing. Two helpers reach past
 * the store to its raw entries, so a test can inspect or alter a record between a save and a load.
 * The last test puts a whole vault on top of the store.
 */
import { randomBytes, webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { IDBFactory } from 'fake-indexeddb';

import { createFinancialVault, type StoredVaultSession } from '../vault';
import { createPlatformVaultKeyStore } from './vaultKeyStore.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (byteCount: number) => randomBytes(byteCount);
const session: StoredVaultSession = { vaultId: 'vault-one', dataKey: Uint8Array.from(randomBytes(32)) };

/**
 * Returns a new store at each call, so a session that load returns must have come out of the
 * factory and not from an object still in memory.
 */
function storeOver(indexedDB: IDBFactory) {
  return createPlatformVaultKeyStore({ indexedDB, subtle, random });
}

/**
 * Opens without a version and so takes the database as the store left it. A store must have worked
 * on this factory first, because opening an absent database this way creates it without 'entries',
 * and the transaction call would then throw. An absent key resolves to undefined.
 */
function readEntry<Entry = Record<string, unknown>>(indexedDB: IDBFactory, key: string): Promise<Entry> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('zentavo-vault');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const database = opening.result;
      const reading = database.transaction('entries').objectStore('entries').get(key);
      reading.onsuccess = () => {
        database.close();
        resolve(reading.result);
      };
    };
  });
}

/**
 * Resolves when the transaction completes, not when the put succeeds, so the altered entry is
 * committed before the next load. Like readEntry, it needs a database that a store has already set
 * up.
 */
function writeEntry(indexedDB: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('zentavo-vault');
    opening.onsuccess = () => {
      const database = opening.result;
      const transaction = database.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(value, key);
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

// Browsers clone CryptoKeys into IndexedDB; the polyfill that the Expo test runtime installs as
// structuredClone cannot, so fake-indexeddb gets Node's own clone, which can.
function nodeStructuredClone<T>(value: T): T {
  // Posting a message makes Node clone it, and receiveMessageOnPort takes it from the other end
  // synchronously. That matters because structuredClone has to return its copy directly, not
  // through a promise.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const cloned = receiveMessageOnPort(port2)!.message as T;
  port1.close();
  return cloned;
}
const runtimeStructuredClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = nodeStructuredClone as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeStructuredClone;
});

describe('web vault key store', () => {
  it('stores nothing at first, then keeps a session across store instances, then clears it', async () => {
    const indexedDB = new IDBFactory();
    await expect(storeOver(indexedDB).load()).resolves.toBeNull();

    await storeOver(indexedDB).save(session);
    await expect(storeOver(indexedDB).load()).resolves.toEqual(session);

    await storeOver(indexedDB).clear();
    await expect(storeOver(indexedDB).load()).resolves.toBeNull();
    // load would return null even if only the session were gone, so the wrapping key is looked up
    // by itself.
    await expect(readEntry(indexedDB, 'wrapping-key')).resolves.toBeUndefined();
  });

  it('keeps the data key only wrapped, under a key that script cannot export', async () => {
    const indexedDB = new IDBFactory();
    await storeOver(indexedDB).save(session);

    const record = await readEntry<{ wrappedDataKey: ArrayBuffer }>(indexedDB, 'session');
    const stored = new Uint8Array(record.wrappedDataKey);
    // AES-GCM output is as long as its input plus a 16-byte tag, so a 32-byte data key is stored
    // as 48 bytes.
    expect(stored.length).toBe(32 + 16);
    expect(Buffer.from(stored).includes(Buffer.from(session.dataKey))).toBe(false);

    const wrappingKey = await readEntry<CryptoKey>(indexedDB, 'wrapping-key');
    expect(wrappingKey.extractable).toBe(false);
    await expect(subtle.exportKey('raw', wrappingKey)).rejects.toThrow();
  });

  it('reuses one wrapping key for later saves, and a copy of the session alone opens nothing', async () => {
    const original = new IDBFactory();
    await storeOver(original).save(session);
    const firstRecord = await readEntry(original, 'session');
    await storeOver(original).save({ vaultId: 'vault-two', dataKey: new Uint8Array(32) });
    // The second save replaced the record with the one for 'vault-two'. Putting the first record
    // back shows which key is now stored: it opens only if the second save kept the first wrapping
    // key.
    await writeEntry(original, 'session', firstRecord);
    await expect(storeOver(original).load()).resolves.toEqual(session);

    // Another browser profile has its own wrapping key; the copied record does not open under it.
    const elsewhere = new IDBFactory();
    // This save gives the other profile its database and a wrapping key. Without that key, load
    // would return null before it tried to decrypt the copied record.
    await storeOver(elsewhere).save({ vaultId: 'unrelated', dataKey: new Uint8Array(32) });
    await writeEntry(elsewhere, 'session', firstRecord);
    await expect(storeOver(elsewhere).load()).resolves.toBeNull();
  });

  it('reads a session whose vault id was edited as nothing stored', async () => {
    const indexedDB = new IDBFactory();
    await storeOver(indexedDB).save(session);
    const record = await readEntry(indexedDB, 'session');
    // Only the plain vaultId changes. It was also bound into the encryption as additional data, so
    // decryption under the right key fails and load turns the failure into null.
    await writeEntry(indexedDB, 'session', { ...record, vaultId: 'vault-two' });
    await expect(storeOver(indexedDB).load()).resolves.toBeNull();
  });

  it('keeps two concurrent first saves under one wrapping key', async () => {
    const indexedDB = new IDBFactory();
    const store = storeOver(indexedDB);
    // Both saves can find no wrapping key and generate one each. If the later key replaced the
    // earlier, the last record could be sealed under a lost key and load would return null.
    await Promise.all([store.save(session), store.save(session)]);
    await expect(store.load()).resolves.toEqual(session);
  });

  it('fails with a readable message where the browser has no IndexedDB', async () => {
    const globalIndexedDB = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    // The store gets no indexedDB option here and looks up the global when save runs, so the
    // global has to stay undefined until the rejection has been checked.
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    try {
      const store = createPlatformVaultKeyStore({ subtle, random });
      await expect(store.save(session)).rejects.toThrow(
        'This browser cannot keep the vault unlocked because its secure storage is unavailable.',
      );
    } finally {
      // Without an earlier global there is no descriptor to put back, and the property is deleted
      // instead. Both ways need the configurable: true above.
      if (globalIndexedDB) Object.defineProperty(globalThis, 'indexedDB', globalIndexedDB);
      else delete (globalThis as { indexedDB?: unknown }).indexedDB;
    }
  });

  it('lets the vault save, restore and clear its session', async () => {
    const indexedDB = new IDBFactory();
    const vault = createFinancialVault({ random, keyStore: storeOver(indexedDB) });
    const { metadata } = vault.createFinancialVaultSession(vault.generateRecoveryKey());
    const sealed = vault.encryptFinancialPayload({ title: 'Rent', amount: 1200 });
    await vault.saveFinancialVaultSession();

    // The second vault shares only the factory with the first, as after a restart. Decrypting the
    // payload sealed earlier proves that the very same data key came back.
    const nextStart = createFinancialVault({ random, keyStore: storeOver(indexedDB) });
    await expect(nextStart.restoreFinancialVaultSession(metadata)).resolves.toBe(true);
    expect(nextStart.decryptFinancialPayload(sealed)).toEqual({ title: 'Rent', amount: 1200 });

    await nextStart.clearFinancialVaultSession();
    const afterSignOut = createFinancialVault({ random, keyStore: storeOver(indexedDB) });
    await expect(afterSignOut.restoreFinancialVaultSession(metadata)).resolves.toBe(false);
  });
});
