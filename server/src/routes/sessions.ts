import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import type { Services } from '../services.js';
import type { PresenceEvent } from '../store/index.js';

const events: readonly PresenceEvent[] = ['start', 'heartbeat', 'end'];

/** Presence of the app in the foreground, kept per session token with its last-seen time; and sign-out. */
export function sessionRoutes({ store, clock }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    for (const event of events) {
      app.post(`/sessions/${event}`, async (request, reply) => {
        await store.recordPresence(currentUser(request).tokenHash, event, clock.now());
        return reply.code(204).send();
      });
    }

    // The token answers nothing after this, on any device that copied it.
    app.post('/auth/sign-out', async (request, reply) => {
      await store.deleteSession(currentUser(request).tokenHash);
      return reply.code(204).send();
    });
  };
}
