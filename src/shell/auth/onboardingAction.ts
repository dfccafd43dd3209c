import { failureMessageOf } from '../../data/failureMessage';
import { setState, type ShellContext } from '../context';

/**
 * The frame every onboarding action shares: busy while it runs, the failure's message (or the
 * action's fallback) in `authError` afterwards.
 */
export async function runOnboardingAction(
  shell: ShellContext,
  fallback: string,
  body: () => Promise<void>,
  onFailure?: (message: string, failure: unknown) => void,
): Promise<void> {
  setState(shell, { isSubmitting: true, authError: '' });
  try {
    await body();
  } catch (failure) {
    const message = failureMessageOf(failure, fallback);
    setState(shell, { authError: message });
    onFailure?.(message, failure);
  } finally {
    setState(shell, { isSubmitting: false });
  }
}
