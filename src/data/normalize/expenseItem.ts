/*
 * Builds an expense category from a backend value, opening its entries before the category itself.
 * The total and the fallback month are worked out from those opened entries. They are used twice:
 * as defaults beneath the category's payload, and again on top of it.
 */
import { monthOfDateText } from '../calc/monthKey';
import type { ExpenseEntry, ExpenseItem } from '../records/expense';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { listOf, nonEmptyText, numberOr, openRecord, optionalPayload, optionalText, overlay, readObject, sumOfAmounts, textOr } from './defaults';
import { openExpenseEntry } from './expenseEntry';

/**
 * An empty list or an empty first date gives undefined, which leaves the month out of the record.
 */
function monthOfFirstEntry(entries: readonly ExpenseEntry[]): string | undefined {
  const spentOn = nonEmptyText(entries[0]?.spentOn);
  return spentOn === undefined ? undefined : monthOfDateText(spentOn);
}

export function normalizeExpenseItem(value: unknown, context: NormalizeContext): ExpenseItem {
  const raw = readObject(value);
  // Entries must be opened before summing, or the total would add up placeholder amounts. A value
  // that is not a list gives no entries and a total of 0.
  const entries = listOf(raw.entries, (entry) => openExpenseEntry(entry, context));
  const total = sumOfAmounts(entries);
  const entryMonth = monthOfFirstEntry(entries);
  const opened = decryptFreshIfPresent(
    openRecord<ExpenseItem>(raw, {
      id: textOr(raw.id, ''),
      category: textOr(raw.category, ''),
      monthKey: optionalText(raw.monthKey) ?? entryMonth,
      budget: numberOr(raw.budget, 0),
      accent: textOr(raw.accent, ''),
      iconKey: textOr(raw.iconKey, ''),
      entries,
      amount: numberOr(raw.amount, total),
      encryptedPayload: optionalPayload(raw.encryptedPayload),
    }),
    context,
  );
  // The entries were opened one by one, so they and their total win over the category's payload.
  return overlay(opened, {
    entries,
    amount: total,
    monthKey: optionalText(opened.monthKey) ?? entryMonth,
  });
}
