/*
 * Serves list, create, replace and delete for assets and liabilities through one set of handlers,
 * registered once for each entry of resources. Each store call gets the entry's kind and the
 * signed-in user's id, and the entry's not-found message serves both the id check and the store's
 * result.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { parseWith } from '../http/validation.js';
import { assetBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import type { DocumentKind } from '../store/index.js';
import { sendJson } from './json.js';
import { found, pathId } from './support.js';

const resources: ReadonlyArray<{ path: string; kind: DocumentKind; notFound: string }> = [
  { path: '/assets', kind: 'asset', notFound: 'Asset was not found. Please refresh and try again.' },
  { path: '/liabilities', kind: 'liability', notFound: 'Loan was not found. Please refresh and try again.' },
];

export function assetRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    for (const { path, kind, notFound } of resources) {
      app.get(path, async (request, reply) => sendJson(reply, await store.listDocuments(kind, currentUser(request).userId)));

      app.post(path, async (request, reply) => {
        // Parsed before the store is called, so a body that fails the schema creates nothing.
        const body = parseWith(assetBody, request.body);
        return reply.code(201).send(await store.createDocument(kind, currentUser(request).userId, body));
      });

      app.put(`${path}/:id`, async (request) => {
        // The id is read before the body is parsed, so a request wrong in both is answered for its
        // id.
        const id = pathId(request, 'id', notFound);
        const body = parseWith(assetBody, request.body);
        return found(await store.replaceDocument(kind, currentUser(request).userId, id, body), notFound);
      });

      app.delete(`${path}/:id`, async (request, reply) => {
        const id = pathId(request, 'id', notFound);
        // The result is checked just to report a missing document; nothing of it is sent, as a 204
        // has no body.
        found(await store.deleteDocument(kind, currentUser(request).userId, id), notFound);
        return reply.code(204).send();
      });
    }
  };
}
