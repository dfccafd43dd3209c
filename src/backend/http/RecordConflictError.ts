import { ApiError } from './ApiError';

/**
 * A write made against a revision the record no longer has (409): another device changed or
 * removed it meanwhile. `record` is the record as the backend holds it now, opened by the client
 * view that made the write when it knew the kind, else as the backend sent it.
 */
export class RecordConflictError extends ApiError {
  readonly record: unknown;

  constructor(message: string, record: unknown) {
    super(message, 409);
    this.name = 'RecordConflictError';
    this.record = record;
  }
}

/** The current record a 409 answer carries (`{ message, record }`), when it carries one. */
export function conflictRecordOf(bodyText: string): unknown {
  try {
    const decoded: unknown = JSON.parse(bodyText);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const record = (decoded as Record<string, unknown>).record;
    return typeof record === 'object' && record !== null ? record : undefined;
  } catch {
    return undefined;
  }
}
