import type { IncomeSource } from '../records/userProfile';
import { removedMonthKeysOf } from '../normalize/incomeSource';
import { compareMonthKeys } from './months';

/**
 * Whether a recurring source is income of a month: it has begun by then, the account existed, and
 * the user has not removed its entry from that month. An absent start or sign-up month never blocks.
 */
export function recurringSourceAppliesTo(
  source: Pick<IncomeSource, 'id' | 'amount' | 'startMonthKey' | 'removedMonthKeys'>,
  month: string,
  signupMonthKey: string | undefined,
): boolean {
  const signupMonth = signupMonthKey ?? '';
  const startMonth = source.startMonthKey ?? signupMonth;
  return (
    source.id !== '' &&
    source.amount > 0 &&
    !removedMonthKeysOf(source).includes(month) &&
    compareMonthKeys(month, startMonth) >= 0 &&
    compareMonthKeys(month, signupMonth) >= 0
  );
}

/** The sources that make an entry in the month, in their order; a repeated source id counts once. */
export function recurringSourcesOf(month: string, sources: readonly IncomeSource[], signupMonthKey: string | undefined): IncomeSource[] {
  const counted = new Set<string>();
  return sources.filter((source) => {
    if (counted.has(source.id) || !recurringSourceAppliesTo(source, month, signupMonthKey)) return false;
    counted.add(source.id);
    return true;
  });
}

/** What the month's recurring entries add up to once they are made. */
export function recurringIncomeOf(month: string, sources: readonly IncomeSource[], signupMonthKey: string | undefined): number {
  return recurringSourcesOf(month, sources, signupMonthKey).reduce((total, source) => total + source.amount, 0);
}

export interface MonthIncomeInput {
  readonly month: string;
  /** Sum of the month's income entries. */
  readonly entriesTotal: number;
  readonly sources: readonly IncomeSource[];
  readonly signupMonthKey: string | undefined;
  readonly currentMonthKey: string;
}

/**
 * A month's income: its entries, or, while it has none, the recurring income that applies to it.
 * A month still to come has received nothing yet, so it never falls back.
 */
export function monthIncomeOf({ month, entriesTotal, sources, signupMonthKey, currentMonthKey }: MonthIncomeInput): number {
  if (entriesTotal > 0) return entriesTotal;
  if (compareMonthKeys(month, currentMonthKey) > 0) return 0;
  return recurringIncomeOf(month, sources, signupMonthKey);
}
