import type { PayloadOpener } from '../../src/data/normalize/context';

const PREFIX = 'sealed:';

/** A readable stand-in for a ciphertext of this vault. */
export function seal(payload: unknown): string {
  return `${PREFIX}${JSON.stringify(payload)}`;
}

/** Opens what `seal` made; any other text fails the way a foreign key does. */
export function createFakeOpener(unlocked = true): PayloadOpener {
  return {
    isFinancialVaultUnlocked: () => unlocked,
    decryptFinancialPayload(ciphertext) {
      if (!ciphertext.startsWith(PREFIX)) throw new Error('Unable to decrypt: wrong key.');
      return JSON.parse(ciphertext.slice(PREFIX.length)) as Record<string, unknown>;
    },
  };
}
