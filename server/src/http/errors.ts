import type { FastifyError, FastifyInstance } from 'fastify';

export interface HttpErrorOptions {
  /** Members sent beside `message`, such as `retryAfterSeconds`. */
  readonly details?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A failure the client shows to the user: its message must stand on its own. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly options: HttpErrorOptions = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

const GENERIC_SERVER_FAILURE = 'Something went wrong on the server. Please try again.';
export const OUT_OF_STORAGE = 'The server has run out of storage. Nothing was saved; please try again later.';

/** SQLite's "database or disk is full", PostgreSQL's disk_full and the file system's "no space left" (or quota) alike. */
export function isOutOfStorage(error: unknown): boolean {
  // Optional chaining gives null and undefined no code, so whatever was thrown can be passed in.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC' || code === 'EDQUOT';
}

export const STORE_UNAVAILABLE = "Zentavo's data store is unavailable. Please try again shortly.";
/** Long enough for a database restart or fail-over to finish, short enough not to keep users waiting. */
export const STORE_RETRY_AFTER_SECONDS = 5;

// The connection failed or broke: refused, reset, timed out, no route, no such host.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE']);
// PostgreSQL shutting down or starting up: admin_shutdown, crash_shutdown, cannot_connect_now.
const SERVER_GOING_CODES = new Set(['57P01', '57P02', '57P03']);
// node-postgres says so in words only: a connection lost mid-query, a pool that found none in time.
const LOST_CONNECTION =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed and is not queryable)/;

/** Whether the database could not be reached at all, as opposed to refusing what was asked of it. */
function isStoreUnreachable(error: unknown, depth = 0): boolean {
  if (error === null || typeof error !== 'object' || depth > 3) return false;
  const { code, message, errors } = error as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string') {
    // SQLSTATE class 08: connection exceptions.
    if (NETWORK_CODES.has(code) || SERVER_GOING_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
  }
  if (typeof message === 'string' && LOST_CONNECTION.test(message)) return true;
  // A host name with several addresses fails with one error per address.
  return Array.isArray(errors) && errors.length > 0 && errors.every((each) => isStoreUnreachable(each, depth + 1));
}

function messageForFrameworkError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type. Send JSON.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    default:
      return error.message || 'The request could not be processed.';
  }
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ message: `Route ${request.method} ${request.url.split('?')[0]} was not found.` });
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      void reply
        .code(error.statusCode)
        .headers(error.options.headers ?? {})
        .send({ message: error.message, ...error.options.details });
      return;
    }
    if (isOutOfStorage(error)) {
      request.log.error({ err: error }, 'out of storage');
      void reply.code(507).send({ message: OUT_OF_STORAGE });
      return;
    }
    // A status on the error is the framework's own (a client that hung up mid-body resets its connection too).
    if (typeof error.statusCode !== 'number' && isStoreUnreachable(error)) {
      // Not the request's fault and not lasting: the pool opens new connections once the database is back.
      request.log.error({ err: error }, 'database unreachable');
      void reply
        .code(503)
        .header('Retry-After', String(STORE_RETRY_AFTER_SECONDS))
        .send({ message: STORE_UNAVAILABLE });
      return;
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      void reply.code(status).send({ message: messageForFrameworkError(error) });
      return;
    }
    request.log.error({ err: error }, 'request failed');
    void reply.code(500).send({ message: GENERIC_SERVER_FAILURE });
  });
}
