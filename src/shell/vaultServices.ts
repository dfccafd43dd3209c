import { createPlatformVaultKeyStore } from '../platform/vaultKeyStore';
import { randomBytes } from '../platform/randomSource';
import { createFinancialVault, type FinancialVault } from '../vault';

/** The device's vault; its ciphers and hashes make this a chunk of its own on the web. */
export function createPlatformVault(): FinancialVault {
  return createFinancialVault({ random: randomBytes, keyStore: createPlatformVaultKeyStore() });
}
