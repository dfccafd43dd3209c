/*
 * Turns failures into JSON answers that carry a `message`. Code that refuses a request throws an
 * HttpError, and the error handler sends its status, headers and details as they are. Other errors
 * are sorted in a fixed order: exhausted storage becomes 507, an error with a 4xx status keeps
 * that status, and the rest are logged and answered with a generic 500.
 */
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

export const notFound = (message: string) => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);

const GENERIC_SERVER_FAILURE = 'Something went wrong on the server. Please try again.';
export const OUT_OF_STORAGE = 'The server has run out of storage. Nothing was saved; please try again later.';

/** SQLite's "database or disk is full", PostgreSQL's disk_full and the file system's "no space left" (or quota) alike. */
export function isOutOfStorage(error: unknown): boolean {
  // Optional chaining gives null and undefined no code, so whatever was thrown can be passed in.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC' || code === 'EDQUOT';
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
    // The query string is cut off, so `/goals?x=1` is reported as `/goals`.
    void reply.code(404).send({ message: `Route ${request.method} ${request.url.split('?')[0]} was not found.` });
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      // Details are spread last, so a `message` among them would replace the error's own.
      void reply
        .code(error.statusCode)
        .headers(error.options.headers ?? {})
        .send({ message: error.message, ...error.options.details });
      return;
    }
    // Comes before the status check, because a bare database or file system error has no HTTP
    // status and would otherwise end as the generic 500.
    if (isOutOfStorage(error)) {
      request.log.error({ err: error }, 'out of storage');
      void reply.code(507).send({ message: OUT_OF_STORAGE });
      return;
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // Other statuses, such as 503, fall through to the log and a plain 500, which keeps their
    // message from the client.
    if (status >= 400 && status < 500) {
      void reply.code(status).send({ message: messageForFrameworkError(error) });
      return;
    }
    request.log.error({ err: error }, 'request failed');
    void reply.code(500).send({ message: GENERIC_SERVER_FAILURE });
  });
}
