import { formatDateFieldValue } from '../../data/calc';
import type { BalanceForecast, ForecastDay, ForecastHorizon, ForecastMovement } from '../../data/calc/forecast';
import { kindLabel, signedMoney, type MoneyText, type PaymentRow } from '../upcoming/UpcomingScreen.logic';

export const horizonOptions: ReadonlyArray<{ readonly days: ForecastHorizon; readonly label: string }> = [
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
  { days: 365, label: '365 days' },
];

export const chartHeight = 200;
const plotTop = 16;
const plotBottom = chartHeight - 24;
const plotRightGap = 12;
/** Where the dates stand, under the plot. */
export const dateLabelY = chartHeight - 6;
// A caption's character is at most about 7.2 points wide ("₹" and "K" the widest); the amounts
// start at the canvas's left edge and the plot starts past the longest of them.
const labelCharWidth = 7.2;
const labelGap = 6;
/** Four dates fit a phone's chart even as "Jan ’27". */
const dateLabelCount = 4;

export interface AxisLabel {
  readonly at: number;
  readonly label: string;
}

export interface DateLabel extends AxisLabel {
  /** The first date starts at its day, the last ends there, the others are centred on theirs. */
  readonly anchor: 'start' | 'middle' | 'end';
}

export interface ForecastChart {
  readonly width: number;
  /** The polyline's points, "x,y x,y". */
  readonly points: string;
  readonly lowestX: number;
  readonly lowestY: number;
  /** The zero line's height, or null when every balance is on one side of it. */
  readonly zeroY: number | null;
  readonly top: number;
  readonly bottom: number;
  /** Where the plot begins, right of the amounts. */
  readonly left: number;
  /** Amount grid lines, each at its height, lowest first. */
  readonly amounts: readonly AxisLabel[];
  /** A few dates along the bottom, each at its day. */
  readonly dates: readonly DateLabel[];
}

/** A round step (1, 2 or 5 times a power of ten) that cuts `span` into about `parts`. */
function roundStep(span: number, parts: number): number {
  const rough = span / parts;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].find((factor) => factor * power >= rough) ?? 10;
  return step * power;
}

/** "₹40K", "−₹2.5K", "$1.2M", "₹500": short enough to stand beside a phone's chart. */
export function axisAmountLabel(value: number, currencyCode: string): string {
  const size = Math.abs(value);
  const [scaled, suffix] = size >= 1e6 ? [size / 1e6, 'M'] : size >= 1000 ? [size / 1000, 'K'] : [size, ''];
  const shown = Math.round(scaled * 10) / 10;
  let number: string;
  try {
    number = new Intl.NumberFormat('en-IN', { style: 'currency', currency: currencyCode, minimumFractionDigits: 0, maximumFractionDigits: 1 }).format(shown);
  } catch {
    number = `${currencyCode} ${shown}`;
  }
  return `${value < 0 && shown !== 0 ? '−' : ''}${number}${suffix}`;
}

function dateLabelOf(date: string, horizonDays: number, now: Date): string {
  const text = formatDateFieldValue(date, now);
  // "03 May" over a month or a quarter; "May ’27" over a year.
  return horizonDays > 90 ? `${text.slice(3, -5)} ’${text.slice(-2)}` : text.slice(0, 6);
}

/**
 * The days as a line across `width`, the highest balance at the top and the lowest at the bottom,
 * with round amounts on the left and four dates along the bottom.
 */
export function forecastChartOf(days: readonly ForecastDay[], lowest: ForecastDay, width: number, currencyCode = 'INR', now: Date = new Date()): ForecastChart {
  const balances = days.map((day) => day.balance);
  const high = Math.max(...balances, 0);
  const low = Math.min(...balances, 0);
  const step = high - low > 0 ? roundStep(high - low, 3) : 1;
  const values: number[] = [];
  for (let value = Math.ceil(low / step) * step; value <= high + step * 1e-9; value += step) values.push(Math.round(value / step) * step);
  const labels = values.map((value) => axisAmountLabel(value, currencyCode));
  const plotLeft = Math.ceil(Math.max(...labels.map((label) => label.length), 1) * labelCharWidth) + labelGap;
  const span = high - low || 1;
  const right = width - plotRightGap;
  const dayStep = (right - plotLeft) / Math.max(days.length - 1, 1);
  const yOf = (balance: number) => plotTop + ((high - balance) / span) * (plotBottom - plotTop);
  const xs = days.map((_, index) => plotLeft + index * dayStep);
  const lowestIndex = Math.max(0, days.findIndex((day) => day.date === lowest.date));
  const round = (value: number) => Math.round(value * 10) / 10;
  const parts = dateLabelCount - 1;
  const picked = days.length > 1 ? [...new Set(Array.from({ length: dateLabelCount }, (_, part) => Math.round((part * (days.length - 1)) / parts)))] : days.length === 1 ? [0] : [];
  return {
    width,
    points: days.map((day, index) => `${round(xs[index]!)},${round(yOf(day.balance))}`).join(' '),
    lowestX: round(xs[lowestIndex] ?? plotLeft),
    lowestY: round(yOf(lowest.balance)),
    zeroY: high > 0 && low < 0 ? round(yOf(0)) : null,
    top: plotTop,
    bottom: plotBottom,
    left: plotLeft,
    amounts: values.map((value, index) => ({ at: round(yOf(value)), label: labels[index]! })),
    dates: picked.map((index, order) => ({
      at: round(xs[index]!),
      label: dateLabelOf(days[index]!.date, days.length, now),
      anchor: order === 0 ? 'start' : order === picked.length - 1 ? 'end' : 'middle',
    })),
  };
}

/** A payment row with the balance after it, so each step of the line can be added up by hand. */
export interface MovementRow extends PaymentRow {
  readonly balanceText: string;
}

/**
 * What moves the balance, in the line's order, each with the balance after it. A day's budget
 * shares are one row, "Budgets", so a year of spread budgets stays a list one can read.
 */
export function movementRowsOf(forecast: BalanceForecast, start: number, money: MoneyText, now: Date): MovementRow[] {
  const grouped: ForecastMovement[] = [];
  for (const movement of forecast.movements) {
    const last = grouped[grouped.length - 1];
    if (movement.kind === 'budget' && last?.kind === 'budget' && last.date === movement.date) {
      grouped[grouped.length - 1] = { ...last, amount: addCents(last.amount, movement.amount) };
    } else {
      grouped.push(movement.kind === 'budget' ? { ...movement, title: 'Budgets', sourceId: 'budgets' } : movement);
    }
  }
  let balance = toCents(start);
  return grouped.map((movement) => {
    balance += toCents(movement.amount);
    return {
      key: `${movement.kind}:${movement.sourceId}:${movement.date}`,
      title: movement.title,
      detail: `${kindLabel(movement.kind)} · ${formatDateFieldValue(movement.date, now)}`,
      amountText: signedMoney(movement.amount, money),
      balanceText: money(balance / 100),
      incoming: movement.amount > 0,
    };
  });
}

const toCents = (amount: number): number => Math.round(amount * 100);
const addCents = (a: number, b: number): number => (toCents(a) + toCents(b)) / 100;

/** "Lowest ₹1,200 on 05 Feb 2027". */
export function lowestLine(lowest: ForecastDay, money: MoneyText, now: Date): string {
  return `Lowest ${money(lowest.balance)} on ${formatDateFieldValue(lowest.date, now)}`;
}
