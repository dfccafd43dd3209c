import type { ExpenseEntry } from '../records/expense';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { numberOr, openRecord, optionalPayload, readObject, textOr } from './defaults';

/**
 * An entry has no defaults of its own; members of the wrong kind read as the empty text or 0,
 * so an entry's amount always adds into its category's total.
 */
export function openExpenseEntry(value: unknown, context: NormalizeContext): ExpenseEntry {
  const raw = readObject(value);
  return decryptFreshIfPresent(
    openRecord<ExpenseEntry>(raw, {
      id: textOr(raw.id, ''),
      title: textOr(raw.title, ''),
      amount: numberOr(raw.amount, 0),
      spentOn: textOr(raw.spentOn, ''),
      encryptedPayload: optionalPayload(raw.encryptedPayload),
    }),
    context,
  );
}
