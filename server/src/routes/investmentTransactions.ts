/*
 * Serves investment transactions in three groups: those added under an investment, the origin
 * record addressed by its investment, and monthly investments that come from expenses. The last
 * group has two families of paths that share the same replace and delete helpers; they differ in
 * the form they answer with and, for a replacement, in where the investment key comes from. Where
 * a write can meet a newer revision, its result passes unlessConflict first and found second.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { currentUser } from '../http/authenticate.js';
import { answeredByRevision, expectedRevisionOf, revisionTag, unlessConflict } from '../http/revisions.js';
import { badRequest } from '../http/errors.js';
import { parseWith } from '../http/validation.js';
import { INVESTMENT_KEY_FORM } from '../records/expenseOrigin.js';
import { expenseInvestmentBody, monthKey, transactionBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import type { ExpenseOriginTransaction, TransactionFilter } from '../store/index.js';
import { createExpenseOrigin, replaceExpenseOrigin, requestedInvestmentKey, type ExpenseInvestment } from './expenseOrigins.js';
import { bulkRouteOptions, parseItems } from './bulk.js';
import { sendJson } from './json.js';
import { found, pathId } from './support.js';

const INVESTMENT_NOT_FOUND = 'Investment was not found. Please refresh and try again.';
const TRANSACTION_NOT_FOUND = 'Investment transaction was not found. Please refresh and try again.';

/**
 * Month and origin may be empty as well as missing, so a client can send a blank parameter to mean
 * no filter. The object is loose, so unknown query names do not fail the request.
 */
const listQuery = z.looseObject({
  investmentId: z.string({ error: 'investmentId must be text.' }).max(200).optional(),
  monthKey: z.union([z.literal(''), monthKey('monthKey')]).optional(),
  origin: z.enum(['', 'investment', 'expenses'], { error: 'origin must be "investment" or "expenses".' }).optional(),
});

/**
 * A member is added only when it has a value: empty text and undefined both leave the key out, so
 * the store never gets a blank condition. For example, an empty monthKey with origin "expenses"
 * gives a filter with origin alone.
 */
function filterOf(query: z.output<typeof listQuery>): TransactionFilter {
  return {
    ...(query.investmentId ? { investmentId: query.investmentId } : {}),
    ...(query.monthKey ? { monthKey: query.monthKey } : {}),
    ...(query.origin ? { origin: query.origin } : {}),
  };
}

/** The investment key the app makes from the input's type and name. */
function investmentKeyOf(value: string): string {
  // Keys taken from a path are checked here before the store is called, so a malformed one is
  // reported as a bad request rather than as a missing record.
  if (!INVESTMENT_KEY_FORM.test(value)) throw badRequest('investmentKey must be an expense-origin key such as expense-origin-mutual-fund-index-fund.');
  return value;
}

/** Which form of a monthly investment a route answers: the transaction, or the holding-shaped input. */
type ExpenseOriginForm = (answer: ExpenseOriginTransaction) => unknown;
const asTransaction: ExpenseOriginForm = (answer) => answer.transaction;
const asInput: ExpenseOriginForm = (answer) => answer.input;

