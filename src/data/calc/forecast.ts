import type { AssetItem } from '../records/assetItem';
import type { ExpenseItem } from '../records/expense';
import type { InvestmentTransaction } from '../records/investment';
import type { MonthlyIncomeEntry } from '../records/monthlyIncome';
import type { UserProfile } from '../records/userProfile';
import { localCalendarDate, parseLocalDateText } from './dates';
import { getLiabilityNextEmiDate } from './loanSchedule';
import { categorySpendingOf, monthCategoriesOf, monthFixedExpensesOf, monthInvestmentsOf, monthLedgerOf } from './monthLedger';
import { recurringSourcesOf } from './monthIncome';
import { currentMonthKey, isMonthKey, monthOfDateText, todayDateText } from './monthKey';
import { firstDateOfMonth, lastDateOfMonth, shiftMonthKey } from './months';

/** What the forecast reads: the profile's lists, the loans, and the records the shell holds beside them. */
export interface ForecastRecords {
  readonly user: Pick<UserProfile, 'incomeSources' | 'fixedExpenses' | 'signupMonthKey'>;
  readonly liabilities: readonly Pick<AssetItem, 'id' | 'title' | 'amount' | 'emi' | 'emiStartDate' | 'emiTenureMonths'>[];
  readonly expenses: readonly ExpenseItem[];
  /** The income entries of today's month. */
  readonly monthlyIncome: readonly Pick<MonthlyIncomeEntry, 'amount'>[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
}

export type PaymentKind = 'emi' | 'expense' | 'investment' | 'income';

/** Money in is positive, money out negative, so a balance is the start plus the sum of amounts. */
export interface UpcomingPayment {
  /** YYYY-MM-DD */
  readonly date: string;
  readonly amount: number;
  readonly kind: PaymentKind;
  readonly title: string;
  /** The loan, monthly expense, transaction or income source it comes from. */
  readonly sourceId: string;
}

export interface UpcomingPayments {
  readonly payments: readonly UpcomingPayment[];
  /** Today's month's available amount, as the month ledger shows it. */
  readonly availableAmount: number;
  /** The available amount after the listed payments that fall in today's month. */
  readonly expectedMonthBalance: number;
}

/** A budget share is a day's part of what is left of a category's budget. */
export type MovementKind = PaymentKind | 'budget';

export interface ForecastMovement extends Omit<UpcomingPayment, 'kind'> {
  readonly kind: MovementKind;
}

export interface ForecastDay {
  readonly date: string;
  /** The balance at the end of the day. */
  readonly balance: number;
}

export interface BalanceForecast {
  readonly days: readonly ForecastDay[];
  readonly movements: readonly ForecastMovement[];
  /** The earliest of the days with the lowest balance. */
  readonly lowest: ForecastDay;
}

export type ForecastHorizon = 30 | 90 | 365;

export interface ForecastOptions {
  readonly spreadBudgets: boolean;
}

const kindOrder: readonly MovementKind[] = ['emi', 'expense', 'investment', 'income', 'budget'];

// Balances are added in whole hundredths: a year of binary fractions (0.1 + 0.2) would otherwise
// drift, and a display that rounds up would then show one unit more than was ever recorded.
const toHundredths = (amount: number): number => Math.round(amount * 100);
const fromHundredths = (hundredths: number): number => hundredths / 100;

function dayAfter(today: Date, days: number): string {
  return todayDateText(localCalendarDate(today.getFullYear(), today.getMonth() + 1, today.getDate() + days));
}

function monthsFrom(firstMonth: string, lastMonth: string): string[] {
  const months: string[] = [];
  // An invalid date gives no month key, which shifting would return unchanged for ever.
  for (let month = firstMonth; isMonthKey(month) && month <= lastMonth; month = shiftMonthKey(month, 1)) months.push(month);
  return months;
}

interface Window {
  readonly today: Date;
  readonly first: string;
  readonly last: string;
}

/**
 * Every instalment from today to the window's end, by the Loans screen's next-EMI rule: an
 * instalment due today already counts as paid, so the first one listed is the Next EMI shown there.
 */
function emiPayments(records: ForecastRecords, window: Window): UpcomingPayment[] {
  return records.liabilities.flatMap((loan) => {
    const movements: UpcomingPayment[] = [];
    for (let due = getLiabilityNextEmiDate(loan, window.today); due !== null; due = getLiabilityNextEmiDate(loan, due)) {
      const date = todayDateText(due);
      if (date > window.last) break;
      movements.push({ date, amount: -loan.emi, kind: 'emi', title: loan.title, sourceId: loan.id });
    }
    return movements;
  });
}

/**
 * The month's income, monthly expenses and monthly investments. Income sources and monthly
 * expenses carry a month but no day: they land on the month's 1st, the day the recurring income
 * entries are dated and from which the month ledger counts them whole. A monthly investment keeps
 * its own date. Today's month is left out: its available amount already holds all of them.
 */
function monthPayments(records: ForecastRecords, month: string): UpcomingPayment[] {
  const first = firstDateOfMonth(month);
  const income = recurringSourcesOf(month, records.user.incomeSources, records.user.signupMonthKey).map(
    (source): UpcomingPayment => ({ date: first, amount: source.amount, kind: 'income', title: source.name, sourceId: source.id }),
  );
  const expenses = monthFixedExpensesOf(records.user.fixedExpenses, month).map(
    (expense): UpcomingPayment => ({ date: first, amount: -expense.amount, kind: 'expense', title: expense.name, sourceId: expense.id }),
  );
  const investments = monthInvestmentsOf(records.investmentTransactions, month).map(
    (transaction): UpcomingPayment => ({
      date: parseLocalDateText(transaction.occurredOn) === null ? first : transaction.occurredOn,
      amount: -transaction.amount,
      kind: 'investment',
      title: transaction.investmentName,
      sourceId: transaction.id,
    }),
  );
  return [...income, ...expenses, ...investments];
}

/**
 * What is left of each budget, spread evenly over the month's days from today on. Spending
 * already recorded is in the available amount, so only the rest of the budget is still to go.
 * The shares are whole hundredths, the first days taking the odd ones, so they add up exactly.
 */
function budgetMovements(records: ForecastRecords, month: string, window: Window): ForecastMovement[] {
  const first = firstDateOfMonth(month) > window.first ? firstDateOfMonth(month) : window.first;
  const dates = datesFrom(first, lastDateOfMonth(month));
  return monthCategoriesOf(records.expenses, month).flatMap((category) => {
    const left = toHundredths(category.budget - categorySpendingOf(category, month).spent);
    if (!(left > 0)) return [];
    const share = Math.floor(left / dates.length);
    const odd = left - share * dates.length;
    return dates.map(
      (date, index): ForecastMovement => ({
        date,
        amount: -fromHundredths(share + (index < odd ? 1 : 0)),
        kind: 'budget',
        title: category.category,
        sourceId: category.id,
      }),
    );
  });
}

function datesFrom(first: string, last: string): string[] {
  const start = parseLocalDateText(first);
  const dates: string[] = [];
  for (let offset = 0; start !== null; offset += 1) {
    const date = dayAfter(start, offset);
    if (date > last) break;
    dates.push(date);
  }
  return dates;
}

function byDateThenKind(a: ForecastMovement, b: ForecastMovement): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return kindOrder.indexOf(a.kind) - kindOrder.indexOf(b.kind);
}

