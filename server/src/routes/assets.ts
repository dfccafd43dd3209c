/*
 * Registers the asset and liability routes from one table, so both kinds behave alike and differ
 * only in path, kind and not-found message. Each gets a `GET` for the signed-in user's list, and
 * its write routes come from `documentWriteRoutes`.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { assetBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import { documentWriteRoutes, type DocumentResource } from './documents.js';
import { sendJson } from './json.js';

const resources: readonly DocumentResource[] = [
  { path: '/assets', kind: 'asset', body: assetBody, notFound: 'Asset was not found. Please refresh and try again.' },
  { path: '/liabilities', kind: 'liability', body: assetBody, notFound: 'Loan was not found. Please refresh and try again.' },
];

export function assetRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    for (const resource of resources) {
      // The store returns the list as JSON text, which is handed to `sendJson` without being
      // parsed here.
      app.get(resource.path, async (request, reply) => sendJson(reply, await store.listDocuments(resource.kind, currentUser(request).userId)));
      documentWriteRoutes(app, store, resource);
    }
  };
}
