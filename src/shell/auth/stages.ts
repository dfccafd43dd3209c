/*
 * Moves between sign-in stages through state updates alone, without asking the backend.
 */
import { setState, type ShellContext } from '../context';

export function getStarted(shell: ShellContext): void {
  setState(shell, { authStage: 'login' });
}

export function openForgotPassword(shell: ShellContext): void {
  setState(shell, { authError: '', authStage: 'resetPassword' });
}

export function openCreateAccount(shell: ShellContext): void {
  // Empties the address and proof an earlier attempt left behind, so sign-up starts without them.
  setState(shell, { authError: '', email: '', signupProof: '', resetEmail: '', authStage: 'signup' });
}

/** "Back to Sign In"; from a vault stage it also drops the sign-in that waited for the vault. */
export function backToSignIn(shell: ShellContext): void {
  const { authStage } = shell.store.getState();
  if (authStage === 'setupVault') {
    // The recovery key generated for set-up goes together with the sign-in it was made for; the
    // unlock branch below drops just the pending sign-in.
    setState(shell, { authError: '', pendingAuth: null, generatedRecoveryKey: '', authStage: 'login' });
  } else if (authStage === 'unlockVault') {
    setState(shell, { authError: '', pendingAuth: null, authStage: 'login' });
  } else {
    setState(shell, { authError: '', authStage: 'login' });
  }
}