const windowMonths = (window: Window): string[] => monthsFrom(monthOfDateText(window.first), monthOfDateText(window.last));

const inWindow = (window: Window) => (movement: ForecastMovement) => movement.date >= window.first && movement.date <= window.last;

function paymentsIn(records: ForecastRecords, window: Window, withTodayMonth = false): UpcomingPayment[] {
  const todayMonth = monthOfDateText(window.first);
  const months = windowMonths(window).filter((month) => withTodayMonth || month !== todayMonth);
  return [...emiPayments(records, window), ...months.flatMap((month) => monthPayments(records, month))]
    .filter(inWindow(window))
    .sort(byDateThenKind);
}

function windowOf(today: Date, days: number): Window {
  const count = Number.isFinite(days) ? Math.max(0, Math.floor(days)) : 0;
  return { today, first: todayDateText(today), last: dayAfter(today, count - 1) };
}

/** Today's month's available amount, as the month ledger computes it. */
function availableAmountOf(records: ForecastRecords, today: Date): number {
  const month = currentMonthKey(today);
  return monthLedgerOf({
    month,
    expenses: records.expenses,
    monthlyIncome: records.monthlyIncome,
    incomeSources: records.user.incomeSources,
    signupMonthKey: records.user.signupMonthKey,
    currentMonth: month,
    fixedExpenses: records.user.fixedExpenses,
    investmentTransactions: records.investmentTransactions,
  }).availableAmount;
}

function addUp(start: number, amounts: readonly number[]): number {
  return fromHundredths(amounts.reduce((sum, amount) => sum + toHundredths(amount), toHundredths(start)));
}

/** The EMIs, monthly expenses, monthly investments and recurring income of the next `days` days, today first. */
export function upcomingPayments(records: ForecastRecords, today: Date, days = 30): UpcomingPayments {
  const window = windowOf(today, days);
  const payments = paymentsIn(records, window);
  const availableAmount = availableAmountOf(records, today);
  const todayMonth = monthOfDateText(window.first);
  const thisMonth = payments.filter((payment) => payment.date.startsWith(todayMonth)).map((payment) => payment.amount);
  return { payments, availableAmount, expectedMonthBalance: addUp(availableAmount, thisMonth) };
}

/**
 * Every payment falling due from today through the next `days` days, today's month's own among
 * them: a monthly investment later this month is in the month's figures but still to be paid.
 */
export function duePayments(records: ForecastRecords, today: Date, days: number): readonly UpcomingPayment[] {
  return paymentsIn(records, windowOf(today, days), true);
}

/** The balance at the end of each day from today, starting from today's available amount. */
export function forecastBalance(
  records: ForecastRecords,
  today: Date,
  horizonDays: ForecastHorizon,
  options: ForecastOptions,
): BalanceForecast {
  const window = windowOf(today, horizonDays);
  const budgets = options.spreadBudgets ? windowMonths(window).flatMap((month) => budgetMovements(records, month, window)) : [];
  const movements = [...paymentsIn(records, window), ...budgets.filter(inWindow(window))].sort(byDateThenKind);
  let balance = toHundredths(availableAmountOf(records, today));
  let next = 0;
  const days = datesFrom(window.first, window.last).map((date): ForecastDay => {
    for (; next < movements.length && movements[next]!.date === date; next += 1) balance += toHundredths(movements[next]!.amount);
    return { date, balance: fromHundredths(balance) };
  });
  const lowest = days.reduce((low, day) => (day.balance < low.balance ? day : low), days[0]!);
  return { days, movements, lowest };
}
