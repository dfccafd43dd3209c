/*
 * Lists, adds and replaces loan payments of the current user. Creation, single or in bulk, is
 * addressed by the loan and replacement by the payment, so the not-found message follows the kind
 * of id in the path. Each write reads the path id, then the body, and only then calls the store.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentUser } from '../http/authenticate.js';
import { expectedRevisionOf, unlessConflict } from '../http/revisions.js';
import { parseWith } from '../http/validation.js';
import { loanPaymentBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import { bulkRouteOptions, parseItems } from './bulk.js';
import { sendJson } from './json.js';
import { found, pathId } from './support.js';

const LOAN_NOT_FOUND = 'Loan was not found. Please refresh and try again.';
const PAYMENT_NOT_FOUND = 'Loan payment was not found. Please refresh and try again.';

const listQuery = z.looseObject({ liabilityId: z.string({ error: 'liabilityId must be text.' }).max(200).optional() });

export function loanPaymentRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/loan-payments', async (request, reply) => {
      const { liabilityId } = parseWith(listQuery, request.query, 'The query');
      // A missing and an empty liabilityId both become null, so a blank parameter asks for the
      // same list as none.
      return sendJson(reply, await store.listLoanPayments(currentUser(request).userId, liabilityId ? liabilityId : null));
    });

    app.post('/loan-payments/:liabilityId', async (request, reply) => {
      const liabilityId = pathId(request, 'liabilityId', LOAN_NOT_FOUND);
      const body = parseWith(loanPaymentBody, request.body);
      const payment = found(await store.createLoanPayment(currentUser(request).userId, liabilityId, body), LOAN_NOT_FOUND);
      return reply.code(201).send(payment);
    });

    app.post('/loan-payments/:liabilityId/bulk', bulkRouteOptions, async (request, reply) => {
      const liabilityId = pathId(request, 'liabilityId', LOAN_NOT_FOUND);
      const bodies = parseItems(loanPaymentBody, request.body);
      // One absent result covers the whole list, so an unknown loan gives a single not-found
      // answer instead of one per item.
      const payments = found(await store.createLoanPayments(currentUser(request).userId, liabilityId, bodies), LOAN_NOT_FOUND);
      return reply.code(201).send({ items: payments });
    });

    app.put('/loan-payments/:paymentId', async (request) => {
      const paymentId = pathId(request, 'paymentId', PAYMENT_NOT_FOUND);
      const body = parseWith(loanPaymentBody, request.body);
      // Of the writes here only this one passes an expected revision, as it alone overwrites a
      // payment that already exists.
      return found(unlessConflict(await store.replaceLoanPayment(currentUser(request).userId, paymentId, body, expectedRevisionOf(request))), PAYMENT_NOT_FOUND);
    });
  };
}
