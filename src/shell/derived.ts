/*
 * Works out display values from the shell state: net worth, the initials or picture for a profile,
 * and the earliest month on record. Where the present moment matters it is passed in as `now`, so
 * callers and tests choose it.
 */
import type { ExpenseItem, InvestmentItem, AssetItem, UserProfile } from '../data';
import { currentMonthKey, getNetWorth, isMonthKey } from '../data/calc';
import type { ShellState } from './state';

export function netWorthOf(
  state: Pick<ShellState, 'assets' | 'investments' | 'investmentTransactions' | 'goals' | 'liabilities'>,
  now: Date,
): number {
  return getNetWorth(state, now);
}

/**
 * One word gives its first two letters, several give the first letter of the first and last: "Asha
 * Devi Rao" becomes AR.
 */
export function profileInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 'PV';
  if (words.length === 1) return words[0]!.slice(0, 2).toUpperCase();
  return `${words[0]![0]}${words[words.length - 1]![0]}`.toUpperCase();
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

/** The first month the user has any record in, or signed up in. */
export function earliestMonthKey(
  state: { readonly user: UserProfile; readonly expenses: readonly ExpenseItem[]; readonly investments: readonly InvestmentItem[]; readonly liabilities: readonly AssetItem[] },
  now: Date,
): string {
  const signup = state.user.signupMonthKey;
  const candidates = [
    signup ?? '',
    ...state.expenses.flatMap((category) => category.entries.map((entry) => monthOf(entry.spentOn))),
    ...state.investments.map((holding) => monthOf(holding.investedOn)),
    ...state.liabilities.map((liability) => monthOf(liability.emiStartDate)),
  ].filter((candidate) => candidate !== '');
  // Year first and zero-padded, the keys sort as text in date order: `2024-07` comes before
  // `2026-03`.
  if (candidates.length > 0) return candidates.reduce((earliest, candidate) => (candidate < earliest ? candidate : earliest));
  return signup === undefined ? currentMonthKey(now) : '';
}
