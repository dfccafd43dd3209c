import {
  createNormalizeContext,
  normalizeAssetItem,
  normalizeExpenseItem,
  normalizeGoalItem,
  normalizeInvestmentItem,
  normalizeInvestmentTransaction,
  normalizeLoanPayment,
  normalizeMonthlyIncomeEntry,
  normalizeUserProfile,
  openCoachMessage,
  openExpenseEntry,
  type NormalizeContext,
} from '../../src/data';

export type RecordReader = (wire: unknown, context: NormalizeContext) => unknown;

/** How the client reads each kind of sealed record, by the name the envelope suites give the kind. */
export const recordReaders: Readonly<Record<string, RecordReader>> = {
  asset: normalizeAssetItem,
  liability: normalizeAssetItem,
  'expense category': normalizeExpenseItem,
  'expense entry': openExpenseEntry,
  holding: normalizeInvestmentItem,
  'monthly investment holding': normalizeInvestmentItem,
  goal: normalizeGoalItem,
  'profile preferences': normalizeUserProfile,
  'income entry': normalizeMonthlyIncomeEntry,
  'loan payment': normalizeLoanPayment,
  'investment transaction': normalizeInvestmentTransaction,
  'coach message': openCoachMessage,
};

/** A reading context on a fixed day and a fixed random draw, opening with the given vault (none: locked). */
export const readingContextOf = (vault: NormalizeContext['vault']): NormalizeContext =>
  createNormalizeContext({ vault, now: () => Date.UTC(2026, 4, 15), random: () => 0.5, mediaBaseUrl: 'http://backend.test' });
