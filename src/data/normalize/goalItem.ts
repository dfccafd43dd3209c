/*
 * Builds a goal from a backend value, with its saved amount derived from its funding sources. The
 * sources and their sum are laid on both before and after the goal's own payload is opened, so
 * neither can be replaced by it.
 */
import type { GoalItem } from '../records/goal';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { listOf, numberOr, openRecord, optionalPayload, overlay, readObject, sumOfAmounts, textOr } from './defaults';
import { normalizeGoalFundingSource } from './goalFundingSource';

export function normalizeGoalItem(value: unknown, context: NormalizeContext): GoalItem {
  const raw = readObject(value);
  const fundingSources = listOf(raw.fundingSources, (source) => normalizeGoalFundingSource(source, context));
  // Summed after each source has been opened; the received `current` is never read, and without
  // sources the result is 0.
  const current = sumOfAmounts(fundingSources);
  const opened = decryptFreshIfPresent(
    openRecord<GoalItem>(raw, {
      id: textOr(raw.id, ''),
      name: textOr(raw.name, ''),
      target: numberOr(raw.target, 0),
      current,
      deadline: textOr(raw.deadline, ''),
      color: textOr(raw.color, ''),
      iconKey: textOr(raw.iconKey, ''),
      fundingSources,
      encryptedPayload: optionalPayload(raw.encryptedPayload),
    }),
    context,
  );
  // The saved amount is always what the funding sources hold, whatever the goal's payload says.
  return overlay(opened, { fundingSources, current });
}
