import { errorStatusOf } from '../../backend/http/ApiError';
import { isUnreached } from '../../backend/http/unreached';
import { setState, type ShellContext } from '../context';
import { refreshKeptCopy } from '../connectivity';
import { dropHeldExpenses, holdSealedExpenses, openHeldExpensesInBackground } from '../expenseOpening';
import { loadInvestmentTransactions, loadMonthlyIncome } from '../sessionData';
import { sealedSnapshotState } from '../snapshotState';
import { restoreStoredSession } from './restoreStoredSession';
import { hasVault } from './vaultStage';

/**
 * Asks the backend again whether the copy shown offline is current. The kept answers' tags make
 * that a question for whatever did not change; only a changed data set is opened again. Resolves
 * false while the backend still cannot be reached.
 */
export async function confirmKeptCopy(shell: ShellContext): Promise<boolean> {
  const { sessionToken: token, connectivity } = shell.store.getState();
  const copy = shell.runtime.offlineCopy;
  if (!token || !connectivity.offline) return true;
  if (!copy) return askAgainMidSession(shell, token);
  let fetched;
  try {
    fetched = await shell.backend.apiFetchSnapshot(token, Promise.resolve(copy));
  } catch (failure) {
    // A token the backend no longer takes: the start's own path asks for a sign-in. Any other
    // failure leaves the copy on screen for the next attempt.
    if (isUnreached(failure) || errorStatusOf(failure) !== 401) return false;
    await leaveOffline(shell, token, () => restoreStoredSession(shell, token));
    return true;
  }
  // Signed out, or confirmed by another attempt, while the answer was on its way.
  if (shell.store.getState().sessionToken !== token || shell.runtime.offlineCopy !== copy) return true;
  const { vault } = shell.services;
  const profile = fetched.user;
  if (fetched !== copy && !(hasVault(profile.financialVault) && vault.isFinancialVaultSessionValid(profile.financialVault))) {
    // The account's vault is no longer the one kept here: the start's own path decides.
    await leaveOffline(shell, token, () => restoreStoredSession(shell, token));
    return true;
  }
  await leaveOffline(shell, token, async () => {
    if (fetched === copy) return;
    const opened = await fetched.open();
    dropHeldExpenses(shell, 'replaced');
    holdSealedExpenses(shell, opened.expenses);
    setState(shell, sealedSnapshotState({ ...opened, snapshot: { ...opened.snapshot, isAuthenticated: true } }));
    openHeldExpensesInBackground(shell);
  });
  const { selectedMonth } = shell.store.getState();
  await Promise.all([loadMonthlyIncome(shell, selectedMonth, token), loadInvestmentTransactions(shell, token)]);
  return true;
}

/** Offline mid-session: any answer marks the app online again, and this one also keeps the copy current. */
async function askAgainMidSession(shell: ShellContext, token: string): Promise<boolean> {
  try {
    await refreshKeptCopy(shell, token);
  } catch (failure) {
    if (isUnreached(failure)) return false;
  }
  return true;
}

async function leaveOffline(shell: ShellContext, token: string, work: () => Promise<void>): Promise<void> {
  shell.runtime.offlineCopy = null;
  await work();
  if (shell.store.getState().sessionToken !== token) return;
  setState(shell, { connectivity: { offline: false, confirmedAt: await shell.services.keptAnswers.confirmedAt() } });
}
