import type { ExpenseItem, InvestmentItem, InvestmentTransaction, AssetItem, UserProfile } from '../data';
import { clampMonthToMinimum, currentMonthKey, earliestMonthKeyOf, getNetWorth, isMonthKey } from '../data/calc';
import type { ShellState } from './state';

export { profileInitials } from '../data/calc/initials';

export function netWorthOf(
  state: Pick<ShellState, 'assets' | 'investments' | 'investmentTransactions' | 'goals' | 'liabilities'>,
  now: Date,
): number {
  return getNetWorth(state, now);
}

export function profileAvatarUrl(user: UserProfile): string | null {
  return user.avatarUrl ? user.avatarUrl : null;
}

const FULL_DATE = /^\d{4}-\d{2}-\d{2}$/;

function monthOf(text: unknown): string {
  if (typeof text !== 'string') return '';
  if (FULL_DATE.test(text)) return text.slice(0, 7);
  return isMonthKey(text) ? text : '';
}

type RecordsState = {
  readonly user: UserProfile;
  readonly expenses: readonly ExpenseItem[];
  readonly investments: readonly InvestmentItem[];
  readonly liabilities: readonly AssetItem[];
  /** Absent where only the first records are at hand; the month bar then ignores them. */
  readonly investmentTransactions?: readonly InvestmentTransaction[];
};

/** The first month the user has any record in, or signed up in. */
export function earliestMonthKey(state: RecordsState, now: Date): string {
  const signup = state.user.signupMonthKey;
  const candidates = [
    signup ?? '',
    // A category made in a month before any of its entries still has to be reachable.
    ...state.expenses.map((category) => monthOf(category.monthKey)),
    ...state.expenses.flatMap((category) => category.entries.map((entry) => monthOf(entry.spentOn))),
    ...state.user.fixedExpenses.map((expense) => monthOf(expense.monthKey)),
    ...(state.investmentTransactions ?? []).map((transaction) => monthOf(transaction.occurredOn)),
    ...state.investments.map((holding) => monthOf(holding.investedOn)),
    ...state.liabilities.map((liability) => monthOf(liability.emiStartDate)),
  ].filter((candidate) => candidate !== '');
  if (candidates.length > 0) return candidates.reduce((earliest, candidate) => (candidate < earliest ? candidate : earliest));
  return signup === undefined ? currentMonthKey(now) : '';
}

/**
 * The month the Expenses screen may show for a wanted month: never before the sign-up month,
 * unless records lie earlier, which must stay in reach.
 */
export function reachableMonth(month: string, state: RecordsState, now: Date): string {
  return clampMonthToMinimum(month, earliestMonthKeyOf(state.user.signupMonthKey, earliestMonthKey(state, now)));
}

/** Whether today's month's figures can be worked out yet. */
export type MonthFiguresStatus = 'loading' | 'ready' | 'failed';

/**
 * Today's month's figures need that month's own income list and the opened expenses: a list held
 * for another month (the Expenses screen may be showing one) is never taken for this one.
 */
export function monthFiguresStatusOf(
  state: Pick<ShellState, 'monthlyIncomeMonthKey' | 'monthlyIncomeStatus' | 'expensesOpening'>,
  now: Date,
): MonthFiguresStatus {
  if (state.monthlyIncomeMonthKey !== currentMonthKey(now)) return 'loading';
  if (state.monthlyIncomeStatus !== 'ready') return state.monthlyIncomeStatus;
  return state.expensesOpening ? 'loading' : 'ready';
}
