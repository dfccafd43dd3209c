/*
 * Turns a backend value of any kind into an asset record with every listed field checked. Defaults
 * are laid first and the decrypted payload last, so opened values replace placeholders. Backend
 * members outside the list are kept.
 */
import type { AssetItem } from '../records/assetItem';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { numberOr, numberOrNull, openRecord, optionalPayload, readObject, textOr, textOrNull } from './defaults';

/**
 * Trims the text and folds blank into null: " Bank " gives "Bank", while "  " and 7 give null.
 */
function sourceOf(value: unknown): string | null {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? null : trimmed;
}

export function normalizeAssetItem(value: unknown, context: NormalizeContext): AssetItem {
  const raw = readObject(value);
  // Read ahead of the record because a missing or empty type falls back to it.
  const title = textOr(raw.title, '');
  return decryptFreshIfPresent(
    openRecord<AssetItem>(raw, {
      id: textOr(raw.id, ''),
      title,
      type: textOr(raw.type, title),
      amount: numberOr(raw.amount, 0),
      changeLabel: textOr(raw.changeLabel, ''),
      iconKey: textOr(raw.iconKey, ''),
      iconBg: textOr(raw.iconBg, ''),
      iconColor: textOr(raw.iconColor, ''),
      emi: numberOr(raw.emi, 0),
      emiStartDate: textOrNull(raw.emiStartDate),
      emiTenureMonths: numberOrNull(raw.emiTenureMonths),
      interestRate: numberOrNull(raw.interestRate),
      source: sourceOf(raw.source),
      encryptedPayload: optionalPayload(raw.encryptedPayload),
    }),
    context,
  );
}
