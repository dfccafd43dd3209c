import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors.js';

/** PostgreSQL refuses U+0000 in any text or JSON value while SQLite keeps it; no store may see one. */
const NUL = '\u0000';

export const NUL_IN_BODY = 'The request body holds a NUL character (U+0000), which cannot be stored.';
export const NUL_IN_QUERY = 'The query holds a NUL character (U+0000), which cannot be stored.';

/** Whether a parsed JSON value or query holds U+0000 in any text or member name, however deep. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes(NUL);
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value === null || typeof value !== 'object') return false;
  // An upload's bytes are not text.
  if (ArrayBuffer.isView(value)) return false;
  return Object.entries(value).some(([key, member]) => key.includes(NUL) || holdsNul(member));
}

/**
 * Refuses bodies and queries holding U+0000 once they are parsed and before any route reads them,
 * so both stores answer alike. Path ids are refused as not found where they are read (`pathId`).
 */
export function installNulGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.query)) throw badRequest(NUL_IN_QUERY);
    if (holdsNul(request.body)) throw badRequest(NUL_IN_BODY);
  });
}
