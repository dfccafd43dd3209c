/*
 * Registers the same four write routes for any kind of document that is stored as one JSON object.
 * A resource description supplies the path, store kind, schema and not-found message. Each handler
 * checks its input first, then calls the store with the signed-in user's id, so a bad request
 * writes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

import { currentUser } from '../http/authenticate.js';
import { expectedRevisionOf, unlessConflict } from '../http/revisions.js';
import { parseWith } from '../http/validation.js';
import type { DocumentKind, JsonObject, Store } from '../store/index.js';
import { bulkRouteOptions, parseItems } from './bulk.js';
import { found, pathId } from './support.js';

export interface DocumentResource {
  readonly path: string;
  readonly kind: DocumentKind;
  /**
   * Checks single, batch and replacement bodies alike, so a change to it affects all three routes.
   */
  readonly body: z.ZodType<JsonObject>;
  readonly notFound: string;
}

/** Adding a document of the signed-in user at `path` (a batch at `path/bulk`), replacing and deleting one at `path/:id`. */
export function documentWriteRoutes(app: FastifyInstance, store: Store, { path, kind, body: schema, notFound }: DocumentResource): void {
  app.post(path, async (request, reply) => {
    const body = parseWith(schema, request.body);
    return reply.code(201).send(await store.createDocument(kind, currentUser(request).userId, body));
  });

  app.post(`${path}/bulk`, bulkRouteOptions, async (request, reply) => {
    const bodies = parseItems(schema, request.body);
    return reply.code(201).send({ items: await store.createDocuments(kind, currentUser(request).userId, bodies) });
  });

  app.put(`${path}/:id`, async (request) => {
    const id = pathId(request, 'id', notFound);
    const body = parseWith(schema, request.body);
    // The revision conflict is dealt with before `found`, which keeps a document changed elsewhere
    // distinct from one that is missing.
    return found(unlessConflict(await store.replaceDocument(kind, currentUser(request).userId, id, body, expectedRevisionOf(request))), notFound);
  });

  app.delete(`${path}/:id`, async (request, reply) => {
    const id = pathId(request, 'id', notFound);
    found(unlessConflict(await store.deleteDocument(kind, currentUser(request).userId, id, expectedRevisionOf(request))), notFound);
    return reply.code(204).send();
  });
}
