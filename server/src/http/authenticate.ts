import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashToken } from '../auth/tokens.js';
import type { Services } from '../services.js';
import { HttpError } from './errors.js';

export interface Authenticated {
  readonly userId: string;
  readonly tokenHash: string;
  /** The user's data revision when the request arrived. */
  readonly revision: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    authenticated: Authenticated | null;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Writing the last-use time once a minute is enough for a limit counted in days.
const TOUCH_INTERVAL_MS = 60 * 1000;
const BEARER = /^Bearer +(\S+)$/i;

export function currentUser(request: FastifyRequest): Authenticated {
  if (!request.authenticated) throw new HttpError(401, 'Please sign in to continue.');
  return request.authenticated;
}

/** Every route registered inside `app` after this call needs a live session token. */
export function requireSession(app: FastifyInstance, { store, clock, config }: Services): void {
  const idleMs = config.sessionIdleDays * DAY_MS;
  app.decorateRequest('authenticated', null);
  app.addHook('onRequest', async (request) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (!token) throw new HttpError(401, 'Please sign in to continue.');
    const tokenHash = hashToken(token);
    const session = await store.findSession(tokenHash);
    if (!session) throw new HttpError(401, 'Your session is no longer valid. Please sign in again.');
    const now = clock.now();
    if (now - session.lastUsedAt > idleMs) {
      await store.deleteSession(tokenHash);
      throw new HttpError(401, 'Your session has expired. Please sign in again.');
    }
    if (now - session.lastUsedAt >= TOUCH_INTERVAL_MS) await store.touchSession(tokenHash, now);
    request.authenticated = { userId: session.userId, tokenHash, revision: session.revision };
  });
}
