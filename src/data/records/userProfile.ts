import type { OtherMembers } from './otherMembers';

export interface IncomeSource {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly amount: number;
  readonly iconKey: string;
  readonly startMonthKey?: string;
  /** Months whose recurring entry the user removed, so that it is not made again. */
  readonly removedMonthKeys?: readonly string[];
  readonly encryptedPayload: string | null;
}

export interface FixedExpense {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly amount: number;
  readonly note: string;
  readonly monthKey?: string;
  readonly iconKey: string;
  readonly encryptedPayload: string | null;
}

export interface MonthlyInvestment {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly amount: number;
  readonly monthKey?: string;
  readonly iconKey: string;
  readonly encryptedPayload: string | null;
}

export interface UserProfile extends OtherMembers {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly currencyCode: string;
  readonly avatarUrl?: string | null;
  /** Non-null means the user consented to sharing their data with the AI coach. */
  readonly aiCoachConsentGrantedAt: string | null;
  readonly signupMonthKey?: string;
  /** Vault metadata exactly as the backend sent it; present and non-null means the account has a vault. */
  readonly financialVault?: unknown;
  readonly incomeSources: readonly IncomeSource[];
  readonly fixedExpenses: readonly FixedExpense[];
  readonly monthlyInvestments: readonly MonthlyInvestment[];
}
