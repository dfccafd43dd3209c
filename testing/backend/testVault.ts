import { randomBytes } from 'node:crypto';

import { createFinancialVault, createMemoryVaultKeyStore, type FinancialVault, type StoredVaultSession } from '../../src/vault';

/**
 * A real vault on Node's CSPRNG and an in-memory key store, unlocked with a fresh key; its
 * session (vault id and data key) is what the vault would save.
 */
export function createUnlockedTestVault(): { vault: FinancialVault; recoveryKey: string; metadata: unknown; session: () => Promise<StoredVaultSession> } {
  const keyStore = createMemoryVaultKeyStore();
  const vault = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore });
  const recoveryKey = vault.generateRecoveryKey();
  const { metadata } = vault.createFinancialVaultSession(recoveryKey);
  const session = async () => {
    await vault.saveFinancialVaultSession();
    return (await keyStore.load())!;
  };
  return { vault, recoveryKey, metadata, session };
}

export function createLockedTestVault(): FinancialVault {
  return createFinancialVault({
    random: (count) => new Uint8Array(randomBytes(count)),
    keyStore: createMemoryVaultKeyStore(),
  });
}
