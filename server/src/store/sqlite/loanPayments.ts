/*
 * Stores loan payments as JSON documents, each belonging to one user and one liability. The
 * statements are prepared once, when the store is built, and both kinds of write run inside
 * userWrite and call bumpRevision after changing rows. Creating checks the liability first, while
 * replacing starts from the stored row and its revision.
 */
import type { LoanPaymentStore } from '../parts.js';
import type { Store } from '../types.js';
import { revisionCheck, RevisionConflict } from '../records.js';
import { documentOf, jsonList, newId, parseDocument, type StoreContext } from './shared.js';

export function loanPaymentStore({ db, bumpRevision, userWrite }: StoreContext): LoanPaymentStore {
  const all = db.prepare<[string], string>('SELECT doc FROM loan_payments WHERE user_id = ? ORDER BY rowid').pluck();
  const ofLiability = db
    .prepare<[string, string], string>('SELECT doc FROM loan_payments WHERE user_id = ? AND liability_id = ? ORDER BY rowid')
    .pluck();
  const liabilityExists = db
    .prepare<[string, string], number>("SELECT 1 FROM assets WHERE id = ? AND user_id = ? AND kind = 'liability'")
    .pluck();
  const storedPayment = db.prepare<[string, string], { liability_id: string; doc: string }>(
    'SELECT liability_id, doc FROM loan_payments WHERE id = ? AND user_id = ?',
  );
  const insert = db.prepare(
    'INSERT INTO loan_payments (id, user_id, liability_id, doc) VALUES (@id, @userId, @liabilityId, @doc)',
  );
  const update = db.prepare('UPDATE loan_payments SET doc = ? WHERE id = ? AND user_id = ?');

  const createLoanPayments: Store['createLoanPayments'] = async (userId, liabilityId, bodies) => {
    return userWrite(userId, () => {
      // The foreign key alone would accept a row of kind 'asset' or another user's liability, so
      // owner and kind are checked here; null means nothing was written.
      if (liabilityExists.get(liabilityId, userId) === undefined) return null;
      const payments = bodies.map((body) => documentOf(newId(), body, { liabilityId, revision: 1 }));
      for (const payment of payments) insert.run({ id: payment.id, userId, liabilityId, doc: JSON.stringify(payment) });
      // An empty list of bodies gives back an empty array and leaves the revision as it was.
      if (payments.length > 0) bumpRevision(userId);
      return payments;
    });
  };

  return {
    async listLoanPayments(userId, liabilityId) {
      const documents = liabilityId === null ? all.all(userId) : ofLiability.all(userId, liabilityId);
      return jsonList(documents);
    },
    async createLoanPayment(userId, liabilityId, body) {
      return (await createLoanPayments(userId, liabilityId, [body]))?.[0] ?? null;
    },
    createLoanPayments,
    async replaceLoanPayment(userId, paymentId, body, expectedRevision) {
      return userWrite(userId, () => {
        const stored = storedPayment.get(paymentId, userId);
        const check = revisionCheck(stored === undefined ? null : parseDocument(stored.doc), expectedRevision);
        // A missing payment or a revision conflict leaves here, before any write.
        if (stored === undefined || check === null || check instanceof RevisionConflict) return check;
        // The liability comes from the stored row because the update below writes only doc; the
        // liability_id column keeps its value, and the document should name the same one.
        const payment = documentOf(paymentId, body, { liabilityId: stored.liability_id, revision: check.next });
        update.run(JSON.stringify(payment), paymentId, userId);
        bumpRevision(userId);
        return payment;
      });
    },
  };
}
