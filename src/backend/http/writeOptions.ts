import type { RequestFn, RequestOptions } from './request';

/** One write request as it went out: a later try sends the very same bytes. */
export interface SentWrite {
  readonly method: string;
  readonly path: string;
  readonly body?: string;
}

/** How one record change is sent: once only, and only over the revision it was made on. */
export interface WriteOptions {
  /** The device's key for this change; the backend answers a repeat of it with its first answer. */
  readonly idempotencyKey: string;
  /** The revision the change was made on (`If-Match: "<n>"`); none writes whatever the backend holds. */
  readonly ifRevision?: number;
  /**
   * What an earlier try of this change sent. Bodies are sealed afresh on each try, and the backend
   * takes a key again only with the same body, so a repeat sends the earlier bytes.
   */
  readonly sent?: readonly SentWrite[];
  /** Told what is about to go out before it goes, so that it can be kept for a later try. */
  readonly beforeSend?: (sent: readonly SentWrite[]) => Promise<void>;
}

const READ_METHODS = new Set(['GET', 'HEAD']);

/**
 * The request of one change: each write it makes carries the change's key (the second and later
 * writes of one change a key of their own made from it), the first one the revision it expects.
 */
export function writeRequest(request: RequestFn, options: WriteOptions): RequestFn {
  const sent: SentWrite[] = [];
  return async (path, given: RequestOptions = {}, token) => {
    const method = (given.method ?? 'GET').toUpperCase();
    if (READ_METHODS.has(method)) return request(path, given, token);
    const index = sent.length;
    const earlier = options.sent?.[index];
    const body = earlier && earlier.method === method && earlier.path === path ? earlier.body : given.body;
    const write: SentWrite = body === undefined ? { method, path } : { method, path, body };
    sent.push(write);
    await options.beforeSend?.([...sent]);
    const headers: Record<string, string> = {
      ...given.headers,
      'Idempotency-Key': index === 0 ? options.idempotencyKey : `${options.idempotencyKey}.${index}`,
    };
    if (index === 0 && options.ifRevision !== undefined) headers['If-Match'] = `"${options.ifRevision}"`;
    return request(path, { ...given, body, headers }, token);
  };
}
