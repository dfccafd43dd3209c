import { encodeUtf8, type RandomSource, type StoredVaultSession, type VaultKeyStore } from '../vault';
import { randomBytes as webRandomBytes } from './randomSource.web';

export interface WebVaultKeyStoreOptions {
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly random?: RandomSource;
  readonly databaseName?: string;
}

const DATABASE_VERSION = 1;
const OBJECT_STORE = 'entries';
const WRAPPING_KEY_ENTRY = 'wrapping-key';
const SESSION_ENTRY = 'session';
const IV_BYTES = 12;

const STORAGE_UNAVAILABLE =
  'This browser cannot keep the vault unlocked because its secure storage is unavailable.';

interface StoredSessionRecord {
  readonly vaultId: string;
  readonly iv: Uint8Array;
  readonly wrappedDataKey: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(STORAGE_UNAVAILABLE));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error(STORAGE_UNAVAILABLE));
    transaction.onabort = () => reject(transaction.error ?? new Error(STORAGE_UNAVAILABLE));
  });
}

// The stored key opens only the session of the vault it was saved for.
function associatedData(vaultId: string): Uint8Array<ArrayBuffer> {
  const bytes = encodeUtf8(`zentavo.vault-session.v1|${vaultId}`);
  return new Uint8Array(bytes);
}

function isSessionRecord(value: unknown): value is StoredSessionRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { vaultId, iv, wrappedDataKey } = value as Record<string, unknown>;
  return (
    typeof vaultId === 'string' &&
    ArrayBuffer.isView(iv) &&
    (iv as Uint8Array).byteLength === IV_BYTES &&
    Object.prototype.toString.call(wrappedDataKey) === '[object ArrayBuffer]'
  );
}

function isWrappingKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

/**
 * The unlocked vault's data key in IndexedDB, encrypted (AES-GCM) under a non-extractable
 * WebCrypto key that lives in the same database. Script can use that key but never read it,
 * so a copy of the storage files alone does not reveal the data key.
 */
export function createPlatformVaultKeyStore(options: WebVaultKeyStoreOptions = {}): VaultKeyStore {
  const databaseName = options.databaseName ?? 'zentavo-vault';
  const random = options.random ?? webRandomBytes;

  function services(): { factory: IDBFactory; subtle: SubtleCrypto } {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    const subtle = options.subtle ?? globalThis.crypto?.subtle;
    // Missing outside secure contexts (plain http) and in some private browsing modes.
    if (!factory || !subtle) throw new Error(STORAGE_UNAVAILABLE);
    return { factory, subtle };
  }

  // A connection per operation: these run a few times per session, and a held connection
  // would block a future schema upgrade from another tab.
  async function withDatabase<T>(run: (database: IDBDatabase) => Promise<T>): Promise<T> {
    const { factory } = services();
    const opening = factory.open(databaseName, DATABASE_VERSION);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(OBJECT_STORE)) {
        opening.result.createObjectStore(OBJECT_STORE);
      }
    };
    const database = await requestResult(opening);
    try {
      return await run(database);
    } finally {
      database.close();
    }
  }

  async function wrappingKeyFor(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const existing: unknown = await requestResult(
      database.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(WRAPPING_KEY_ENTRY),
    );
    if (isWrappingKey(existing)) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Checked again inside one read-write transaction: when two saves race, the first key
    // stored wins and the other save uses it.
    const transaction = database.transaction(OBJECT_STORE, 'readwrite');
    const store = transaction.objectStore(OBJECT_STORE);
    let chosen = created;
    const reading = store.get(WRAPPING_KEY_ENTRY);
    reading.onsuccess = () => {
      const stored: unknown = reading.result;
      if (isWrappingKey(stored)) chosen = stored;
      else store.put(created, WRAPPING_KEY_ENTRY);
    };
    await transactionDone(transaction);
    return chosen;
  }

  return {
    async load() {
      const { subtle } = services();
      return withDatabase(async (database) => {
        const transaction = database.transaction(OBJECT_STORE, 'readonly');
        const store = transaction.objectStore(OBJECT_STORE);
        const [wrappingKey, record] = await Promise.all([
          requestResult<unknown>(store.get(WRAPPING_KEY_ENTRY)),
          requestResult<unknown>(store.get(SESSION_ENTRY)),
        ]);
        if (!isWrappingKey(wrappingKey) || !isSessionRecord(record)) return null;
        try {
          const dataKey = await subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: new Uint8Array(record.iv),
              additionalData: associatedData(record.vaultId),
            },
            wrappingKey,
            record.wrappedDataKey,
          );
          return { vaultId: record.vaultId, dataKey: new Uint8Array(dataKey) };
        } catch {
          // Written under another wrapping key, or altered: as good as nothing stored.
          return null;
        }
      });
    },

    async save({ vaultId, dataKey }: StoredVaultSession) {
      const { subtle } = services();
      return withDatabase(async (database) => {
        const wrappingKey = await wrappingKeyFor(database, subtle);
        const iv = new Uint8Array(random(IV_BYTES));
        const wrappedDataKey = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: associatedData(vaultId) },
          wrappingKey,
          new Uint8Array(dataKey),
        );
        const record: StoredSessionRecord = { vaultId, iv, wrappedDataKey };
        const transaction = database.transaction(OBJECT_STORE, 'readwrite');
        transaction.objectStore(OBJECT_STORE).put(record, SESSION_ENTRY);
        await transactionDone(transaction);
      });
    },

    async clear() {
      return withDatabase(async (database) => {
        const transaction = database.transaction(OBJECT_STORE, 'readwrite');
        const store = transaction.objectStore(OBJECT_STORE);
        // The wrapping key goes too: the next session is sealed under a fresh one.
        store.delete(SESSION_ENTRY);
        store.delete(WRAPPING_KEY_ENTRY);
        await transactionDone(transaction);
      });
    },
  };
}
