/*
 * Makes a trend point from any backend value, with an empty label and a zero value standing in
 * where the input has none usable, then opens its payload.
 */
import type { TrendDatum } from '../records/investment';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { closedRecord, numberOr, readObject, textOr, textOrNull } from './defaults';

export function normalizeTrendDatum(value: unknown, context: NormalizeContext): TrendDatum {
  const raw = readObject(value);
  return decryptFreshIfPresent(
    closedRecord<TrendDatum>({
      label: textOr(raw.label, ''),
      value: numberOr(raw.value, 0),
      encryptedPayload: textOrNull(raw.encryptedPayload),
    }),
    context,
  );
}
