import type { OtherMembers } from './otherMembers';

export interface MonthlyIncomeEntry extends OtherMembers {
  readonly id: string;
  /** The income source a recurring entry was made from. */
  readonly sourceId?: string;
  readonly sourceName: string;
  readonly sourceType: string;
  readonly amount: number;
  readonly occurredOn: string;
  /** "recurring" for an entry made from an income source; absent for one added by hand. */
  readonly entryKind?: string;
  readonly encryptedPayload: string | null;
}
