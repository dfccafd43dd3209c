/**
 * The one failure type of the backend client: a message a person can read, plus the HTTP status
 * when the backend answered (absent for time-outs and unreachable servers).
 */
export class ApiError extends Error {
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export function errorStatusOf(failure: unknown): number | undefined {
  return failure instanceof ApiError ? failure.status : undefined;
}
