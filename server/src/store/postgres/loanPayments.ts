import type pg from 'pg';

import { documentOf, newId, parseDocument, revisionCheck, RevisionConflict } from '../records.js';
import type { LoanPaymentStore } from '../parts.js';
import type { StoreLimits } from '../quotas.js';
import type { Store } from '../types.js';
import { bumpRevision, userWrite } from './database.js';
import { listOf } from './documents.js';

export function loanPaymentStore(pool: pg.Pool, limits: StoreLimits | null): LoanPaymentStore {
  const createLoanPayments: Store['createLoanPayments'] = async (userId, liabilityId, bodies) => {
    return userWrite(pool, limits, userId, null, async (client) => {
      const { rowCount } = await client.query("SELECT 1 FROM assets WHERE id = $1 AND user_id = $2 AND kind = 'liability'", [
        liabilityId,
        userId,
      ]);
      if (!rowCount) return null;
      const payments = bodies.map((body) => documentOf(newId(), body, { liabilityId, revision: 1 }));
      for (const payment of payments) {
        await client.query('INSERT INTO loan_payments (id, user_id, liability_id, doc) VALUES ($1, $2, $3, $4)', [
          payment.id,
          userId,
          liabilityId,
          JSON.stringify(payment),
        ]);
      }
      if (payments.length > 0) await bumpRevision(client, userId);
      return payments;
    });
  };

  return {
    async listLoanPayments(userId, liabilityId) {
      if (liabilityId === null) {
        return listOf(pool, "SELECT string_agg(doc, ',' ORDER BY seq) AS docs FROM loan_payments WHERE user_id = $1", [userId]);
      }
      return listOf(
        pool,
        "SELECT string_agg(doc, ',' ORDER BY seq) AS docs FROM loan_payments WHERE user_id = $1 AND liability_id = $2",
        [userId, liabilityId],
      );
    },
    async createLoanPayment(userId, liabilityId, body) {
      return (await createLoanPayments(userId, liabilityId, [body]))?.[0] ?? null;
    },
    createLoanPayments,
    async replaceLoanPayment(userId, paymentId, body, expectedRevision) {
      return userWrite(pool, limits, userId, null, async (client) => {
        const { rows } = await client.query<{ liability_id: string; doc: string }>(
          'SELECT liability_id, doc FROM loan_payments WHERE id = $1 AND user_id = $2',
          [paymentId, userId],
        );
        const stored = rows[0];
        const check = revisionCheck(stored ? parseDocument(stored.doc) : null, expectedRevision);
        if (!stored || check === null || check instanceof RevisionConflict) return check;
        const payment = documentOf(paymentId, body, { liabilityId: stored.liability_id, revision: check.next });
        await client.query('UPDATE loan_payments SET doc = $1 WHERE id = $2 AND user_id = $3', [
          JSON.stringify(payment),
          paymentId,
          userId,
        ]);
        await bumpRevision(client, userId);
        return payment;
      });
    },
  };
}
