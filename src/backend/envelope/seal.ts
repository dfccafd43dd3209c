/** What sealing needs from the vault crypto component. */
export interface PayloadSealer {
  isFinancialVaultUnlocked(): boolean;
  encryptFinancialPayload(payload: object): string;
}

type Record_ = Readonly<Record<string, unknown>>;

/**
 * The payload is the record as the caller passed it, less any ciphertext it already carries:
 * sealing an old `encryptedPayload` inside the new one would make every save larger than the last.
 */
export function payloadOf(input: Record_): Record<string, unknown> {
  const { encryptedPayload: _sealed, encryptedTransactionPayload: _sealedTransaction, ...payload } = input;
  return payload;
}

/** Every member of the input, the placeholders over them, then the ciphertext of the payload. */
export function sealRecord<T extends object>(
  sealer: PayloadSealer,
  input: T,
  placeholders: Record_,
  payload: object = payloadOf(input as Record_),
): T & { encryptedPayload: string } {
  const encryptedPayload = sealer.encryptFinancialPayload(payload);
  return { ...input, ...placeholders, encryptedPayload };
}

export const ENCRYPTED_TEXT = 'Encrypted';
