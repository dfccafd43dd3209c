import { errorStatusOf, errorMessageOf } from '../../backend/http/ApiError';
import { currentMonthKey, defaultUser } from '../../data';
import { setState, type ShellContext } from '../context';
import { dropHeldExpenses, holdSealedExpenses } from '../expenseOpening';
import { loadInvestmentTransactionsForHome, loadMonthlyIncome } from '../sessionData';
import { applySnapshotWithSealedExpenses, signedOutReset } from '../snapshot';
import { hasVault } from './completeAuthentication';

const leaveMainState = { isAuthenticated: false, monthlyIncome: [], investmentTransactions: [], showNumbers: false } as const;

/**
 * Resumes the sign-in stored on this device; the vault decides how far it gets. The expenses come
 * back sealed and are held for opening once Home shows.
 */
export async function restoreStoredSession(shell: ShellContext, accessToken: string): Promise<void> {
  const { vault } = shell.services;
  setState(shell, { sessionToken: accessToken });
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  // The month's income and the transactions are asked for with the data set, in one round trip;
  // like the rest, they open once the vault is.
  const income = shell.backend.apiFetchMonthlyIncome(month, accessToken);
  const transactions = shell.backend.apiFetchInvestmentTransactions(accessToken);
  income.catch(() => undefined);
  transactions.catch(() => undefined);
  let fetched;
  try {
    fetched = await shell.backend.apiFetchSnapshot(accessToken);
  } catch (failure) {
    // A token the backend no longer accepts would fail every start; drop it and ask for a sign-in.
    if (errorStatusOf(failure) !== 401) throw failure;
    await shell.tokens.clearSessionToken().catch(() => undefined);
    await shell.services.keptAnswers.clear().catch(() => undefined);
    dropHeldExpenses(shell, 'ended');
    setState(shell, {
      ...signedOutReset(),
      authStage: 'login',
      activeRoute: 'home',
      pendingAuth: null,
      authError: errorMessageOf(failure) || 'Your session has ended. Please sign in again.',
    });
    return;
  }
  const profile = fetched.user;

  if (hasVault(profile.financialVault) && !vault.isFinancialVaultSessionValid(profile.financialVault)) {
    // Nothing is opened before this: the records open once, with the restored vault, from the
    // answers already here rather than from a second download.
    await vault.restoreFinancialVaultSession(profile.financialVault);
  }

  if (hasVault(profile.financialVault) && !vault.isFinancialVaultUnlocked()) {
    setState(shell, {
      ...leaveMainState,
      user: profile,
      pendingAuth: { accessToken },
      authError: '',
      authStage: 'unlockVault',
      activeRoute: 'home',
    });
    return;
  }
  if (!hasVault(profile.financialVault)) {
    setState(shell, {
      ...leaveMainState,
      generatedRecoveryKey: vault.generateRecoveryKey(),
      user: profile,
      pendingAuth: { accessToken },
      authError: '',
      authStage: 'setupVault',
      activeRoute: 'home',
    });
    return;
  }

  const loaded = await fetched.open();
  holdSealedExpenses(shell, loaded.expenses);
  setState(shell, applySnapshotWithSealedExpenses({ ...loaded, snapshot: { ...loaded.snapshot, isAuthenticated: true } }));
  setState(shell, { selectedMonth: month });
  await Promise.all([
    loadMonthlyIncome(shell, month, accessToken, loaded.snapshot.user ?? defaultUser, income),
    loadInvestmentTransactionsForHome(shell, accessToken, loaded.snapshot.investments, transactions),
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
