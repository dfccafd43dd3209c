/**
 * Read-only record of one payment on a liability, with principal and interest amounts beside the
 * total.
 */
export interface LoanPayment {
  readonly id: string;
  readonly liabilityId: string;
  readonly title: string;
  readonly paidOn: string;
  readonly amount: number;
  readonly principalAmount: number;
  readonly interestAmount: number;
  readonly encryptedPayload: string | null;
}
