import type { IncomeSource } from '../records/userProfile';
import { isMonthKey } from '../calc/monthKey';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { closedRecord, generatedId, nonEmptyText, numberOr, optionalText, readObject, textOr, textOrNull } from './defaults';

function monthKeyList(value: unknown): readonly string[] | undefined {
  return Array.isArray(value) ? value.filter(isMonthKey) : undefined;
}

/** The months a source must not fill again; an opened payload is read with the same care. */
export function removedMonthKeysOf(source: Pick<IncomeSource, 'removedMonthKeys'>): readonly string[] {
  return monthKeyList(source.removedMonthKeys) ?? [];
}

export function normalizeIncomeSource(value: unknown, context: NormalizeContext): IncomeSource {
  const raw = readObject(value);
  const name = textOr(raw.name, 'Income Source');
  return decryptFreshIfPresent(
    closedRecord<IncomeSource>({
      // A fresh id at every load until the profile is saved with it.
      id: nonEmptyText(raw.id) ?? generatedId('income-source', context),
      name,
      type: textOr(raw.type, name),
      amount: numberOr(raw.amount, 0),
      iconKey: textOr(raw.iconKey, 'CircleDollarSign'),
      startMonthKey: optionalText(raw.startMonthKey),
      removedMonthKeys: monthKeyList(raw.removedMonthKeys),
      encryptedPayload: textOrNull(raw.encryptedPayload),
    }),
    context,
  );
}
