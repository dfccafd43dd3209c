import { daysInMonth } from '../calc/dates';

/** Which of a date's numbers is the day and which the month; the year's place follows from it. */
export type DateOrder = 'day-month' | 'month-day' | 'year-month-day';

export interface DateForm {
  readonly order: DateOrder;
  /** "03 Jan 2027" or "Jan 3, 2027" rather than 03/01/2027. */
  readonly monthNames: boolean;
}

/** The form guessed from a file's date cells; `certain` is false when no value told day from month. */
export interface DateFormGuess {
  readonly form: DateForm;
  readonly certain: boolean;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// A time after the date ("03/01/2027 14:05", "2027-01-03T14:05:00") is not part of the day.
const TIME = /(?:[T\s]+\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:\s*[ap]\.?m\.?)?(?:Z|[+-]\d{2}:?\d{2})?)$/i;

function monthOfName(word: string): number | null {
  const lower = word.toLowerCase().replace(/\.$/, '');
  if (lower.length < 3) return null;
  const index = MONTHS.indexOf(lower.slice(0, 3));
  // "Sept" and whole names are taken; "Marching" is not a month.
  if (index < 0 || !['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'sept', 'october', 'november', 'december'].some((name) => name.startsWith(lower))) {
    return null;
  }
  return index + 1;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function fullYear(text: string): number | null {
  if (/^\d{4}$/.test(text)) return Number(text);
  // Statements are recent: a two-digit year is this century.
  if (/^\d{2}$/.test(text)) return 2000 + Number(text);
  return null;
}

function dateText(year: number | null, month: number | null, day: number | null): string | null {
  if (year === null || month === null || day === null) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

function partsOf(text: string): string[] {
  return text
    .trim()
    .replace(TIME, '')
    .split(/[\s/.,-]+/)
    .filter((part) => part !== '');
}

function dayNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,2}$/.test(text.replace(/(st|nd|rd|th)$/i, '')) ? Number(text.replace(/\D/g, '')) : null;
}

/** Reads a statement's date cell in the given form as YYYY-MM-DD, or null when it is not one. */
export function readStatementDate(text: string, form: DateForm): string | null {
  const parts = partsOf(text);
  if (parts.length !== 3) return null;
  const [first = '', second = '', third = ''] = parts;
  if (form.order === 'year-month-day') {
    const month = form.monthNames ? monthOfName(second) : dayNumber(second);
    return dateText(fullYear(first), month, dayNumber(third));
  }
  if (form.monthNames) {
    // The name may lead ("Jan 03 2027") whatever the order says: it cannot be mistaken for a day.
    const leading = monthOfName(first);
    if (leading !== null) return dateText(fullYear(third), leading, dayNumber(second));
    return dateText(fullYear(third), monthOfName(second), dayNumber(first));
  }
  if (!/^\d{1,2}$/.test(first) || !/^\d{1,2}$/.test(second)) return null;
  const [day, month] = form.order === 'day-month' ? [first, second] : [second, first];
  return dateText(fullYear(third), Number(month), Number(day));
}

/**
 * Guesses the date form from a column's cells: a leading four-digit year, month names, and a first
 * or second number above 12 decide. Without such a value day-month is kept, and marked uncertain.
 */
export function guessDateForm(cells: readonly string[]): DateFormGuess {
  let names = 0;
  let numeric = 0;
  let yearFirst = 0;
  let dayFirst = 0;
  let monthFirst = 0;
  for (const cell of cells) {
    const parts = partsOf(cell);
    if (parts.length !== 3) continue;
    const [first = '', second = ''] = parts;
    if (monthOfName(first) !== null || monthOfName(second) !== null) {
      names += 1;
      if (/^\d{4}$/.test(first)) yearFirst += 1;
      continue;
    }
    if (!parts.every((part) => /^\d+$/.test(part))) continue;
    numeric += 1;
    if (/^\d{4}$/.test(first)) yearFirst += 1;
    else if (Number(first) > 12 && Number(second) <= 12) dayFirst += 1;
    else if (Number(second) > 12 && Number(first) <= 12) monthFirst += 1;
  }
  const monthNames = names > numeric;
  const counted = monthNames ? names : numeric;
  if (counted > 0 && yearFirst * 2 > counted) return { form: { order: 'year-month-day', monthNames }, certain: true };
  if (monthNames) return { form: { order: 'day-month', monthNames }, certain: true };
  if (monthFirst > dayFirst) return { form: { order: 'month-day', monthNames }, certain: true };
  return { form: { order: 'day-month', monthNames }, certain: dayFirst > 0 };
}
