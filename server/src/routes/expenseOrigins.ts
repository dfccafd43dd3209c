import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { currentUser } from '../http/authenticate.js';
import { badRequest } from '../http/errors.js';
import { expectedRevisionOf } from '../http/revisions.js';
import { INVESTMENT_KEY_HEADER, expenseOriginTransaction, holdingInputOf, investmentKeyOfRequest } from '../records/expenseOrigin.js';
import type { expenseInvestmentBody } from '../records/schemas.js';
import type { ExpenseOriginTransaction, RevisionConflict, Store } from '../store/index.js';

export type ExpenseInvestment = z.output<typeof expenseInvestmentBody>;

/** The key the request files its monthly investment under: its header's, or a readable body's; a 400 without one. */
export function requestedInvestmentKey(request: FastifyRequest, body: ExpenseInvestment): string {
  const key = investmentKeyOfRequest(request.headers[INVESTMENT_KEY_HEADER], body);
  if (key instanceof Error) throw badRequest(key.message);
  return key;
}

/** A monthly investment of the signed-in user under `key`: its transaction, with the holding-shaped input beside it. */
export function createExpenseOrigin(store: Store, request: FastifyRequest, key: string, body: ExpenseInvestment): Promise<ExpenseOriginTransaction> {
  return store.createExpenseOriginTransaction(currentUser(request).userId, key, expenseOriginTransaction(body), holdingInputOf(body));
}

/**
 * Replaces the signed-in user's monthly investment `transactionId` the same way, at the revision the
 * request names if it names one; null when it is not theirs, a conflict when it is at another revision.
 */
export function replaceExpenseOrigin(
  store: Store,
  request: FastifyRequest,
  transactionId: string,
  key: string,
  body: ExpenseInvestment,
): Promise<ExpenseOriginTransaction | RevisionConflict<ExpenseOriginTransaction> | null> {
  const { userId } = currentUser(request);
  return store.replaceExpenseOriginTransaction(userId, transactionId, key, expenseOriginTransaction(body), holdingInputOf(body), expectedRevisionOf(request));
}
