import { daysInMonth } from './dates';
import { isMonthKey } from './monthKey';

/** Month keys order by time as plain text; a missing key sorts first. */
export function compareMonthKeys(a: string | null | undefined, b: string | null | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  if (left < right) return -1;
  if (left > right) return 1;
  return 0;
}

/** A malformed or missing minimum never moves the month. */
export function clampMonthToMinimum(month: string, minimum: string | null | undefined): string {
  return isMonthKey(minimum) && compareMonthKeys(month, minimum) < 0 ? minimum : month;
}

/** The month key `months` months later (earlier when negative); a text that is not a month key comes back unchanged. */
export function shiftMonthKey(monthKey: string, months: number): string {
  if (!isMonthKey(monthKey) || !Number.isInteger(months)) return monthKey;
  const index = Number(monthKey.slice(0, 4)) * 12 + Number(monthKey.slice(5, 7)) - 1 + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The first day of a month as a date text. */
export function firstDateOfMonth(monthKey: string): string {
  return `${monthKey}-01`;
}

/** The last day of a month as a date text: 2024-02 gives 2024-02-29. */
export function lastDateOfMonth(monthKey: string): string {
  const day = daysInMonth(Number(monthKey.slice(0, 4)), Number(monthKey.slice(5, 7)));
  return `${monthKey}-${String(day).padStart(2, '0')}`;
}

/** The earliest of the texts that are month keys; none when no text is one. */
export function earliestMonthKeyOf(...monthKeys: readonly (string | null | undefined)[]): string | undefined {
  return monthKeys.filter(isMonthKey).reduce<string | undefined>((earliest, key) => (earliest === undefined || key < earliest ? key : earliest), undefined);
}

const shortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Mar 2026" for 2026-03; a text that is no month key is shown as it is. */
export function monthLabelOf(monthKey: string): string {
  if (!isMonthKey(monthKey)) return monthKey;
  return `${shortMonthNames[Number(monthKey.slice(5, 7)) - 1]} ${monthKey.slice(0, 4)}`;
}
