import { setState, type ShellContext } from '../context';
import { isCodeRefusal, reportNoCodeSent } from './codeRefusal';
import { runOnboardingAction } from './onboardingAction';

function answeredEmail(answer: { readonly email?: unknown }, asked: string): string {
  return typeof answer.email === 'string' ? answer.email : asked;
}

/**
 * Fails towards the screen too, so it stays on its step. A request inside the code cooldown mails
 * nothing; the user is told so in an alert, as a sent code is, rather than in the message line.
 */
export async function requestPasswordReset(shell: ShellContext, email: string): Promise<void> {
  let failed: unknown = null;
  await runOnboardingAction(
    shell,
    'Unable to send password reset code.',
    async () => {
      let answer: Awaited<ReturnType<typeof shell.backend.apiRequestPasswordReset>>;
      try {
        answer = await shell.backend.apiRequestPasswordReset(email);
      } catch (failure) {
        if (!isCodeRefusal(failure)) throw failure;
        reportNoCodeSent(shell, failure);
        failed = failure;
        return;
      }
      const resetEmail = answeredEmail(answer, email);
      setState(shell, { resetEmail });
      shell.services.alerts.alert('Code sent', `A password reset code was sent to ${resetEmail}.`);
    },
    (message) => {
      failed = new Error(message);
    },
  );
  if (failed) throw failed;
}

export function resetPassword(shell: ShellContext, email: string, code: string, newPassword: string): Promise<void> {
  return runOnboardingAction(shell, 'Unable to reset password.', async () => {
    const resetEmail = answeredEmail(await shell.backend.apiResetPassword(email, code, newPassword), email);
    setState(shell, { resetEmail: '' });
    shell.services.alerts.alert('Password updated', `Password was reset for ${resetEmail}. Please sign in.`);
    setState(shell, { authStage: 'login' });
  });
}
