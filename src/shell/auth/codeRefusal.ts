import { errorStatusOf } from '../../backend/http/ApiError';
import { failureMessageOf } from '../../data/failureMessage';
import type { ShellContext } from '../context';

/**
 * The backend's answer to a code asked for again too soon (429): nothing was mailed, and its
 * message says how long to wait.
 */
export function isCodeRefusal(failure: unknown): boolean {
  return errorStatusOf(failure) === 429;
}

/**
 * Told in an alert, as a sent code is: the form's message line may be showing the form's own
 * input message, which would hide it.
 */
export function reportNoCodeSent(shell: ShellContext, failure: unknown): void {
  shell.services.alerts.alert('Code not sent', failureMessageOf(failure, 'No new code was sent. Please wait a little before asking again.'));
}
