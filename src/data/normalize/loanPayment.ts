/*
 * Builds a loan payment from a backend value, dropping unlisted backend members before the
 * decrypted payload is laid on.
 */
import type { LoanPayment } from '../records/loanPayment';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { closedRecord, numberOr, readObject, textOr, textOrNull } from './defaults';

/**
 * Each amount defaults on its own and none is derived from the others: an amount of 900 without a
 * split gives 900, 0 and 0.
 */
export function normalizeLoanPayment(value: unknown, context: NormalizeContext): LoanPayment {
  const raw = readObject(value);
  return decryptFreshIfPresent(
    closedRecord<LoanPayment>({
      id: textOr(raw.id, ''),
      liabilityId: textOr(raw.liabilityId, ''),
      title: textOr(raw.title, 'Loan Payment'),
      paidOn: textOr(raw.paidOn, ''),
      amount: numberOr(raw.amount, 0),
      principalAmount: numberOr(raw.principalAmount, 0),
      interestAmount: numberOr(raw.interestAmount, 0),
      encryptedPayload: textOrNull(raw.encryptedPayload),
    }),
    context,
  );
}
