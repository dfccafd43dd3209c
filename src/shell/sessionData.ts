import type { FetchedIncome } from '../backend/endpoints/income';
import type { SealedTransactions } from '../backend/endpoints/investments';
import type { InvestmentItem, InvestmentTransaction, MonthlyIncomeEntry, UserProfile } from '../data';
import { compareMonthKeys, currentMonthKey, recurringSourceAppliesTo } from '../data/calc';
import { setState, type ShellContext } from './context';
import { snapshotState } from './snapshotState';
import { hasVault } from './auth/vaultStage';
import { dropHeldExpenses, dropLaterTransactions, holdLaterTransactions } from './expenseOpening';
import { layQueuedChanges } from './outbox/laying';

const PLACEHOLDER = 'Encrypted';

/**
 * The month's income. With a vault the backend cannot read the income sources, so the client
 * itself creates the month's missing recurring entries, one after another. Never fails: a failed
 * load is told by `monthlyIncomeStatus`, and the list of another month is never kept under this one.
 */
export async function loadMonthlyIncome(
  shell: ShellContext,
  month: string,
  token: string | null | undefined,
  profile: UserProfile = shell.store.getState().user,
  /** The month's answer when it was asked for already, as a start does. */
  fetched?: Promise<FetchedIncome>,
): Promise<void> {
  if (!token) return;
  // Only the load started last may apply its answer: stepping quickly through months must never
  // leave another month's income on screen.
  const load = ++shell.runtime.latestIncomeLoad;
  const isLatest = () => shell.runtime.latestIncomeLoad === load;
  const held = shell.store.getState();
  // A month loaded again keeps its shown list until the answer; another month starts empty.
  if (held.monthlyIncomeMonthKey !== month || held.monthlyIncomeStatus !== 'ready') {
    setState(shell, { monthlyIncome: [], monthlyIncomeMonthKey: month, monthlyIncomeStatus: 'loading' });
  }
  const apply = (monthlyIncome: readonly MonthlyIncomeEntry[]) => {
    if (!isLatest()) return;
    setState(shell, { monthlyIncome, monthlyIncomeMonthKey: month, monthlyIncomeStatus: 'ready' });
    // Income changes the backend has not taken yet still show over the month it sent.
    layQueuedChanges(shell);
  };
  try {
    const entries = fetched ? (await fetched).open() : await shell.backend.apiGetMonthlyIncome(month, token);
    const now = new Date(shell.services.clock.now());
    if (!hasVault(profile.financialVault) || compareMonthKeys(month, currentMonthKey(now)) > 0) {
      apply(entries);
      return;
    }
    const list: MonthlyIncomeEntry[] = [...entries];
    const present = new Set(entries.map((entry) => entry.sourceId));
    for (const source of profile.incomeSources) {
      if (present.has(source.id) || !recurringSourceAppliesTo(source, month, profile.signupMonthKey)) continue;
      const created = await shell.backend.apiAddMonthlyIncome(
        {
          amount: source.amount,
          entryKind: 'recurring',
          occurredOn: `${month}-01`,
          sourceId: source.id,
          sourceName: source.name,
          sourceType: source.type || source.name,
        },
        token,
      );
      list.push(created);
      present.add(source.id);
    }
    apply(list);
  } catch {
    // Entries created before the failure are found by the next load; until then the month says
    // it could not be loaded rather than showing what it held before.
    if (isLatest()) setState(shell, { monthlyIncome: [], monthlyIncomeMonthKey: month, monthlyIncomeStatus: 'failed' });
  }
}

