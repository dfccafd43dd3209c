import { errorStatusOf } from '../../backend/http/ApiError';
import { failureMessageOf } from '../../data/failureMessage';
import { setState, type ShellContext } from '../context';
import { startSession } from './startSession';
import { hasVault } from './vaultStage';

/** No half-opened vault stays unlocked: every failure locks it before it is reported. */
async function vaultAction(shell: ShellContext, fallback: string, body: () => Promise<void>): Promise<void> {
  setState(shell, { isSubmitting: true, authError: '' });
  try {
    await body();
  } catch (failure) {
    await shell.services.vault.clearFinancialVaultSession();
    setState(shell, { authError: failureMessageOf(failure, fallback) });
  } finally {
    setState(shell, { isSubmitting: false });
  }
}

async function refuse(shell: ShellContext, message: string): Promise<void> {
  await shell.services.vault.clearFinancialVaultSession();
  setState(shell, { authError: message });
}

/**
 * The backend sets a vault only where none is stored. A 409 on setup means one is: most often the
 * one an earlier attempt stored before its answer was lost. The same recovery key opens that one,
 * and then it is used; a vault this key cannot open stays untouched and the refusal is reported.
 */
async function adoptStoredVault(shell: ShellContext, recoveryKey: string, token: string, refusal: unknown): Promise<void> {
  const { user } = await shell.backend.apiFetchSnapshot(token);
  try {
    shell.services.vault.unlockFinancialVaultSession(recoveryKey, user.financialVault);
  } catch {
    throw refusal;
  }
}

export async function createVault(shell: ShellContext, recoveryKey: string): Promise<void> {
  const { pendingAuth } = shell.store.getState();
  if (!pendingAuth) return refuse(shell, 'Please sign in again before creating the vault.');
  const token = pendingAuth.accessToken;
  return vaultAction(shell, 'Unable to create encrypted vault.', async () => {
    const session = shell.services.vault.createFinancialVaultSession(recoveryKey);
    try {
      await shell.backend.apiUpdateFinancialVault(session.metadata, token);
    } catch (failure) {
      if (errorStatusOf(failure) !== 409) throw failure;
      await adoptStoredVault(shell, recoveryKey, token, failure);
    }
    await shell.services.vault.saveFinancialVaultSession();
    await startSession(shell, token);
  });
}

export async function unlockVault(shell: ShellContext, recoveryKey: string): Promise<void> {
  const { pendingAuth, user } = shell.store.getState();
  if (!pendingAuth || !hasVault(user.financialVault)) return refuse(shell, 'Please sign in again before unlocking the vault.');
  const token = pendingAuth.accessToken;
  return vaultAction(shell, 'Unable to unlock encrypted vault.', async () => {
    shell.services.vault.unlockFinancialVaultSession(recoveryKey, user.financialVault);
    await shell.services.vault.saveFinancialVaultSession();
    await startSession(shell, token);
  });
}

