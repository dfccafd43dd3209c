import type { MonthlyIncomeEntry } from '../records/monthlyIncome';
import type { NormalizeContext } from './context';
import { decryptIfPresent } from './decryptIfPresent';
import { nonEmptyText, numberOr, openRecord, optionalText, overlay, readObject, textOr, textOrNull } from './defaults';

/** "Encrypted" is the placeholder of a sealed name; older entries carry the name as `name` or `type`. */
function readableName(primary: unknown, alternative: unknown): string {
  const named = nonEmptyText(primary);
  if (named !== undefined && named !== 'Encrypted') return named;
  return nonEmptyText(alternative) ?? textOr(primary, '');
}

export function normalizeMonthlyIncomeEntry(value: unknown, context: NormalizeContext): MonthlyIncomeEntry {
  const raw = readObject(value);
  const backend = openRecord<MonthlyIncomeEntry>(raw, {
    id: textOr(raw.id, ''),
    sourceId: optionalText(raw.sourceId),
    sourceName: textOr(raw.sourceName, ''),
    sourceType: textOr(raw.sourceType, ''),
    amount: numberOr(raw.amount, 0),
    occurredOn: textOr(raw.occurredOn, ''),
    entryKind: optionalText(raw.entryKind),
    encryptedPayload: textOrNull(raw.encryptedPayload),
  });
  const opened = decryptIfPresent(backend, context);
  return overlay(opened, {
    // The backend's ids are the ones the entry is stored under; a payload never moves them.
    id: backend.id,
    sourceId: backend.sourceId,
    entryKind: nonEmptyText(opened.entryKind) ?? backend.entryKind,
    occurredOn: nonEmptyText(opened.occurredOn) ?? backend.occurredOn,
    sourceName: readableName(opened.sourceName, opened.name),
    sourceType: readableName(opened.sourceType, opened.type),
  });
}
