/*
 * Carries an account from credentials or sign-up to the vault stage. Sign-up leaves the address
 * and its proof in the shell state, where the verify and resend steps read them back, so they must
 * be stored before either runs. Signing in and verifying both end by handing the backend's answer
 * to `enterVaultStage`.
 */
import { setState, type ShellContext } from '../context';
import { isCodeRefusal, reportNoCodeSent } from './codeRefusal';
import { runOnboardingAction } from './onboardingAction';
import { enterVaultStage } from './vaultStage';

export function signIn(shell: ShellContext, email: string, password: string): Promise<void> {
  return runOnboardingAction(
    shell,
    'Unable to sign in.',
    async () => enterVaultStage(shell, await shell.backend.apiLogin(email, password)),
    (message) => {
      if (message.toLowerCase().includes('email verification required')) {
        setState(shell, { email: email.trim().toLowerCase(), authStage: 'verifyEmail' });
      }
    },
  );
}

export function signUp(shell: ShellContext, name: string, email: string, password: string): Promise<void> {
  return runOnboardingAction(shell, 'Unable to create account.', async () => {
    const answer = await shell.backend.apiSignup(name, email, password);
    setState(shell, {
      email: typeof answer.email === 'string' ? answer.email : email.trim().toLowerCase(),
      signupProof: typeof answer.signupProof === 'string' ? answer.signupProof : '',
      authStage: 'verifyEmail',
    });
  });
}

export function verifyEmail(shell: ShellContext, code: string): Promise<void> {
  return runOnboardingAction(shell, 'Unable to verify email.', async () => {
    const { email, signupProof } = shell.store.getState();
    // A refused code throws here, before the proof is emptied, so another try can still send it.
    const answer = await shell.backend.apiVerifyEmail(email, code, signupProof);
    // The sign-up is an account now: its proof has done its work.
    setState(shell, { signupProof: '' });
    await enterVaultStage(shell, answer);
  });
}

/**
 * Resending has its own busy flag, so the Verify button stays usable meanwhile. Inside the code
 * cooldown the backend mails nothing, and the user is told so instead of "Code sent".
 */
export async function resendVerificationCode(shell: ShellContext): Promise<void> {
  // Read once before the wait, so the alert names the address the request used.
  const { email, signupProof } = shell.store.getState();
  setState(shell, { isResending: true, authError: '' });
  try {
    await shell.backend.apiResendVerificationOtp(email, signupProof);
    shell.services.alerts.alert('Code sent', `A new verification code was sent to ${email}.`);
  } catch (failure) {
    if (isCodeRefusal(failure)) reportNoCodeSent(shell, failure);
    else setState(shell, { authError: (failure instanceof Error && failure.message) || 'Unable to resend verification code.' });
  } finally {
    setState(shell, { isResending: false });
  }
}
