import { formatDateFieldValue } from '../../data/calc';
import type { ForecastRecords, MovementKind, UpcomingPayment } from '../../data/calc/forecast';

export type MoneyText = (amount: number) => string;

/** Whether today's month's figures are known: its income loaded and the expenses opened. */
export type FiguresStatus = 'loading' | 'ready' | 'failed';

/** What the Upcoming and Forecast screens are drawn from, beside their own actions. */
export interface MonthFiguresProps {
  readonly records: ForecastRecords;
  readonly status: FiguresStatus;
  /** The month the shell's income list belongs to. */
  readonly incomeMonthKey: string;
  readonly currencyCode: string;
  readonly onMenuPress: () => void;
  readonly now?: () => number;
}

const kindLabels: Readonly<Record<MovementKind, string>> = {
  emi: 'EMI',
  expense: 'Monthly expense',
  investment: 'Monthly investment',
  income: 'Income',
  budget: 'Budget',
};

export const kindLabel = (kind: MovementKind): string => kindLabels[kind];

/** "+₹500" for money in, "−₹500" for money out, "₹0" for nothing. */
export function signedMoney(amount: number, money: MoneyText): string {
  if (amount > 0) return `+${money(amount)}`;
  if (amount < 0) return `−${money(-amount)}`;
  return money(0);
}

/** A figure of today's month, or a mark while its income is loading ("…") or could not be ("—"). */
export function monthFigureText(status: FiguresStatus, amount: number, money: MoneyText): string {
  if (status === 'loading') return '…';
  if (status === 'failed') return '—';
  return money(amount);
}

export interface PaymentRow {
  readonly key: string;
  readonly title: string;
  /** What it belongs to and when: "EMI · 05 Feb 2027". */
  readonly detail: string;
  readonly amountText: string;
  /** The balance once it is counted, where a list shows one. */
  readonly balanceText?: string;
  readonly incoming: boolean;
}

export function paymentRowsOf(payments: readonly UpcomingPayment[], money: MoneyText, now: Date): PaymentRow[] {
  return payments.map((payment) => ({
    key: `${payment.kind}:${payment.sourceId}:${payment.date}`,
    title: payment.title,
    detail: `${kindLabel(payment.kind)} · ${formatDateFieldValue(payment.date, now)}`,
    amountText: signedMoney(payment.amount, money),
    incoming: payment.amount > 0,
  }));
}

/** "3 payments in the next 30 days"; "Nothing due in the next 30 days". */
export function upcomingLine(count: number, days: number): string {
  if (count === 0) return `Nothing due in the next ${days} days`;
  return `${count} ${count === 1 ? 'payment' : 'payments'} in the next ${days} days`;
}
