import type { StoredVaultSession, VaultKeyStore } from './types';

/** A store that lives as long as the process: for Node and tests. */
export function createMemoryVaultKeyStore(): VaultKeyStore {
  let stored: StoredVaultSession | null = null;
  // Copies both ways, so neither side can change the other's key bytes.
  return {
    async load() {
      return stored && { vaultId: stored.vaultId, dataKey: stored.dataKey.slice() };
    },
    async save(session) {
      stored = { vaultId: session.vaultId, dataKey: session.dataKey.slice() };
    },
    async clear() {
      stored = null;
    },
  };
}