/** Fills placeholder names and prices of transactions from the holdings they belong to. */
export function repairPlaceholderExpenseOriginTransactions(
  transactions: readonly InvestmentTransaction[],
  holdings: readonly InvestmentItem[],
): readonly InvestmentTransaction[] {
  return transactions.map((transaction) => {
    if (transaction.investmentName !== PLACEHOLDER && transaction.investmentType !== PLACEHOLDER && transaction.amount > 0) {
      return transaction;
    }
    const holding = holdings.find((candidate) => candidate.id === transaction.investmentId);
    if (!holding) return transaction;
    const readable = (own: string, fallback: string) => (own !== '' && own !== PLACEHOLDER ? own : fallback);
    return {
      ...transaction,
      iconKey: transaction.iconKey !== '' ? transaction.iconKey : holding.iconKey,
      investmentName: readable(transaction.investmentName, holding.name),
      investmentType: readable(transaction.investmentType, holding.type),
      pricePerUnit:
        transaction.pricePerUnit > 0 ? transaction.pricePerUnit : transaction.units > 0 ? transaction.amount / transaction.units : 0,
    };
  });
}

/** All of the user's transactions. Never fails; the previous list stays on failure. */
export async function loadInvestmentTransactions(
  shell: ShellContext,
  token: string | null | undefined,
  holdings: readonly InvestmentItem[] = shell.store.getState().investments,
): Promise<void> {
  if (!token) return;
  try {
    const transactions = await shell.backend.apiGetInvestmentTransactions(null, token);
    // This list is whole: records still held from the start are older than it.
    dropLaterTransactions(shell, 'replaced');
    setState(shell, { investmentTransactions: repairPlaceholderExpenseOriginTransactions(transactions, holdings) });
  } catch {
    // Shown again at the next load.
  }
}

/** Places of the transactions that can count on Home now, and of those that count nowhere while their holdings exist. */
export function transactionsForHome(sealed: SealedTransactions, holdings: readonly InvestmentItem[]): { now: number[]; later: number[] } {
  const holdingIds = new Set(holdings.map((holding) => holding.id));
  const now: number[] = [];
  const later: number[] = [];
  sealed.belonging.forEach((transaction, place) =>
    (transaction.origin === 'investment' && holdingIds.has(transaction.investmentId) ? later : now).push(place),
  );
  return { now, later };
}

/**
 * The transactions of a start. A holding's own record counts nowhere while its holding exists, and
 * a large portfolio has one per holding: those stay sealed, held to open after Home with the
 * expenses. Never fails; the previous list stays on failure.
 */
export async function loadInvestmentTransactionsForHome(
  shell: ShellContext,
  token: string | null | undefined,
  holdings: readonly InvestmentItem[],
  fetched?: Promise<SealedTransactions>,
): Promise<void> {
  if (!token) return;
  try {
    const sealed = await (fetched ?? shell.backend.apiFetchInvestmentTransactions(token));
    const { now, later } = transactionsForHome(sealed, holdings);
    const opened = await sealed.open(now);
    setState(shell, { investmentTransactions: repairPlaceholderExpenseOriginTransactions(opened, holdings) });
    if (later.length > 0) {
      holdLaterTransactions(shell, async (yieldToUi, currentHoldings) => {
        const rest = await sealed.open(later, yieldToUi);
        // The whole list in the answer's order, as a load of all transactions gives it.
        const byPlace = new Map<number, InvestmentTransaction>();
        now.forEach((place, index) => byPlace.set(place, opened[index]!));
        later.forEach((place, index) => byPlace.set(place, rest[index]!));
        return repairPlaceholderExpenseOriginTransactions(sealed.belonging.map((_, place) => byPlace.get(place)!), currentHoldings);
      });
    }
  } catch {
    // Shown again at the next load.
  }
}

/** Reloads the Snapshot and the transactions; a failed Snapshot load reaches the caller. */
export async function refreshAuthenticatedSnapshot(shell: ShellContext, token?: string | null): Promise<void> {
  const useToken = token || shell.store.getState().sessionToken;
  if (!useToken) return;
  const snapshot = await shell.backend.apiLoadSnapshot(useToken);
  // Opened whole: a list still held from the start is older than this one.
  dropHeldExpenses(shell, 'replaced');
  setState(shell, snapshotState({ ...snapshot, isAuthenticated: true }));
  // Changes the backend has not taken yet still show over what it sent.
  layQueuedChanges(shell);
  await loadInvestmentTransactions(shell, useToken, snapshot.investments);
  // The transactions' answer replaced that list too.
  layQueuedChanges(shell);
}
