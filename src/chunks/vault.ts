import type { FinancialVault } from '../vault';

/** The `vaultServices` chunk: the device's vault with its ciphers. */
export const loadPlatformVault = (): Promise<FinancialVault> => import('../shell/vaultServices').then((module) => module.createPlatformVault());

// Opening a file writes nothing, so this vault has no use for random numbers.
const noRandom = (): Uint8Array => {
  throw new Error('This vault only opens a backup.');
};

/** A vault held only in memory, to open a backup file with the recovery key of the account that made it. */
export const loadBackupVault = (): Promise<FinancialVault> =>
  import('../vault').then((module) => module.createFinancialVault({ random: noRandom, keyStore: module.createMemoryVaultKeyStore() }));
