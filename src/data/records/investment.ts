import type { OtherMembers } from './otherMembers';

export interface InvestmentItem extends OtherMembers {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly invested: number;
  readonly current: number;
  readonly quantity: number;
  readonly investedOn: string;
  readonly iconKey: string;
  /**
   * May be missing as well as null, whereas the transaction and the trend point below must state
   * it.
   */
  readonly encryptedPayload?: string | null;
}

/**
 * A holding's own fields, without the id and envelope it is stored with: what a form sends, a
 * portfolio line shows and a monthly investment records.
 */
export type HoldingFields = Pick<InvestmentItem, 'name' | 'type' | 'iconKey' | 'invested' | 'current' | 'quantity' | 'investedOn'>;

/** "expenses" marks a monthly investment recorded on the Expenses screen. */
export type InvestmentOrigin = 'investment' | 'expenses';

export interface InvestmentTransaction {
  readonly id: string;
  readonly investmentId: string;
  readonly investmentName: string;
  readonly investmentType: string;
  readonly iconKey: string;
  readonly amount: number;
  readonly currentAmount: number;
  readonly units: number;
  readonly pricePerUnit: number;
  readonly occurredOn: string;
  readonly origin: InvestmentOrigin;
  readonly transactionType: string;
  readonly encryptedPayload: string | null;
}

/** One point of the portfolio performance series. */
export interface TrendDatum {
  readonly label: string;
  readonly value: number;
  readonly encryptedPayload: string | null;
}
