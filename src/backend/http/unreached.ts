import { ApiError } from './ApiError';

/** What the user is told when no answer came; where the client looked is for the log alone. */
const unreachableMessage = "Zentavo can't reach its server. Check your connection and try again.";
const timedOutMessage = "Zentavo's server took too long to answer. Check your connection and try again.";
export const unreadableAnswerMessage = "Zentavo's server sent an answer the app cannot read. Please try again later.";

/** The platform's diagnostic log; what is written names the server, never a token or a body. */
export type DiagnosticLog = (message: string, detail?: unknown) => void;

export const consoleDiagnosticLog: DiagnosticLog = (message, detail) => console.error(message, detail);

// The failures of requests that got no answer: the backend may or may not have done the write.
const unanswered = new WeakSet<object>();

/** Whether the request failed without an answer from the backend (no connection, or no answer in time). */
export function isUnreached(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && unanswered.has(failure);
}

export function unreachedFailure(kind: 'unreachable' | 'timedOut', apiBaseUrl: string, cause: unknown, log: DiagnosticLog): ApiError {
  let failure: ApiError;
  if (kind === 'timedOut') {
    log(`No answer from the backend at ${apiBaseUrl} within the time limit.`);
    failure = new ApiError(timedOutMessage);
  } else {
    log(`Unable to reach the backend at ${apiBaseUrl}.`, cause instanceof Error ? cause.message : undefined);
    failure = new ApiError(unreachableMessage);
  }
  unanswered.add(failure);
  return failure;
}
