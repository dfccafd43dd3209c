import { errorStatusOf, errorMessageOf } from '../../backend/http/ApiError';
import { currentMonthKey, defaultUser } from '../../data';
import { setState, type ShellContext } from '../context';
import { loadInvestmentTransactions, loadMonthlyIncome } from '../sessionData';
import { applySnapshot, signedOutReset } from '../snapshot';
import { hasVault } from './completeAuthentication';

const leaveMainState = { isAuthenticated: false, monthlyIncome: [], investmentTransactions: [], showNumbers: false } as const;

/** Resumes the sign-in stored on this device; the vault decides how far it gets. */
export async function restoreStoredSession(shell: ShellContext, accessToken: string): Promise<void> {
  const { vault } = shell.services;
  setState(shell, { sessionToken: accessToken });
  let snapshot;
  try {
    snapshot = await shell.backend.apiLoadSnapshot(accessToken);
  } catch (failure) {
    // A token the backend no longer accepts would fail every start; drop it and ask for a sign-in.
    if (errorStatusOf(failure) !== 401) throw failure;
    await shell.tokens.clearSessionToken().catch(() => undefined);
    await shell.services.keptAnswers.clear().catch(() => undefined);
    setState(shell, {
      ...signedOutReset(),
      authStage: 'login',
      activeRoute: 'home',
      pendingAuth: null,
      authError: errorMessageOf(failure) || 'Your session has ended. Please sign in again.',
    });
    return;
  }
  let profile = snapshot.user ?? defaultUser;

  if (
    hasVault(profile.financialVault) &&
    !vault.isFinancialVaultSessionValid(profile.financialVault) &&
    (await vault.restoreFinancialVaultSession(profile.financialVault))
  ) {
    // Records loaded before the vault opened are still sealed.
    snapshot = await shell.backend.apiLoadSnapshot(accessToken);
    profile = snapshot.user ?? defaultUser;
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

  setState(shell, applySnapshot({ ...snapshot, isAuthenticated: true }));
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  setState(shell, { selectedMonth: month });
  await Promise.all([
    loadMonthlyIncome(shell, month, accessToken, profile),
    loadInvestmentTransactions(shell, accessToken, snapshot.investments),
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
