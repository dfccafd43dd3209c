import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.js';

/**
 * A path id; anything that cannot be one of ours is simply not found. That includes U+0000,
 * which PostgreSQL refuses in text while SQLite would look it up.
 */
export function pathId(request: FastifyRequest, name: string, notFoundMessage: string): string {
  const value = (request.params as Record<string, unknown>)[name];
  if (typeof value !== 'string' || value === '' || value.length > 200 || value.includes('\u0000')) {
    throw new HttpError(404, notFoundMessage);
  }
  return value;
}

export function found<Value>(value: Value | null | undefined | false, notFoundMessage: string): Value {
  if (value === null || value === undefined || value === false) throw new HttpError(404, notFoundMessage);
  return value;
}
