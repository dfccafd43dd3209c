/*
 * Routes to list, create, replace and delete the signed-in user's goals. They use the store's
 * general document calls with the kind 'goal', the same calls the investment routes make with
 * their own kind.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { parseWith } from '../http/validation.js';
import { goalBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import { sendJson } from './json.js';
import { found, pathId } from './support.js';

const NOT_FOUND = 'Goal was not found. Please refresh and try again.';

export function goalRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    // The list arrives from the store as JSON text, so it goes out through sendJson rather than as
    // an object to be encoded.
    app.get('/goals', async (request, reply) => sendJson(reply, await store.listDocuments('goal', currentUser(request).userId)));

    app.post('/goals', async (request, reply) => {
      const body = parseWith(goalBody, request.body);
      return reply.code(201).send(await store.createDocument('goal', currentUser(request).userId, body));
    });

    app.put('/goals/:id', async (request) => {
      const id = pathId(request, 'id', NOT_FOUND);
      const body = parseWith(goalBody, request.body);
      return found(await store.replaceDocument('goal', currentUser(request).userId, id, body), NOT_FOUND);
    });

    app.delete('/goals/:id', async (request, reply) => {
      const id = pathId(request, 'id', NOT_FOUND);
      // The 204 is sent only once found has accepted the store's result, so the order of these two
      // lines matters.
      found(await store.deleteDocument('goal', currentUser(request).userId, id), NOT_FOUND);
      return reply.code(204).send();
    });
  };
}
