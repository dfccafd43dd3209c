import type { OtherMembers } from './otherMembers';

export interface ExpenseEntry extends OtherMembers {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly spentOn: string;
  readonly encryptedPayload?: string | null;
}

/** One expense category of one month. */
export interface ExpenseItem extends OtherMembers {
  readonly id: string;
  readonly category: string;
  /** Absent when neither the backend nor the first entry names a month. */
  readonly monthKey?: string;
  readonly budget: number;
  readonly accent: string;
  readonly iconKey: string;
  readonly entries: readonly ExpenseEntry[];
  /** Always the sum of the entries' amounts. */
  readonly amount: number;
  readonly encryptedPayload?: string | null;
}
