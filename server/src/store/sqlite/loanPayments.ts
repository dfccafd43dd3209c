import type { LoanPaymentStore } from '../parts.js';
import { documentOf, jsonList, newId, type StoreContext } from './shared.js';

export function loanPaymentStore({ db, bumpRevision, userWrite }: StoreContext): LoanPaymentStore {
  const all = db.prepare<[string], string>('SELECT doc FROM loan_payments WHERE user_id = ? ORDER BY rowid').pluck();
  const ofLiability = db
    .prepare<[string, string], string>('SELECT doc FROM loan_payments WHERE user_id = ? AND liability_id = ? ORDER BY rowid')
    .pluck();
  const liabilityExists = db
    .prepare<[string, string], number>("SELECT 1 FROM assets WHERE id = ? AND user_id = ? AND kind = 'liability'")
    .pluck();
  const liabilityOfPayment = db
    .prepare<[string, string], string>('SELECT liability_id FROM loan_payments WHERE id = ? AND user_id = ?')
    .pluck();
  const insert = db.prepare(
    'INSERT INTO loan_payments (id, user_id, liability_id, doc) VALUES (@id, @userId, @liabilityId, @doc)',
  );
  const update = db.prepare('UPDATE loan_payments SET doc = ? WHERE id = ? AND user_id = ?');

  return {
    async listLoanPayments(userId, liabilityId) {
      const documents = liabilityId === null ? all.all(userId) : ofLiability.all(userId, liabilityId);
      return jsonList(documents);
    },
    async createLoanPayment(userId, liabilityId, body) {
      return userWrite(userId, () => {
        if (liabilityExists.get(liabilityId, userId) === undefined) return null;
        const payment = documentOf(newId(), body, { liabilityId });
        insert.run({ id: payment.id, userId, liabilityId, doc: JSON.stringify(payment) });
        bumpRevision(userId);
        return payment;
      });
    },
    async replaceLoanPayment(userId, paymentId, body) {
      return userWrite(userId, () => {
        const liabilityId = liabilityOfPayment.get(paymentId, userId);
        if (liabilityId === undefined) return null;
        const payment = documentOf(paymentId, body, { liabilityId });
        update.run(JSON.stringify(payment), paymentId, userId);
        bumpRevision(userId);
        return payment;
      });
    },
  };
}
