export { createFinancialVault, CIPHERTEXT_PREFIX, FIRST_CIPHERTEXT_PREFIX, SECOND_CIPHERTEXT_PREFIX } from './financialVault';
export { createMemoryVaultKeyStore } from './memoryKeyStore';
export { vaultErrorMessages } from './messages';
export { decodeBase64Url, encodeBase64Url } from './base64url';
export { encodeUtf8 } from './utf8';
export type {
  FinancialVault,
  FinancialVaultServices,
  FinancialVaultSession,
  RandomSource,
  StoredVaultSession,
  VaultKeyStore,
  VaultMetadata,
} from './types';
