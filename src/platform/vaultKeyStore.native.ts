import * as SecureStore from 'expo-secure-store';

import { decodeBase64Url, encodeBase64Url, type StoredVaultSession, type VaultKeyStore } from '../vault';

// SecureStore key names must match /^[\w.-]+$/.
export const VAULT_SESSION_STORAGE_KEY = 'zentavo.vault-session.v1';

// Readable only while the phone is unlocked, and never carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function readStoredSession(text: string): StoredVaultSession | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { vaultId, dataKey } = value as Record<string, unknown>;
  const key = typeof dataKey === 'string' ? decodeBase64Url(dataKey) : undefined;
  if (typeof vaultId !== 'string' || key === undefined) return null;
  return { vaultId, dataKey: key };
}

/** The unlocked vault's data key, kept in the OS keychain (iOS) or keystore (Android). */
export function createPlatformVaultKeyStore(): VaultKeyStore {
  return {
    async load() {
      const text = await SecureStore.getItemAsync(VAULT_SESSION_STORAGE_KEY, OPTIONS);
      return text === null ? null : readStoredSession(text);
    },
    async save({ vaultId, dataKey }) {
      const text = JSON.stringify({ vaultId, dataKey: encodeBase64Url(dataKey) });
      await SecureStore.setItemAsync(VAULT_SESSION_STORAGE_KEY, text, OPTIONS);
    },
    async clear() {
      await SecureStore.deleteItemAsync(VAULT_SESSION_STORAGE_KEY, OPTIONS);
    },
  };
}
