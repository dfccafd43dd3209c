import { currentMonthKey, defaultUser } from '../../data';
import { setState, type ShellContext } from '../context';
import { holdSealedExpenses, openHeldExpensesInBackground } from '../expenseOpening';
import { loadInvestmentTransactionsForHome, loadMonthlyIncome } from '../sessionData';
import { sealedSnapshotState } from '../snapshotState';

/**
 * The vault is open (unlocked or just set up): store the token, load the data and show the Main
 * state. The expenses open after the rest has arrived, once Home has drawn.
 */
export async function startSession(shell: ShellContext, token: string): Promise<void> {
  await shell.tokens.saveSessionToken(token);
  setState(shell, { sessionToken: token });
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  // All four loads leave at once; the month's income and the transactions wait for the data set.
  const income = shell.backend.apiFetchMonthlyIncome(month, token);
  const transactions = shell.backend.apiFetchInvestmentTransactions(token);
  income.catch(() => undefined);
  transactions.catch(() => undefined);
  const { snapshot, expenses } = await shell.backend.apiLoadSnapshotWithSealedExpenses(token);
  holdSealedExpenses(shell, expenses);
  setState(shell, sealedSnapshotState({ snapshot: { ...snapshot, isAuthenticated: true }, expenses }));
  setState(shell, { selectedMonth: month });
  await Promise.all([
    loadMonthlyIncome(shell, month, token, snapshot.user ?? defaultUser, income),
    loadInvestmentTransactionsForHome(shell, token, snapshot.investments, transactions),
  ]);
  setState(shell, {
    authStage: 'login',
    activeRoute: 'home',
    pendingAuth: null,
    generatedRecoveryKey: '',
    email: '',
    resetEmail: '',
  });
  openHeldExpensesInBackground(shell);
}
