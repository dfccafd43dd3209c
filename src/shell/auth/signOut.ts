import { createUnauthenticatedSnapshot } from '../../data';
import { defaultReminderSettings, REMINDER_SETTINGS_KEY } from '../../data/reminderSettings';
import { setState, type ShellContext } from '../context';
import { dropHeldExpenses } from '../expenseOpening';
import { clearOutbox } from '../outbox/outbox';
import { snapshotState } from '../snapshotState';
import { forgetStatementMemory } from '../statementMemory';
import type { ShellState } from '../state';

/** What sign-out and account deletion both leave behind: no session, no data, no pending sign-in. */
function endedSession(): Partial<ShellState> {
  return {
    sessionToken: null,
    ...snapshotState(createUnauthenticatedSnapshot()),
    investmentTransactions: [],
    monthlyIncome: [],
    monthlyIncomeMonthKey: '',
    authError: '',
    pendingAuth: null,
    generatedRecoveryKey: '',
    isAuthenticated: false,
    activeRoute: 'home',
    // What was typed into Search is the user's too.
    searchQuery: '',
    isDrawerOpen: false,
    connectivity: { offline: false },
    reminderSettings: defaultReminderSettings,
  };
}

/** What this device keeps beside the token: the reminder settings (the shell cancels the reminders). */
const forgetDeviceSettings = (shell: ShellContext) => shell.services.secretStore.removeItem(REMINDER_SETTINGS_KEY).catch(() => undefined);

/** Always completes, offline too: the backend calls that fail are not the user's problem. */
export async function handleLogout(shell: ShellContext): Promise<void> {
  const { sessionToken } = shell.store.getState();
  // Before the vault closes: an opening still running would otherwise finish with placeholders.
  dropHeldExpenses(shell, 'ended');
  await shell.backend.apiEndUserSession(sessionToken).catch(() => undefined);
  await shell.tokens.clearSessionToken().catch(() => undefined);
  await forgetDeviceSettings(shell);
  await shell.services.keptAnswers.clear().catch(() => undefined);
  await forgetStatementMemory(shell);
  await clearOutbox(shell);
  await shell.services.vault.clearFinancialVaultSession();
  setState(shell, { ...endedSession(), showNumbers: false, authStage: 'login' });
  // After the presence end calls (the last one leaves with the state change above): the token
  // stops answering at the backend too, so a copy of it is worth nothing.
  if (sessionToken) await shell.backend.apiSignOut(sessionToken).catch(() => undefined);
}

/** Fails towards the legal screen, with the user still signed in, when the backend refuses. */
export async function deleteAccount(shell: ShellContext): Promise<void> {
  const { sessionToken } = shell.store.getState();
  await shell.backend.apiEndUserSession(sessionToken).catch(() => undefined);
  await shell.backend.apiDeleteAccount(sessionToken);
  dropHeldExpenses(shell, 'ended');
  await shell.tokens.clearSessionToken().catch(() => undefined);
  await forgetDeviceSettings(shell);
  await shell.services.keptAnswers.clear().catch(() => undefined);
  await forgetStatementMemory(shell);
  await clearOutbox(shell);
  await shell.services.vault.clearFinancialVaultSession();
  setState(shell, { ...endedSession(), authStage: 'welcome', initialPageId: null });
}
