import type { NormalizeContext } from './context';
import { isBackendObject, layMembers, layOnto } from './defaults';

/**
 * Lays the decrypted payload over the record and keeps the record's own ciphertext.
 * A locked vault, a failed decryption or a payload that is not an object leaves the record as it
 * came: an unreadable record shows its placeholders instead of failing the load.
 */
export function decryptIfPresent<R extends object>(record: R, context: Pick<NormalizeContext, 'vault'>): R {
  return openSealed(record, context, false);
}

/**
 * decryptIfPresent for a record the caller has just made and holds alone: the payload is laid onto
 * it rather than onto a copy, one object fewer for every sealed record opened.
 */
export function decryptFreshIfPresent<R extends object>(record: R, context: Pick<NormalizeContext, 'vault'>): R {
  return openSealed(record, context, true);
}

function openSealed<R extends object>(record: R, context: Pick<NormalizeContext, 'vault'>, fresh: boolean): R {
  const ciphertext = Object.prototype.hasOwnProperty.call(record, 'encryptedPayload')
    ? (record as { readonly encryptedPayload?: unknown }).encryptedPayload
    : undefined;
  const vault = context.vault;
  if (typeof ciphertext !== 'string' || ciphertext === '' || vault === null) return record;
  try {
    if (!vault.isFinancialVaultUnlocked()) return record;
    const payload: unknown = vault.decryptFinancialPayload(ciphertext);
    if (!isBackendObject(payload)) return record;
    const opened = fresh ? layOnto(record as Record<string, unknown>, payload) : layMembers(record, payload);
    // A payload's own member of that name never replaces the record's ciphertext.
    if (opened.encryptedPayload !== ciphertext) opened.encryptedPayload = ciphertext;
    return opened as R;
  } catch {
    return record;
  }
}
