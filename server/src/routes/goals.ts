/*
 * Registers the goal endpoints: a GET that sends the current user's stored goals as ready JSON
 * text, and the writes, which the shared document routes add under the same path with the goal
 * schema.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { goalBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import { documentWriteRoutes } from './documents.js';
import { sendJson } from './json.js';

export function goalRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/goals', async (request, reply) => sendJson(reply, await store.listDocuments('goal', currentUser(request).userId)));

    documentWriteRoutes(app, store, { path: '/goals', kind: 'goal', body: goalBody, notFound: 'Goal was not found. Please refresh and try again.' });
  };
}
