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

/**
 * Cuts a full date to its month, `2026-01-20` to `2026-01`. A form such as `2025-1-20` is dropped,
 * since unpadded text would sort wrongly.
 */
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

/** The last answer, for the same lists: a month switch asks again without any list changing. */
let lastEarliest: { readonly inputs: readonly unknown[]; readonly month: string } | null = null;

/** The first month the user has any record in, or signed up in. */
export function earliestMonthKey(state: RecordsState, now: Date): string {
  const inputs = [state.user, state.expenses, state.investments, state.liabilities, state.investmentTransactions, currentMonthKey(now)];
  if (lastEarliest && lastEarliest.inputs.every((input, index) => input === inputs[index])) return lastEarliest.month;
  const month = earliestMonthKeyOfLists(state, now);
  lastEarliest = { inputs, month };
  return month;
}

function earliestMonthKeyOfLists(state: RecordsState, now: Date): string {
  const signup = state.user.signupMonthKey;
  // One pass without building lists: a large account has tens of thousands of entries.
  let earliest = signup ?? '';
  const consider = (text: unknown) => {
    const month = monthOf(text);
    if (month !== '' && (earliest === '' || month < earliest)) earliest = month;
  };
  // A category made in a month before any of its entries still has to be reachable.
  for (const category of state.expenses) {
    consider(category.monthKey);
    for (const entry of category.entries) consider(entry.spentOn);
  }
  for (const expense of state.user.fixedExpenses) consider(expense.monthKey);
  for (const transaction of state.investmentTransactions ?? []) consider(transaction.occurredOn);
  for (const holding of state.investments) consider(holding.investedOn);
  for (const liability of state.liabilities) consider(liability.emiStartDate);
  if (earliest !== '') return earliest;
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
