const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Only the exact YYYY-MM form counts, so month keys order correctly as plain text. */
export function isMonthKey(value: unknown): value is string {
  return typeof value === 'string' && MONTH_KEY.test(value);
}

export function currentMonthKey(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}`;
}

/** Today's local calendar date as YYYY-MM-DD. */
export function todayDateText(now: Date = new Date()): string {
  return `${currentMonthKey(now)}-${twoDigits(now.getDate())}`;
}

export function monthOfDateText(dateText: string): string {
  return dateText.slice(0, 7);
}
