import type { ShellContext } from '../context';
import { loadIncomeRange } from './annualSummary';
import { onAddAsset, onDeleteAsset, onEditAsset } from './assets';
import { onSendMessage, onSetAiCoachConsent } from './coach';
import { onAddExpenseInvestment, onDeleteExpenseInvestment, onEditExpenseInvestment } from './expenseInvestments';
import {
  onAddExpense,
  onAddExpenseEntry,
  onDeleteExpense,
  onDeleteExpenseEntry,
  onDeleteFixedExpense,
  onEditExpense,
  onEditExpenseEntry,
  onUpdateFixedExpenses,
} from './expenses';
import { onAddGoal, onDeleteGoal, onEditGoal } from './goals';
import { onAddIncome, onDeleteIncome, onMonthChange, onRetryIncome, onUpdateIncome } from './income';
import { onAddInvestment, onDeleteInvestment, onEditInvestment } from './investments';
import { onAddLiability, onDeleteLiability, onEditLiability } from './loans';
import { onUpdateProfile, onUploadAvatar } from './profile';

type Action = (shell: ShellContext, ...args: never[]) => unknown;

type Bound<Actions extends Record<string, Action>> = {
  readonly [Name in keyof Actions]: Actions[Name] extends (shell: ShellContext, ...args: infer Args) => infer Result
    ? (...args: Args) => Result
    : never;
};

const actions = {
  onMonthChange,
  onRetryIncome,
  onAddIncome,
  onUpdateIncome,
  onDeleteIncome,
  onAddExpense,
  onEditExpense,
  onDeleteExpense,
  onAddExpenseEntry,
  onEditExpenseEntry,
  onDeleteExpenseEntry,
  onUpdateFixedExpenses,
  onDeleteFixedExpense,
  onAddExpenseInvestment,
  onEditExpenseInvestment,
  onDeleteExpenseInvestment,
  onAddInvestment,
  onEditInvestment,
  onDeleteInvestment,
  onAddGoal,
  onEditGoal,
  onDeleteGoal,
  onAddLiability,
  onEditLiability,
  onDeleteLiability,
  onAddAsset,
  onEditAsset,
  onDeleteAsset,
  onUpdateProfile,
  onUploadAvatar,
  onSetAiCoachConsent,
  onSendMessage,
  loadIncomeRange,
};

export type RecordActions = Bound<typeof actions>;

/** Every record action bound to one shell, for screens to raise as callbacks. */
export function createRecordActions(shell: ShellContext): RecordActions {
  const bound: Record<string, unknown> = {};
  for (const [name, action] of Object.entries(actions)) {
    bound[name] = (...args: never[]) => (action as Action)(shell, ...args);
  }
  return bound as RecordActions;
}

export { RecordSavedPartlyError, type RemovalRunner } from './frame';
export { localExpenseOriginTransaction } from './expenseInvestments';