export function investmentTransactionRoutes({ store }: Services) {
  // Shared by both PUT paths. The form is used twice: unlessConflict receives it, so that a
  // conflict can be told in the shape the path answers with, and it is applied to the replaced
  // record once found has let it through.
  const replaced = async (request: FastifyRequest, transactionId: string, key: string, body: ExpenseInvestment, form: ExpenseOriginForm) =>
    form(found(unlessConflict(await replaceExpenseOrigin(store, request, transactionId, key, body), form), TRANSACTION_NOT_FOUND));

  /** Deletes the monthly investment whose id is the path's `idName`. */
  const deleteExpenseOrigin = (idName: string, form: ExpenseOriginForm) => async (request: FastifyRequest, reply: FastifyReply) => {
    const transactionId = pathId(request, idName, TRANSACTION_NOT_FOUND);
    const deleted = await store.deleteExpenseOriginTransaction(currentUser(request).userId, transactionId, expectedRevisionOf(request));
    // The deleted record is not sent back. This call matters only when it throws, for a conflict
    // or for a transaction that was not there; otherwise the answer is an empty 204.
    found(unlessConflict(deleted, form), TRANSACTION_NOT_FOUND);
    return reply.code(204).send();
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/investment-transactions', async (request, reply) => {
      const filter = filterOf(parseWith(listQuery, request.query, 'The query'));
      const { userId, revision } = currentUser(request);
      // Has to come before the store call: when the client's tag still matches, the reply is
      // already answered and the list is not read. The URL is part of the tag, so each filter has
      // its own.
      if (answeredByRevision(request, reply, revisionTag(userId, revision, request.url))) return reply;
      return sendJson(reply, await store.listTransactions(userId, filter));
    });

    app.post('/investment-transactions/:investmentId', async (request, reply) => {
      const investmentId = pathId(request, 'investmentId', INVESTMENT_NOT_FOUND);
      const body = parseWith(transactionBody, request.body);
      // An absent result here means the investment was not there, hence the investment's message
      // and not the transaction's.
      const transaction = found(await store.createTransaction(currentUser(request).userId, investmentId, body), INVESTMENT_NOT_FOUND);
      return reply.code(201).send(transaction);
    });

    app.post('/investment-transactions/:investmentId/bulk', bulkRouteOptions, async (request, reply) => {
      const investmentId = pathId(request, 'investmentId', INVESTMENT_NOT_FOUND);
      const bodies = parseItems(transactionBody, request.body);
      const transactions = found(await store.createTransactions(currentUser(request).userId, investmentId, bodies), INVESTMENT_NOT_FOUND);
      return reply.code(201).send({ items: transactions });
    });

    // One route both creates and updates the record, so it answers with the default 200 instead of
    // the 201 of the plain creates.
    app.post('/investment-transactions/investment-origin-record/:investmentId', async (request) => {
      const investmentId = pathId(request, 'investmentId', INVESTMENT_NOT_FOUND);
      const body = parseWith(transactionBody, request.body);
      const expectedRevision = expectedRevisionOf(request);
      const written = unlessConflict(await store.upsertInvestmentOriginRecord(currentUser(request).userId, investmentId, body, expectedRevision));
      // What was missing depends on the request. Without an expected revision the record may be
      // created, so only the investment can be absent; with one, the client meant a record it had
      // already read, so that record is what is gone.
      return found(written, expectedRevision === undefined ? INVESTMENT_NOT_FOUND : TRANSACTION_NOT_FOUND);
    });

    app.delete('/investment-transactions/investment-origin-record/:investmentId', async (request, reply) => {
      const investmentId = pathId(request, 'investmentId', TRANSACTION_NOT_FOUND);
      const expectedRevision = expectedRevisionOf(request);
      const deleted = unlessConflict(await store.deleteInvestmentOriginRecord(currentUser(request).userId, investmentId, expectedRevision));
      // Deleting a record that is already gone is what the app wants, so it is not a failure; unless
      // the device named the revision it read, which tells it the record went in the meantime.
      if (expectedRevision !== undefined) found(deleted, TRANSACTION_NOT_FOUND);
      return reply.code(204).send();
    });

    app.post('/investment-transactions/expense-origin-record/:investmentKey', async (request, reply) => {
      const key = investmentKeyOf(pathId(request, 'investmentKey', TRANSACTION_NOT_FOUND));
      const body = parseWith(expenseInvestmentBody, request.body);
      const created = await createExpenseOrigin(store, request, key, body);
      // The created value holds both forms; this path answers with the transaction, matching the
      // PUT on the same kind of path.
      return reply.code(201).send(created.transaction);
    });

    app.put('/investment-transactions/expense-origin-record/:transactionId/:investmentKey', async (request) => {
      const transactionId = pathId(request, 'transactionId', TRANSACTION_NOT_FOUND);
      const key = investmentKeyOf(pathId(request, 'investmentKey', TRANSACTION_NOT_FOUND));
      const body = parseWith(expenseInvestmentBody, request.body);
      return replaced(request, transactionId, key, body, asTransaction);
    });

    // The name passed in must equal the parameter in the path, because the helper reads the id by
    // that name.
    app.delete('/investment-transactions/expense-origin-record/:transactionId', deleteExpenseOrigin('transactionId', asTransaction));

    app.put('/investment-transactions/expense-origin/:id', async (request) => {
      const transactionId = pathId(request, 'id', TRANSACTION_NOT_FOUND);
      const body = parseWith(expenseInvestmentBody, request.body);
      // This path carries no investment key, so it is worked out from the request and the body;
      // the answer is the holding-shaped input.
      return replaced(request, transactionId, requestedInvestmentKey(request, body), body, asInput);
    });

    app.delete('/investment-transactions/expense-origin/:id', deleteExpenseOrigin('id', asInput));
  };
}
