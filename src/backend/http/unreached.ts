import { ApiError } from './ApiError';

/** What the user is told when no answer came; where the client looked is for the log alone. */
const unreachableMessage = "Zentavo can't reach its server. Check your connection and try again.";
const timedOutMessage = "Zentavo's server took too long to answer. Check your connection and try again.";
export const unreadableAnswerMessage = "Zentavo's server sent an answer the app cannot read. Please try again later.";

/** The platform's diagnostic log; what is written names the server, never a token or a body. */
export type DiagnosticLog = (message: string, detail?: unknown) => void;

export const consoleDiagnosticLog: DiagnosticLog = (message, detail) => console.error(message, detail);

/** No answer came at all: the network, not the backend, stood in the way. */
export class UnreachedError extends ApiError {}

export function isUnreached(failure: unknown): boolean {
  return failure instanceof UnreachedError;
}

export function unreachedFailure(kind: 'unreachable' | 'timedOut', apiBaseUrl: string, cause: unknown, log: DiagnosticLog): ApiError {
  if (kind === 'timedOut') {
    log(`No answer from the backend at ${apiBaseUrl} within the time limit.`);
    return new UnreachedError(timedOutMessage);
  }
  log(`Unable to reach the backend at ${apiBaseUrl}.`, cause instanceof Error ? cause.message : undefined);
  return new UnreachedError(unreachableMessage);
}
