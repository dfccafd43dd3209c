import type { SnapshotWithSealedExpenses } from '../../backend/endpoints/profile';
import type { FetchedIncome } from '../../backend/endpoints/income';
import type { SealedTransactions } from '../../backend/endpoints/investments';
import { currentMonthKey, defaultUser } from '../../data';
import { setState, type ShellContext } from '../context';
import { holdSealedExpenses } from '../expenseOpening';
import { loadInvestmentTransactionsForHome, loadMonthlyIncome } from '../sessionData';
import { sealedSnapshotState } from '../snapshotState';

/** What a start asks for beside the data set: the current month's income and the transactions. */
export interface StartLoads {
  readonly month: string;
  readonly income: Promise<FetchedIncome>;
  readonly transactions: Promise<SealedTransactions>;
}

/**
 * Sends the month's income and the transactions off at once, so they travel with the data set
 * (`keptOnly`: reads the device's copies instead); like the rest, they open only once the vault
 * is. A failure is met where they are awaited.
 */
export function askStartLoads(shell: ShellContext, token: string, keptOnly = false): StartLoads {
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  const income = shell.backend.apiFetchMonthlyIncome(month, token, keptOnly);
  const transactions = shell.backend.apiFetchInvestmentTransactions(token, keptOnly);
  income.catch(() => undefined);
  transactions.catch(() => undefined);
  return { month, income, transactions };
}

/**
 * Shows the opened data set as the Main state on the start's month, its expenses held sealed for
 * opening once Home shows, and leaves the sign-in stages once the income and the transactions are in.
 */
export async function enterMain(shell: ShellContext, token: string, loads: StartLoads, loaded: SnapshotWithSealedExpenses): Promise<void> {
  const { snapshot, expenses } = loaded;
  holdSealedExpenses(shell, expenses);
  setState(shell, sealedSnapshotState({ snapshot: { ...snapshot, isAuthenticated: true }, expenses }));
  setState(shell, { selectedMonth: loads.month });
  await Promise.all([
    loadMonthlyIncome(shell, loads.month, token, snapshot.user ?? defaultUser, loads.income),
    loadInvestmentTransactionsForHome(shell, token, snapshot.investments, loads.transactions),
  ]);
  setState(shell, {
    authStage: 'login',
    activeRoute: 'home',
    pendingAuth: null,
    generatedRecoveryKey: '',
    email: '',
    resetEmail: '',
  });
}
