/*
 * Describes a savings goal and the sources that fund it, both read-only; only the goal may carry
 * further members.
 */
import type { OtherMembers } from './otherMembers';

export interface GoalFundingSource {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly iconKey: string;
  /**
   * Must be present, null when there is no payload, whereas GoalItem may omit its own.
   */
  readonly encryptedPayload: string | null;
}

export interface GoalItem extends OtherMembers {
  readonly id: string;
  readonly name: string;
  readonly target: number;
  /** Always the sum of the funding sources' amounts. */
  readonly current: number;
  readonly deadline: string;
  readonly color: string;
  readonly iconKey: string;
  readonly fundingSources: readonly GoalFundingSource[];
  readonly encryptedPayload?: string | null;
}
