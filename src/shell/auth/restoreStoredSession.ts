import { errorStatusOf } from '../../backend/http/ApiError';
import { isUnreached } from '../../backend/http/unreached';
import { failureMessageOf } from '../../data/failureMessage';
import { setState, type ShellContext } from '../context';
import { dropHeldExpenses } from '../expenseOpening';
import { signedOutState } from '../snapshotState';
import { LATE, withinPatience } from '../startPatience';
import { openKeptCopy } from './offlineStart';
import { askStartLoads, enterMain } from './sessionLoads';
import { hasVault } from './vaultStage';

const leaveMainState = {
  isAuthenticated: false,
  monthlyIncome: [],
  monthlyIncomeMonthKey: '',
  investmentTransactions: [],
  showNumbers: false,
} as const;

/** How long a start waits for the backend before it opens the kept copy, and what a later answer does. */
export interface StartWait {
  readonly patience: Promise<void>;
  /** Called when the backend answers after the kept copy opened in its place. */
  readonly answeredLate: () => void;
}

/**
 * Resumes the sign-in stored on this device; the vault decides how far it gets. The expenses come
 * back sealed and are held for opening once Home shows. Given a `wait`, a backend that has not
 * answered when its patience runs out is taken as out of reach, if the kept copy opens.
 */
export async function restoreStoredSession(shell: ShellContext, accessToken: string, wait?: StartWait): Promise<void> {
  const { vault } = shell.services;
  setState(shell, { sessionToken: accessToken });
  // The month's income and the transactions are asked for with the data set, in one round trip.
  const loads = askStartLoads(shell, accessToken);
  const peeking = shell.backend.apiPeekSnapshot(accessToken);
  const loading = shell.backend.apiFetchSnapshot(accessToken, peeking);
  loading.catch(() => undefined);
  // While the backend is asked whether the data set kept on this device is current, its records
  // open with the vault key kept here too. They reach the state only if the answer is that one.
  const kept = await peeking;
  const keptVault = kept?.user.financialVault;
  let openedAhead = false;
  if (kept && hasVault(keptVault) && !vault.isFinancialVaultSessionValid(keptVault)) {
    openedAhead = await vault.restoreFinancialVaultSession(keptVault);
    if (openedAhead) kept.open().catch(() => undefined);
  }
  let fetched;
  try {
    const answer = await withinPatience(loading, wait?.patience);
    if (answer === LATE && wait && (await openKeptCopy(shell, accessToken, kept))) {
      loading.then(wait.answeredLate, () => undefined);
      return;
    }
    fetched = answer === LATE ? await loading : answer;
  } catch (failure) {
    // Without an answer at all, the account opens from the copy this device kept, when it opens.
    if (isUnreached(failure) && (await openKeptCopy(shell, accessToken, kept))) return;
    // A token the backend no longer accepts would fail every start; drop it and ask for a sign-in.
    // Any other failure keeps what this device holds for the retry.
    if (errorStatusOf(failure) !== 401) throw failure;
    // The next sign-in asks for the recovery key; the key restored ahead of this one is not held on.
    if (openedAhead) await vault.clearFinancialVaultSession();
    await shell.tokens.clearSessionToken().catch(() => undefined);
    await shell.services.keptAnswers.clear().catch(() => undefined);
    dropHeldExpenses(shell, 'ended');
    setState(shell, {
      ...signedOutState(),
      authStage: 'login',
      activeRoute: 'home',
      pendingAuth: null,
      authError: failureMessageOf(failure, 'Your session has ended. Please sign in again.'),
    });
    return;
  }
  const profile = fetched.user;
  // The backend answered: a copy shown before this start is confirmed or replaced.
  shell.runtime.offlineCopy = null;
  setState(shell, { connectivity: { offline: false } });

  if (hasVault(profile.financialVault) && !vault.isFinancialVaultSessionValid(profile.financialVault)) {
    // The records open once, with the restored vault, from the answers already here rather than
    // from a second download.
    await vault.restoreFinancialVaultSession(profile.financialVault);
  }
  if (openedAhead && !(hasVault(profile.financialVault) && vault.isFinancialVaultSessionValid(profile.financialVault))) {
    // The kept copy named a vault the account no longer has.
    await vault.clearFinancialVaultSession();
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

  await enterMain(shell, accessToken, loads, await fetched.open());
}
