/*
 * Builds a fixed expense with defaults for missing fields, then lays its decrypted payload over
 * them. The record is closed: backend members outside the list are dropped, and a month that is
 * not text is left out.
 */
import type { FixedExpense } from '../records/userProfile';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { closedRecord, generatedId, nonEmptyText, numberOr, optionalText, readObject, textOr, textOrNull } from './defaults';

export function normalizeFixedExpense(value: unknown, context: NormalizeContext): FixedExpense {
  const raw = readObject(value);
  // Also the fallback for the type, so a value with neither gets 'Fixed Expense' for both.
  const name = textOr(raw.name, 'Fixed Expense');
  return decryptFreshIfPresent(
    closedRecord<FixedExpense>({
      id: nonEmptyText(raw.id) ?? generatedId('fixed-expense', context),
      name,
      type: textOr(raw.type, name),
      amount: numberOr(raw.amount, 0),
      note: textOr(raw.note, ''),
      monthKey: optionalText(raw.monthKey),
      iconKey: textOr(raw.iconKey, 'BadgeDollarSign'),
      encryptedPayload: textOrNull(raw.encryptedPayload),
    }),
    context,
  );
}
