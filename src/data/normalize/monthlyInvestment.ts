/*
 * Turns any backend value into a complete monthly investment, filling gaps with defaults before
 * its payload is opened.
 */
import type { MonthlyInvestment } from '../records/userProfile';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { closedRecord, generatedId, nonEmptyText, numberOr, optionalText, readObject, textOr, textOrNull } from './defaults';

export function normalizeMonthlyInvestment(value: unknown, context: NormalizeContext): MonthlyInvestment {
  const raw = readObject(value);
  // Read ahead of the record because type falls back to it: an empty object gets "Monthly
  // Investment" for both.
  const name = textOr(raw.name, 'Monthly Investment');
  return decryptFreshIfPresent(
    closedRecord<MonthlyInvestment>({
      id: nonEmptyText(raw.id) ?? generatedId('monthly-investment', context),
      name,
      type: textOr(raw.type, name),
      amount: numberOr(raw.amount, 0),
      monthKey: optionalText(raw.monthKey),
      iconKey: textOr(raw.iconKey, 'PieChart'),
      encryptedPayload: textOrNull(raw.encryptedPayload),
    }),
    context,
  );
}
