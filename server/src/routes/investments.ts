/*
 * Routes for the signed-in user's holdings, plus one that records a monthly expense investment.
 * The plain routes use the store's general document calls with the kind 'investment'. The
 * from-expenses route instead creates an expense-origin transaction, using the same helpers as the
 * transaction routes, and answers with its holding-shaped half.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { badRequest } from '../http/errors.js';
import { answeredByRevision, revisionTag } from '../http/revisions.js';
import { parseWith } from '../http/validation.js';
import { INVESTMENT_KEY_HEADER, expenseOriginTransaction, holdingInputOf, investmentKeyOfRequest } from '../records/expenseOrigin.js';
import { expenseInvestmentBody, holdingBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import { sendJson } from './json.js';
import { found, pathId } from './support.js';

const NOT_FOUND = 'Investment was not found. Please refresh and try again.';

export function investmentRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/investments', async (request, reply) => {
      const { userId, revision } = currentUser(request);
      // A caller whose copy matches the account's revision is answered here, before the holdings
      // are read or the text is built.
      if (answeredByRevision(request, reply, revisionTag(userId, revision, request.url))) return reply;
      // This is JSON text, not an array, and it is placed unparsed into the answer below. A user
      // without holdings, listed as [], gets {"holdings":[],"performance":[]}. Parsing it first
      // would break that template, which needs text.
      const holdings = await store.listDocuments('investment', userId);
      // Holdings are sealed, so the server cannot value a portfolio over time; the app charts what it opens.
      return sendJson(reply, `{"holdings":${holdings},"performance":[]}`);
    });

    app.post('/investments', async (request, reply) => {
      const body = parseWith(holdingBody, request.body);
      return reply.code(201).send(await store.createDocument('investment', currentUser(request).userId, body));
    });

    app.put('/investments/:id', async (request) => {
      const id = pathId(request, 'id', NOT_FOUND);
      const body = parseWith(holdingBody, request.body);
      // The id comes from the path and is passed beside the body, so the path decides which
      // holding is replaced.
      return found(await store.replaceDocument('investment', currentUser(request).userId, id, body), NOT_FOUND);
    });

    app.delete('/investments/:id', async (request, reply) => {
      const id = pathId(request, 'id', NOT_FOUND);
      found(await store.deleteDocument('investment', currentUser(request).userId, id), NOT_FOUND);
      return reply.code(204).send();
    });

    // A monthly investment answered in holding form: the holding-shaped input under the transaction's id.
    app.post('/investments/from-expenses', async (request, reply) => {
      const body = parseWith(expenseInvestmentBody, request.body);
      const key = investmentKeyOfRequest(request.headers[INVESTMENT_KEY_HEADER], body);
      // The helper reports a bad key by returning an Error, so it has to be turned into a 400 here
      // before the key is used.
      if (key instanceof Error) throw badRequest(key.message);
      const created = await store.createExpenseOriginTransaction(
        currentUser(request).userId,
        key,
        expenseOriginTransaction(body),
        holdingInputOf(body),
      );
      // The transaction half of the result is left out of the answer. A client that needs it can
      // create through the expense-origin-record route, which sends that half instead.
      return reply.code(201).send(created.input);
    });
  };
}
