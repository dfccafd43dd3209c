/*
 * Picks the form for the current auth stage and connects it to the shell. Values flow in through
 * useShell selectors, and user actions flow out as calls to shell operations. The stage itself is
 * a prop, so no form switches to another directly: an operation changes the shell's state, and the
 * new stage comes back from above.
 */
import type { AppShell } from '../shell/AppShell';
import type { AuthStage } from '../shell/state';
import { useAppShell, useShell } from '../shell/react';
import { EmailVerificationScreen } from './EmailVerificationScreen';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupScreen } from './SignupScreen';
import { VaultRecoveryScreen } from './VaultRecoveryScreen';

// Screens get plain callbacks; the shell's operations report through its state, not their promises.
function fireAndForget<Args extends unknown[]>(operation: (...args: Args) => Promise<unknown>) {
  // Drops the promise without a rejection handler, so an operation passed here must deal with its
  // own failures; a rejection would otherwise go unhandled.
  return (...args: Args) => void operation(...args);
}

/** The onboarding forms after the welcome page, wired to the shell: a chunk of their own on the web. */
export function OnboardingForms({ authStage }: { readonly authStage: Exclude<AuthStage, 'welcome'> }) {
  const shell: AppShell = useAppShell();
  // The hooks run before the switch, including those for values that just one stage uses, because
  // React needs the same hooks in the same order on each render.
  const authError = useShell((state) => state.authError);
  const isSubmitting = useShell((state) => state.isSubmitting);
  const isResending = useShell((state) => state.isResending);
  const email = useShell((state) => state.email);
  const resetEmail = useShell((state) => state.resetEmail);
  const generatedRecoveryKey = useShell((state) => state.generatedRecoveryKey);

  // The shell's operations are handed over detached from the shell object, so they must work
  // without being called on it.
  switch (authStage) {
    case 'signup':
      return <SignupScreen authError={authError} isSubmitting={isSubmitting} onSignup={fireAndForget(shell.signUp)} onBack={shell.backToSignIn} />;
    case 'verifyEmail':
      return (
        <EmailVerificationScreen
          authError={authError}
          email={email}
          isResending={isResending}
          isSubmitting={isSubmitting}
          onVerify={fireAndForget(shell.verifyEmail)}
          onResend={fireAndForget(shell.resendVerificationCode)}
          onBack={shell.backToSignIn}
        />
      );
    case 'resetPassword':
      // onRequestCode is passed unwrapped because the screen needs its promise: it moves on to the
      // code step when the request succeeds and stays on the address step when it rejects.
      return (
        <ResetPasswordScreen
          authError={authError}
          isSubmitting={isSubmitting}
          resetEmail={resetEmail}
          onRequestCode={shell.requestPasswordReset}
          onReset={fireAndForget(shell.resetPassword)}
          onBack={shell.backToSignIn}
        />
      );
    // Both vault stages use one screen, told apart by mode; the generated recovery key goes to the
    // setup stage alone.
    case 'setupVault':
      return (
        <VaultRecoveryScreen
          mode="setup"
          generatedRecoveryKey={generatedRecoveryKey}
          authError={authError}
          isSubmitting={isSubmitting}
          onSetupComplete={fireAndForget(shell.createVault)}
          onBack={shell.backToSignIn}
        />
      );
    case 'unlockVault':
      return (
        <VaultRecoveryScreen
          mode="unlock"
          authError={authError}
          isSubmitting={isSubmitting}
          onUnlock={fireAndForget(shell.unlockVault)}
          onBack={shell.backToSignIn}
        />
      );
    // Takes 'login', the one stage left without a case, since the prop type excludes 'welcome'.
    default:
      return (
        <LoginScreen
          authError={authError}
          isSubmitting={isSubmitting}
          onLogin={fireAndForget(shell.signIn)}
          onForgotPassword={shell.openForgotPassword}
          onCreateAccount={shell.openCreateAccount}
        />
      );
  }
}
