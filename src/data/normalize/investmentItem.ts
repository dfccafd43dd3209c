/*
 * Builds an investment from a backend value, filling gaps with defaults before the decrypted
 * payload is laid over them. Unlisted backend members are kept.
 */
import { todayDateText } from '../calc/monthKey';
import type { InvestmentItem } from '../records/investment';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { numberOr, openRecord, optionalPayload, readObject, textOr } from './defaults';

/**
 * A missing or empty purchase date falls back to today by the context's clock, so a fixed `now`
 * makes the result repeatable; a date in the payload still replaces it.
 */
export function normalizeInvestmentItem(value: unknown, context: NormalizeContext): InvestmentItem {
  const raw = readObject(value);
  return decryptFreshIfPresent(
    openRecord<InvestmentItem>(raw, {
      id: textOr(raw.id, ''),
      name: textOr(raw.name, 'Investment'),
      type: textOr(raw.type, 'Investment'),
      invested: numberOr(raw.invested, 0),
      current: numberOr(raw.current, 0),
      quantity: numberOr(raw.quantity, 0),
      investedOn: textOr(raw.investedOn, todayDateText(new Date(context.now()))),
      iconKey: textOr(raw.iconKey, 'PieChart'),
      encryptedPayload: optionalPayload(raw.encryptedPayload),
    }),
    context,
  );
}
