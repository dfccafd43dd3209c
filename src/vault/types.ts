/** Cryptographically secure random bytes; `byteCount` of them, fresh on every call. */
export type RandomSource = (byteCount: number) => Uint8Array;

/** What a device keeps so that the vault opens again at the next start without the key. */
export interface StoredVaultSession {
  readonly vaultId: string;
  readonly dataKey: Uint8Array;
}

/** Device storage for the unlocked state; each platform supplies its own. */
export interface VaultKeyStore {
  /** The stored session, or null when none is stored or it can no longer be read. */
  load(): Promise<StoredVaultSession | null>;
  save(session: StoredVaultSession): Promise<void>;
  clear(): Promise<void>;
}

/** The vault's public description, stored by the backend as the profile's `financialVault`. */
export interface VaultMetadata {
  readonly version: number;
  readonly vaultId: string;
  readonly cipher: string;
  readonly kdf: { readonly name: string; readonly salt: string };
  readonly keyCheck: string;
  readonly wrappedDataKey: string;
}

export interface FinancialVaultSession {
  readonly metadata: VaultMetadata;
}

export interface FinancialVault {
  generateRecoveryKey(): string;
  createFinancialVaultSession(recoveryKey: string): FinancialVaultSession;
  /** `metadata` is whatever the backend holds; it is validated here. */
  unlockFinancialVaultSession(recoveryKey: string, metadata: unknown): void;
  saveFinancialVaultSession(): Promise<void>;
  restoreFinancialVaultSession(metadata: unknown): Promise<boolean>;
  /**
   * Starts reading the session this device keeps, for the restore that follows: the read takes
   * its time on some platforms. A save or a clear in between makes the restore read again.
   */
  readStoredSessionAhead(): void;
  isFinancialVaultSessionValid(metadata: unknown): boolean;
  isFinancialVaultUnlocked(): boolean;
  clearFinancialVaultSession(): Promise<void>;
  encryptFinancialPayload(payload: object): string;
  decryptFinancialPayload(ciphertext: string): Record<string, unknown>;
  /**
   * A keyed hash of the text (HMAC-SHA256 under a key derived from the data key for `purpose`),
   * as 32 lower-case hex digits: the same on every device of the vault, unreadable to anyone
   * without it. For lookup keys the backend must see, such as a holding's key. Throws when locked.
   */
  keyedHash(purpose: string, text: string): string;
}

export interface FinancialVaultServices {
  readonly random: RandomSource;
  readonly keyStore: VaultKeyStore;
}
