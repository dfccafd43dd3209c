/*
 * Builds an investment transaction from a backend value, dropping unlisted backend members and
 * then laying the decrypted payload over the defaults. An origin other than 'expenses' reads as
 * 'investment'.
 */
import type { InvestmentTransaction } from '../records/investment';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { closedRecord, isNumber, numberOr, readObject, textOr, textOrNull } from './defaults';

export function normalizeInvestmentTransaction(value: unknown, context: NormalizeContext): InvestmentTransaction {
  const raw = readObject(value);
  // Doubles as the fallback for `currentAmount`: 500 with no current amount gives 500 for both,
  // while a received current amount of 0 is a number and stays 0.
  const amount = numberOr(raw.amount, 0);
  return decryptFreshIfPresent(
    closedRecord<InvestmentTransaction>({
      id: textOr(raw.id, ''),
      investmentId: textOr(raw.investmentId, ''),
      investmentName: textOr(raw.investmentName, 'Investment'),
      investmentType: textOr(raw.investmentType, 'Investment'),
      iconKey: textOr(raw.iconKey, 'PieChart'),
      amount,
      currentAmount: isNumber(raw.currentAmount) ? raw.currentAmount : amount,
      units: numberOr(raw.units, 0),
      pricePerUnit: numberOr(raw.pricePerUnit, 0),
      occurredOn: textOr(raw.occurredOn, ''),
      origin: raw.origin === 'expenses' ? 'expenses' : 'investment',
      transactionType: textOr(raw.transactionType, ''),
      encryptedPayload: textOrNull(raw.encryptedPayload),
    }),
    context,
  );
}
