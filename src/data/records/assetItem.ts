import type { OtherMembers } from './otherMembers';

/** One asset, or one loan when it sits in the liabilities list. */
export interface AssetItem extends OtherMembers {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  readonly amount: number;
  readonly changeLabel: string;
  readonly iconKey: string;
  readonly iconBg: string;
  readonly iconColor: string;
  readonly emi: number;
  /** A date text, or a month key when the loan was entered without a day. */
  readonly emiStartDate: string | null;
  /** NaN when the backend sent text that is not a number. */
  readonly emiTenureMonths: number | null;
  readonly interestRate: number | null;
  readonly source: string | null;
  readonly encryptedPayload?: string | null;
}
