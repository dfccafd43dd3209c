import type { AssetItem } from '../records/assetItem';
import type { CoachMessage } from '../records/coachMessage';
import type { ExpenseItem } from '../records/expense';
import type { GoalItem } from '../records/goal';
import type { InvestmentItem, InvestmentTransaction } from '../records/investment';
import type { LoanPayment } from '../records/loanPayment';
import type { MonthlyIncomeEntry } from '../records/monthlyIncome';
import type { UserProfile } from '../records/userProfile';

/** Every record of one account, opened, as the shell gathers it for an export. */
export interface AccountRecords {
  readonly profile: UserProfile;
  readonly incomeEntries: readonly MonthlyIncomeEntry[];
  readonly expenses: readonly ExpenseItem[];
  readonly holdings: readonly InvestmentItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly goals: readonly GoalItem[];
  readonly assets: readonly AssetItem[];
  readonly loans: readonly AssetItem[];
  readonly loanPayments: readonly LoanPayment[];
  readonly coachMessages: readonly CoachMessage[];
}

/** How an export reports its work and learns that it should stop. */
export interface ExportProgress {
  readonly onProgress?: (done: number, total: number) => void;
  readonly signal?: AbortSignal;
  /** Gives the screen a turn between two slices of work. */
  readonly yieldToUi?: () => Promise<void>;
}

export const EXPORT_CANCELLED_MESSAGE = 'Export cancelled.';

export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error(EXPORT_CANCELLED_MESSAGE);
}

/** The file name's date: the local calendar day, so a backup made late at night keeps its day. */
export function fileDateOf(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
