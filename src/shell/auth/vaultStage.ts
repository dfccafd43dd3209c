import type { AuthAnswer } from '../../backend/endpoints/auth';
import { setState, type ShellContext } from '../context';

function hasVault(financialVault: unknown): boolean {
  return financialVault !== undefined && financialVault !== null;
}

/**
 * The password or the code was accepted: the sign-in waits in `pendingAuth` for the vault, to be
 * unlocked if the profile has one and set up otherwise. Nothing is stored yet; `startSession` follows.
 */
export async function enterVaultStage(shell: ShellContext, answer: AuthAnswer): Promise<void> {
  const accessToken = typeof answer.accessToken === 'string' ? answer.accessToken : '';
  if (accessToken === '') throw new Error('The backend accepted the sign-in but sent no session token. Please try again.');
  // Only the profile is read here: no record is opened.
  const { user } = await shell.backend.apiFetchSnapshot(accessToken);
  setState(shell, { pendingAuth: { accessToken } });
  if (hasVault(user.financialVault)) {
    setState(shell, { user, authStage: 'unlockVault' });
    return;
  }
  setState(shell, {
    generatedRecoveryKey: shell.services.vault.generateRecoveryKey(),
    user,
    authStage: 'setupVault',
  });
}

export { hasVault };
