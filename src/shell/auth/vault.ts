import { errorMessageOf } from '../../backend/http/ApiError';
import { setState, type ShellContext } from '../context';
import { hasVault } from './completeAuthentication';
import { finishAuthenticationAfterVaultUnlock } from './finishAuthentication';

/** No half-opened vault stays unlocked: every failure locks it before it is reported. */
async function vaultAction(shell: ShellContext, fallback: string, body: () => Promise<void>): Promise<void> {
  setState(shell, { isSubmitting: true, authError: '' });
  try {
    await body();
  } catch (failure) {
    await shell.services.vault.clearFinancialVaultSession();
    setState(shell, { authError: errorMessageOf(failure) || fallback });
  } finally {
    setState(shell, { isSubmitting: false });
  }
}

async function refuse(shell: ShellContext, message: string): Promise<void> {
  await shell.services.vault.clearFinancialVaultSession();
  setState(shell, { authError: message });
}

export async function createVault(shell: ShellContext, recoveryKey: string): Promise<void> {
  const { pendingAuth } = shell.store.getState();
  if (!pendingAuth) return refuse(shell, 'Please sign in again before creating the vault.');
  const token = pendingAuth.accessToken;
  return vaultAction(shell, 'Unable to create encrypted vault.', async () => {
    const session = shell.services.vault.createFinancialVaultSession(recoveryKey);
    await shell.backend.apiUpdateFinancialVault(session.metadata, token);
    await shell.services.vault.saveFinancialVaultSession();
    await finishAuthenticationAfterVaultUnlock(shell, token);
  });
}

export async function unlockVault(shell: ShellContext, recoveryKey: string): Promise<void> {
  const { pendingAuth, user } = shell.store.getState();
  if (!pendingAuth || !hasVault(user.financialVault)) return refuse(shell, 'Please sign in again before unlocking the vault.');
  const token = pendingAuth.accessToken;
  return vaultAction(shell, 'Unable to unlock encrypted vault.', async () => {
    shell.services.vault.unlockFinancialVaultSession(recoveryKey, user.financialVault);
    await shell.services.vault.saveFinancialVaultSession();
    await finishAuthenticationAfterVaultUnlock(shell, token);
  });
}

