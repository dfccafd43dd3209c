/*
 * Turns the account's lists into the numbers and phrases the drawer shows. The totals come from
 * the shared net worth calculation and the goal sums are added beside them, with the percent
 * worked out from those sums. The clock, the locale and the month formatter are passed in, so the
 * results can be checked without a device.
 */
import type { AssetItem, GoalItem, InvestmentItem, InvestmentTransaction } from '../../data';
import { getNetWorthTotals, isMonthKey, localCalendarDate } from '../../data/calc';
import { wholePercent } from '../../ui/widgets/wholePercent';

export interface DrawerMetricsInput {
  readonly assets: readonly AssetItem[];
  readonly goals: readonly GoalItem[];
  readonly investments: readonly InvestmentItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly liabilities: readonly AssetItem[];
}

export interface DrawerMetrics {
  readonly totalAssets: number;
  readonly totalLiabilities: number;
  readonly netWorth: number;
  readonly goalSaved: number;
  readonly goalTarget: number;
  /** Whole percent, 0 to 100. */
  readonly goalPercent: number;
}

/** Saved against target, capped at 100; no target at all reads as no progress. */
export function goalPercentOf(saved: number, target: number): number {
  // Written as a negated comparison so that NaN is refused along with zero and negative targets;
  // `target <= 0` would let NaN through to the division.
  if (!(target > 0)) return 0;
  return Math.min(100, wholePercent(saved, target));
}

export function drawerMetricsOf(input: DrawerMetricsInput, now: Date): DrawerMetrics {
  const totals = getNetWorthTotals(input, now);
  const goalSaved = input.goals.reduce((sum, goal) => sum + goal.current, 0);
  const goalTarget = input.goals.reduce((sum, goal) => sum + goal.target, 0);
  // The percent is taken from the summed amounts, not averaged over goals, so large goals weigh
  // more: 100 of 100 and 0 of 900 give 10%, not 50%.
  return { ...totals, goalSaved, goalTarget, goalPercent: goalPercentOf(goalSaved, goalTarget) };
}

export const onTrackPercent = 70;

export function goalStatusOf(goalPercent: number): string {
  return goalPercent >= onTrackPercent ? "You're on track!" : 'Keep building momentum';
}

export type MonthYearFormatter = (date: Date, locale: string) => string;

const platformMonthYear: MonthYearFormatter = (date, locale) =>
  new Intl.DateTimeFormat(locale, { month: 'short', year: 'numeric' }).format(date);

/**
 * "Member since May 2026" in the device's locale. A month outside 01-12 is refused too: the
 * platform would quietly roll "2026-13" over into January 2027.
 */
export function memberSinceLine(
  signupMonthKey: string | null | undefined,
  locale: string,
  formatMonthYear: MonthYearFormatter = platformMonthYear,
): string {
  if (!isMonthKey(signupMonthKey)) return 'Member since signup';
  // The fixed slices rely on the check above: "2026-05" gives 2026 and 5, with the month counted
  // from 1.
  const firstDay = localCalendarDate(Number(signupMonthKey.slice(0, 4)), Number(signupMonthKey.slice(5, 7)), 1);
  return `Member since ${formatMonthYear(firstDay, locale)}`;
}
