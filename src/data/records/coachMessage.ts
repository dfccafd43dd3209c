import type { OtherMembers } from './otherMembers';

export interface CoachMessage extends OtherMembers {
  readonly id: string;
  /** "user" or "assistant". */
  readonly role: string;
  /** An assistant's content is Markdown. */
  readonly content: string;
  readonly encryptedPayload?: string | null;
}
