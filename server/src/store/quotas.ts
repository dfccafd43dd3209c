import type { Usage, UsageKind } from './types.js';

/** What one account may store; checked inside each write's transaction, so parallel writes cannot pass it together. */
export interface StoreLimits {
  readonly recordsPerKind: number;
  readonly storedBytes: number;
}

const LABELS: Record<UsageKind, string> = {
  asset: 'assets',
  liability: 'loans',
  loanPayment: 'loan payments',
  expenseCategory: 'expense categories',
  expenseEntry: 'expense entries',
  incomeEntry: 'income entries',
  investment: 'holdings',
  investmentTransaction: 'investment transactions',
  goal: 'goals',
  coachMessage: 'coach messages',
};

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

/**
 * A write refused because it would take the account past a limit; its transaction is rolled
 * back. The error handler answers with `statusCode` and the message, which stands on its own.
 */
export class QuotaExceededError extends Error {
  readonly statusCode = 413;

  constructor(message: string) {
    super(message);
    this.name = 'QuotaExceededError';
  }
}

export function usageOfRows(rows: readonly { kind: UsageKind; records: number; bytes: number }[]): Usage {
  const records: Partial<Record<UsageKind, number>> = {};
  let bytes = 0;
  for (const row of rows) {
    records[row.kind] = row.records;
    bytes += row.bytes;
  }
  return { records, bytes };
}

/**
 * Throws when the write that led from `before` to `after` grew a count or the bytes past its
 * limit. What does not grow passes, so an account left over a lowered limit can still delete
 * and shrink its records.
 */
export function checkGrowth(before: Usage, after: Usage, limits: StoreLimits | null): void {
  if (!limits) return;
  if (after.bytes > limits.storedBytes && after.bytes > before.bytes) {
    throw new QuotaExceededError(
      `Your account has reached its storage limit of ${megabytes(limits.storedBytes)}. Delete some records before adding more.`,
    );
  }
  for (const [kind, count] of Object.entries(after.records) as [UsageKind, number][]) {
    if (count > limits.recordsPerKind && count > (before.records[kind] ?? 0)) {
      throw new QuotaExceededError(
        `Your account has reached the limit of ${limits.recordsPerKind} ${LABELS[kind]}. Delete some before adding more.`,
      );
    }
  }
}
