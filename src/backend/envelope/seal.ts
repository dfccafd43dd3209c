/** What sealing needs from the vault crypto component. */
export interface PayloadSealer {
  isFinancialVaultUnlocked(): boolean;
  encryptFinancialPayload(payload: object): string;
}

type Members = Readonly<Record<string, unknown>>;

/**
 * The members the placeholders hide, as the input holds them. Every other member travels readable
 * beside the payload, and nested lists are sealed item by item: repeating either inside the
 * payload would only make the record larger, since opening lays the payload over the record.
 */
export function hiddenMembersOf(input: Members, placeholders: Members): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  for (const name of Object.keys(placeholders)) {
    if (Object.prototype.hasOwnProperty.call(input, name) && input[name] !== undefined) payload[name] = input[name];
  }
  return payload;
}

/** Every member of the input, the placeholders over them, then the ciphertext of the payload. */
export function sealRecord<T extends object>(
  sealer: PayloadSealer,
  input: T,
  placeholders: Members,
  payload: object = hiddenMembersOf(input as Members, placeholders),
): T & { encryptedPayload: string } {
  const encryptedPayload = sealer.encryptFinancialPayload(payload);
  return { ...input, ...placeholders, encryptedPayload };
}

export const ENCRYPTED_TEXT = 'Encrypted';
