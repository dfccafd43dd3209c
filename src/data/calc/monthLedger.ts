import type { ExpenseEntry, ExpenseItem } from '../records/expense';
import type { InvestmentTransaction } from '../records/investment';
import type { MonthlyIncomeEntry } from '../records/monthlyIncome';
import type { FixedExpense, IncomeSource } from '../records/userProfile';
import { monthIncomeOf, recurringIncomeOf } from './monthIncome';

export interface MonthLedgerInput {
  readonly month: string;
  readonly expenses: readonly ExpenseItem[];
  /** The month's own income entries. */
  readonly monthlyIncome: readonly Pick<MonthlyIncomeEntry, 'amount'>[];
  readonly incomeSources: readonly IncomeSource[];
  readonly signupMonthKey: string | undefined;
  readonly currentMonth: string;
  readonly fixedExpenses: readonly FixedExpense[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
}

export interface MonthLedger {
  readonly categorySpendingTotal: number;
  readonly incomeEntriesTotal: number;
  /** The sources that are income of the month, whether or not their entries exist yet. */
  readonly recurringIncomeTotal: number;
  readonly monthFixedExpenses: readonly FixedExpense[];
  readonly fixedTotal: number;
  readonly monthInvestments: readonly InvestmentTransaction[];
  readonly investmentTotal: number;
  readonly income: number;
  readonly totalExpenses: number;
  /** Income less the month's expenses and investments. */
  readonly availableAmount: number;
}

function sumOf<Item>(items: readonly Item[], amountOf: (item: Item) => number): number {
  return items.reduce((sum, item) => sum + amountOf(item), 0);
}

/** The categories filed under the month, in input order; a category without a month belongs to none. */
export function monthCategoriesOf(expenses: readonly ExpenseItem[], month: string): ExpenseItem[] {
  return expenses.filter((category) => (category.monthKey ?? '') === month);
}

export interface CategorySpending {
  /** The entries dated in the month, in stored order. */
  readonly entries: readonly ExpenseEntry[];
  readonly spent: number;
}

export function categorySpendingOf(category: Pick<ExpenseItem, 'entries'>, month: string): CategorySpending {
  const entries = category.entries.filter((entry) => entry.spentOn.startsWith(month));
  return { entries, spent: sumOf(entries, (entry) => entry.amount) };
}

export function monthFixedExpensesOf(fixedExpenses: readonly FixedExpense[], month: string): FixedExpense[] {
  return fixedExpenses.filter((expense) => expense.monthKey === month);
}

/** Monthly investments are the expense-origin transactions with an amount, dated in the month. */
export function monthInvestmentsOf(transactions: readonly InvestmentTransaction[], month: string): InvestmentTransaction[] {
  return transactions.filter(
    (transaction) => transaction.origin === 'expenses' && transaction.amount > 0 && transaction.occurredOn.startsWith(month),
  );
}

/** A month's money figures; amounts are plain sums, rounded only when written. */
export function monthLedgerOf(input: MonthLedgerInput): MonthLedger {
  const { month } = input;
  const categorySpendingTotal = sumOf(monthCategoriesOf(input.expenses, month), (category) => categorySpendingOf(category, month).spent);
  const incomeEntriesTotal = sumOf(input.monthlyIncome, (entry) => entry.amount);
  const monthFixedExpenses = monthFixedExpensesOf(input.fixedExpenses, month);
  const fixedTotal = sumOf(monthFixedExpenses, (expense) => expense.amount);
  const monthInvestments = monthInvestmentsOf(input.investmentTransactions, month);
  const investmentTotal = sumOf(monthInvestments, (transaction) => transaction.amount);
  const income = monthIncomeOf({
    month,
    entriesTotal: incomeEntriesTotal,
    sources: input.incomeSources,
    signupMonthKey: input.signupMonthKey,
    currentMonthKey: input.currentMonth,
  });
  const totalExpenses = fixedTotal + categorySpendingTotal;
  return {
    categorySpendingTotal,
    incomeEntriesTotal,
    recurringIncomeTotal: recurringIncomeOf(month, input.incomeSources, input.signupMonthKey),
    monthFixedExpenses,
    fixedTotal,
    monthInvestments,
    investmentTotal,
    income,
    totalExpenses,
    availableAmount: income - (totalExpenses + investmentTotal),
  };
}
