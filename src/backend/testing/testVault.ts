import { randomBytes } from 'node:crypto';

import { createFinancialVault, createMemoryVaultKeyStore, type FinancialVault } from '../../vault';

/** A real vault on Node's CSPRNG and an in-memory key store, unlocked with a fresh key. */
export function createUnlockedTestVault(): { vault: FinancialVault; recoveryKey: string; metadata: unknown } {
  const vault = createFinancialVault({
    random: (count) => new Uint8Array(randomBytes(count)),
    keyStore: createMemoryVaultKeyStore(),
  });
  const recoveryKey = vault.generateRecoveryKey();
  const { metadata } = vault.createFinancialVaultSession(recoveryKey);
  return { vault, recoveryKey, metadata };
}

export function createLockedTestVault(): FinancialVault {
  return createFinancialVault({
    random: (count) => new Uint8Array(randomBytes(count)),
    keyStore: createMemoryVaultKeyStore(),
  });
}
