import type { AuthAnswer } from '../../backend/endpoints/auth';
import { setState, type ShellContext } from '../context';

function hasVault(financialVault: unknown): boolean {
  return financialVault !== undefined && financialVault !== null;
}

/** After the password or the code is accepted: the vault decides the next stage; nothing is stored yet. */
export async function completeAuthentication(shell: ShellContext, answer: AuthAnswer): Promise<void> {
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
