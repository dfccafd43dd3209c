/*
 * Turns an opened vault into a signed-in state: the token is saved first, the snapshot is applied
 * next, then income and investment transactions load side by side, and the sign-in leftovers are
 * cleared last.
 */
import { currentMonthKey, defaultUser } from '../../data';
import { setState, type ShellContext } from '../context';
import { loadInvestmentTransactions, loadMonthlyIncome } from '../sessionData';
import { applySnapshot } from '../snapshot';

/** The vault is open: store the token, load the data and show the Main state. */
export async function finishAuthenticationAfterVaultUnlock(shell: ShellContext, token: string): Promise<void> {
  await shell.tokens.saveSessionToken(token);
  setState(shell, { sessionToken: token });
  const snapshot = await shell.backend.apiLoadSnapshot(token);
  setState(shell, applySnapshot({ ...snapshot, isAuthenticated: true }));
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  setState(shell, { selectedMonth: month });
  await Promise.all([
    loadMonthlyIncome(shell, month, token, snapshot.user ?? defaultUser),
    loadInvestmentTransactions(shell, token, snapshot.investments),
  ]);
  // Runs only once both loaders resolve; if one rejects, isAuthenticated is already true while
  // pendingAuth and the key remain.
  setState(shell, {
    authStage: 'login',
    activeRoute: 'home',
    pendingAuth: null,
    generatedRecoveryKey: '',
    email: '',
    resetEmail: '',
  });
}
