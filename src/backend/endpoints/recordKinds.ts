import {
  normalizeAssetItem,
  normalizeExpenseItem,
  normalizeGoalItem,
  normalizeInvestmentItem,
  normalizeInvestmentTransaction,
  normalizeLoanPayment,
  normalizeMonthlyIncomeEntry,
  openExpenseEntry,
  type NormalizeContext,
} from '../../data';

/**
 * An entry's conflict is answered with its whole category (the entry may be gone from it): opened
 * as a category then, for the outbox to find the entry in it.
 */
function openEntryOrCategory(value: unknown, context: NormalizeContext): unknown {
  const holdsEntries = typeof value === 'object' && value !== null && Array.isArray((value as Record<string, unknown>).entries);
  return holdsEntries ? normalizeExpenseItem(value, context) : openExpenseEntry(value, context);
}

/** Each kind of record the backend keeps a revision of, with the normaliser that opens it. */
const openers = {
  asset: normalizeAssetItem,
  liability: normalizeAssetItem,
  goal: normalizeGoalItem,
  holding: normalizeInvestmentItem,
  income: normalizeMonthlyIncomeEntry,
  loanPayment: normalizeLoanPayment,
  expense: normalizeExpenseItem,
  expenseEntry: openEntryOrCategory,
  investmentTransaction: normalizeInvestmentTransaction,
} as const satisfies Record<string, (value: unknown, context: NormalizeContext) => unknown>;

export type RecordKind = keyof typeof openers;

export const recordKinds = Object.keys(openers) as readonly RecordKind[];

/** A record of the kind as the backend sent it, opened as the kind's own answers are. */
export function openRecordOfKind(kind: RecordKind, value: unknown, context: NormalizeContext): unknown {
  return openers[kind](value, context);
}

/** The revision the backend gave the record; none for a record made before revisions or not yet sent. */
export function revisionOf(record: unknown): number | undefined {
  const revision = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).revision : undefined;
  return typeof revision === 'number' && Number.isInteger(revision) && revision >= 0 ? revision : undefined;
}
