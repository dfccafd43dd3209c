import type { CoachMessage } from '../records/coachMessage';
import type { NormalizeContext } from './context';
import { decryptFreshIfPresent } from './decryptIfPresent';
import { openRecord, optionalPayload, readObject, textOr } from './defaults';

/** A message has no defaults of its own; members of the wrong kind read as the empty text. */
export function openCoachMessage(value: unknown, context: NormalizeContext): CoachMessage {
  const raw = readObject(value);
  return decryptFreshIfPresent(
    openRecord<CoachMessage>(raw, {
      id: textOr(raw.id, ''),
      role: textOr(raw.role, ''),
      content: textOr(raw.content, ''),
      encryptedPayload: optionalPayload(raw.encryptedPayload),
    }),
    context,
  );
}
