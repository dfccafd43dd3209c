/*
 * Builds one funding source of a goal from a backend value, dropping unlisted backend members
 * before the payload is laid on.
 */
import type { GoalFundingSource } from '../records/goal';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { closedRecord, generatedId, nonEmptyText, numberOr, readObject, textOr, textOrNull } from './defaults';

/**
 * An absent or empty id gets a generated one, so repeated calls on the same value can give
 * different ids.
 */
export function normalizeGoalFundingSource(value: unknown, context: NormalizeContext): GoalFundingSource {
  const raw = readObject(value);
  return decryptFreshIfPresent(
    closedRecord<GoalFundingSource>({
      id: nonEmptyText(raw.id) ?? generatedId('goal-source', context),
      name: textOr(raw.name, 'Funding Source'),
      amount: numberOr(raw.amount, 0),
      iconKey: textOr(raw.iconKey, 'Banknote'),
      encryptedPayload: textOrNull(raw.encryptedPayload),
    }),
    context,
  );
}
