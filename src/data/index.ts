export type { AppUpdateInfo } from './records/appUpdate';
export type { AssetItem } from './records/assetItem';
export type { CoachMessage } from './records/coachMessage';
export type { ExpenseEntry, ExpenseItem } from './records/expense';
export type { GoalFundingSource, GoalItem } from './records/goal';
export type { HoldingFields, InvestmentItem, InvestmentOrigin, InvestmentTransaction, TrendDatum } from './records/investment';
export type { LoanPayment } from './records/loanPayment';
export type { MonthlyIncomeEntry } from './records/monthlyIncome';
export type { OtherMembers } from './records/otherMembers';
export type { Snapshot } from './records/snapshot';
export type { FixedExpense, IncomeSource, MonthlyInvestment, UserProfile } from './records/userProfile';

export { currentMonthKey } from './calc/monthKey';
export { defaultUser } from './defaultUser';
export { createUnauthenticatedSnapshot } from './emptySnapshot';

export { createNormalizeContext } from './normalize/context';
export type { NormalizeContext, PayloadOpener } from './normalize/context';
export { normalizeAssetItem } from './normalize/assetItem';
export { openCoachMessage } from './normalize/coachMessage';
export { openExpenseEntry } from './normalize/expenseEntry';
export { normalizeExpenseItem } from './normalize/expenseItem';
export { normalizeGoalItem } from './normalize/goalItem';
export { normalizeInvestmentItem } from './normalize/investmentItem';
export { normalizeInvestmentTransaction } from './normalize/investmentTransaction';
export { normalizeLoanPayment } from './normalize/loanPayment';
export { normalizeMonthlyIncomeEntry } from './normalize/monthlyIncomeEntry';
export { normalizeTrendDatum } from './normalize/trendDatum';
export { normalizeUserProfile } from './normalize/userProfile';
