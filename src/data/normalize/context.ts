/** What the opening step needs from the vault crypto component. */
export interface PayloadOpener {
  isFinancialVaultUnlocked(): boolean;
  decryptFinancialPayload(ciphertext: string): Record<string, unknown>;
}

export interface NormalizeContext {
  /** null reads as a locked vault. */
  readonly vault: PayloadOpener | null;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly now: () => number;
  /** A number in [0, 1). */
  readonly random: () => number;
  /** Where relative media paths such as avatars are resolved; the backend client supplies it. */
  readonly mediaBaseUrl: string;
}

export function createNormalizeContext(partial: Partial<NormalizeContext> = {}): NormalizeContext {
  return {
    vault: partial.vault ?? null,
    now: partial.now ?? Date.now,
    random: partial.random ?? Math.random,
    mediaBaseUrl: partial.mediaBaseUrl ?? '',
  };
}
