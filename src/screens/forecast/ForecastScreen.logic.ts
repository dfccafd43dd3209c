import { formatDateFieldValue } from '../../data/calc';
import type { BalanceForecast, ForecastDay, ForecastHorizon, ForecastMovement } from '../../data/calc/forecast';
import { kindLabel, signedMoney, type MoneyText, type PaymentRow } from '../upcoming/UpcomingScreen.logic';

export const horizonOptions: ReadonlyArray<{ readonly days: ForecastHorizon; readonly label: string }> = [
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
  { days: 365, label: '365 days' },
];

export const chartHeight = 200;
const plotLeft = 12;
const plotTop = 16;
const plotBottom = chartHeight - 24;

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
}

/** The days as a line across `width`, the highest balance at the top and the lowest at the bottom. */
export function forecastChartOf(days: readonly ForecastDay[], lowest: ForecastDay, width: number): ForecastChart {
  const balances = days.map((day) => day.balance);
  const high = Math.max(...balances, 0);
  const low = Math.min(...balances, 0);
  const span = high - low || 1;
  const right = width - 12;
  const step = (right - plotLeft) / Math.max(days.length - 1, 1);
  const yOf = (balance: number) => plotTop + ((high - balance) / span) * (plotBottom - plotTop);
  const xs = days.map((_, index) => plotLeft + index * step);
  const lowestIndex = Math.max(0, days.findIndex((day) => day.date === lowest.date));
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    width,
    points: days.map((day, index) => `${round(xs[index]!)},${round(yOf(day.balance))}`).join(' '),
    lowestX: round(xs[lowestIndex] ?? plotLeft),
    lowestY: round(yOf(lowest.balance)),
    zeroY: high > 0 && low < 0 ? round(yOf(0)) : null,
    top: plotTop,
    bottom: plotBottom,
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
