import type { AssetItem } from './assetItem';
import type { CoachMessage } from './coachMessage';
import type { ExpenseItem } from './expense';
import type { GoalItem } from './goal';
import type { InvestmentItem, TrendDatum } from './investment';
import type { UserProfile } from './userProfile';

/** The whole data set of one user; income entries and investment transactions are held beside it. */
export interface Snapshot {
  readonly user: UserProfile | null;
  readonly assets: readonly AssetItem[];
  readonly liabilities: readonly AssetItem[];
  readonly expenses: readonly ExpenseItem[];
  readonly investments: readonly InvestmentItem[];
  readonly investmentPerformance: readonly TrendDatum[];
  readonly goals: readonly GoalItem[];
  /** Oldest first. */
  readonly messages: readonly CoachMessage[];
  /** True for a Snapshot loaded from the backend. */
  readonly isAuthenticated: boolean;
}
