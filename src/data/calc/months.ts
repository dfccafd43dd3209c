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
