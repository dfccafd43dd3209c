import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { answeredByRevision, revisionTag } from '../http/revisions.js';
import { parseWith } from '../http/validation.js';
import { expenseInvestmentBody, holdingBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import { documentWriteRoutes } from './documents.js';
import { createExpenseOrigin, requestedInvestmentKey } from './expenseOrigins.js';
import { sendJson } from './json.js';

export function investmentRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/investments', async (request, reply) => {
      const { userId, revision } = currentUser(request);
      if (answeredByRevision(request, reply, revisionTag(userId, revision, request.url))) return reply;
      const holdings = await store.listDocuments('investment', userId);
      // Holdings are sealed, so the server cannot value a portfolio over time; the app charts what it opens.
      return sendJson(reply, `{"holdings":${holdings},"performance":[]}`);
    });

    documentWriteRoutes(app, store, {
      path: '/investments',
      kind: 'investment',
      body: holdingBody,
      notFound: 'Investment was not found. Please refresh and try again.',
    });

    // A monthly investment answered in holding form: the holding-shaped input under the transaction's id.
    app.post('/investments/from-expenses', async (request, reply) => {
      const body = parseWith(expenseInvestmentBody, request.body);
      const created = await createExpenseOrigin(store, request, requestedInvestmentKey(request, body), body);
      return reply.code(201).send(created.input);
    });
  };
}
