import type { FinancialVault } from '../vault';

/** The `vaultServices` chunk: the device's vault with its ciphers. */
export const loadPlatformVault = (): Promise<FinancialVault> => import('../shell/vaultServices').then((module) => module.createPlatformVault());
