import type {
  AppUpdateInfo,
  AssetItem,
  CoachMessage,
  ExpenseItem,
  GoalItem,
  InvestmentItem,
  InvestmentTransaction,
  MonthlyIncomeEntry,
  TrendDatum,
  UserProfile,
} from '../data';
import { currentMonthKey } from '../data/calc/monthKey';
import { defaultUser } from '../data/defaultUser';
import { defaultReminderSettings, type ReminderSettings } from '../data/reminderSettings';
import type { ReminderPermission } from '../platform/reminders.types';
import type { OutboxEntry } from './outbox/queue';

export type AuthStage = 'welcome' | 'login' | 'signup' | 'verifyEmail' | 'resetPassword' | 'setupVault' | 'unlockVault';

export type Route =
  | 'home'
  | 'expenses'
  | 'investment'
  | 'goals'
  | 'ai'
  | 'profile'
  | 'annualSummary'
  | 'support'
  | 'legal'
  | 'loans'
  | 'assets'
  | 'upcoming'
  | 'forecast'
  | 'yourData'
  | 'search';

/** A found record the screen it lives on opens once it shows: an entry's sheet, a loan's detail. */
export type PendingOpen =
  | { readonly kind: 'expenseEntry'; readonly categoryId: string; readonly entryId: string }
  | { readonly kind: 'loan'; readonly loanId: string };

/** How the load of the held month's income stands; only a ready list is that month's. */
export type IncomeLoadStatus = 'loading' | 'ready' | 'failed';

/**
 * Whether the backend answered the start. Offline, the screens read the copy this device kept,
 * last confirmed by the backend at `confirmedAt`.
 */
export interface Connectivity {
  readonly offline: boolean;
  readonly confirmedAt?: number;
}

export interface PendingAuth {
  readonly accessToken: string;
}

/** Everything the running app knows; only the shell's operations replace it. */
export interface ShellState {
  readonly isLoading: boolean;
  readonly startupError: string;
  readonly appUpdate: AppUpdateInfo | null;
  /** The app's store page, from the backend's update address; empty when it gave none. */
  readonly storeListingUrl: string;
  readonly isAuthenticated: boolean;
  readonly authStage: AuthStage;
  readonly activeRoute: Route;
  /** The goal whose detail page is open on the goals screen; none shows the list. */
  readonly goalDetailId: string | null;
  /** What the Search screen's field holds; the address carries it. */
  readonly searchQuery: string;
  readonly pendingOpen: PendingOpen | null;
  readonly user: UserProfile;
  readonly assets: readonly AssetItem[];
  readonly liabilities: readonly AssetItem[];
  readonly expenses: readonly ExpenseItem[];
  /**
   * The loaded expenses are still being opened, held sealed outside the state: `expenses` is not
   * yet the user's, so nothing may show, count, edit or send it.
   */
  readonly expensesOpening: boolean;
  /**
   * While the expenses open: the categories of these months, opened first (in the backend's order),
   * for the Expenses screen to show one of them. Only shown; edits wait for the whole list.
   */
  readonly firstExpenses: { readonly months: readonly string[]; readonly expenses: readonly ExpenseItem[] } | null;
  readonly investments: readonly InvestmentItem[];
  readonly investmentPerformance: readonly TrendDatum[];
  readonly goals: readonly GoalItem[];
  readonly messages: readonly CoachMessage[];
  readonly monthlyIncome: readonly MonthlyIncomeEntry[];
  /** The month `monthlyIncome` belongs to: the list is never shown or edited under another one. */
  readonly monthlyIncomeMonthKey: string;
  readonly monthlyIncomeStatus: IncomeLoadStatus;
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly selectedMonth: string;
  readonly sessionToken: string | null;
  readonly pendingAuth: PendingAuth | null;
  readonly authError: string;
  readonly isSubmitting: boolean;
  readonly isResending: boolean;
  readonly email: string;
  /**
   * The proof the backend gave this device with its sign-up of `email`: the code activates that
   * sign-up only together with it. Held in memory only, until the code is accepted; after a
   * restart the user signs up again.
   */
  readonly signupProof: string;
  readonly resetEmail: string;
  readonly generatedRecoveryKey: string;
  readonly isDrawerOpen: boolean;
  readonly initialPageId: string | null;
  readonly showNumbers: boolean;
  readonly isTyping: boolean;
  readonly connectivity: Connectivity;
  /** Changes made on this device that the backend has not taken yet. */
  readonly waitingToSync: number;
  /** Kept on this device only, read back when an account opens. */
  readonly reminderSettings: ReminderSettings;
  /** Whether the platform shows them; "undetermined" until the user has been asked. */
  readonly reminderPermission: ReminderPermission;
  /** The records with such a change, whose rows say "Waiting to sync". */
  readonly waitingRecordIds: readonly string[];
  /** Changes the backend refused, and changes that met another device's version: each waits for the user. */
  readonly syncIssues: readonly OutboxEntry[];
}

export function createInitialState(now: number): ShellState {
  return {
    isLoading: true,
    startupError: '',
    appUpdate: null,
    storeListingUrl: '',
    isAuthenticated: false,
    authStage: 'welcome',
    activeRoute: 'home',
    goalDetailId: null,
    searchQuery: '',
    pendingOpen: null,
    user: defaultUser,
    assets: [],
    liabilities: [],
    expenses: [],
    expensesOpening: false,
    firstExpenses: null,
    investments: [],
    investmentPerformance: [],
    goals: [],
    messages: [],
    monthlyIncome: [],
    monthlyIncomeMonthKey: '',
    monthlyIncomeStatus: 'loading',
    investmentTransactions: [],
    selectedMonth: currentMonthKey(new Date(now)),
    sessionToken: null,
    pendingAuth: null,
    authError: '',
    isSubmitting: false,
    isResending: false,
    email: '',
    signupProof: '',
    resetEmail: '',
    generatedRecoveryKey: '',
    isDrawerOpen: false,
    initialPageId: null,
    showNumbers: false,
    isTyping: false,
    connectivity: { offline: false },
    waitingToSync: 0,
    reminderSettings: defaultReminderSettings,
    reminderPermission: 'undetermined',
    waitingRecordIds: [],
    syncIssues: [],
  };
}
