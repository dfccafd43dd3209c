const DATE_TEXT = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month of the calendar, month 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Local midnight of a calendar day; month 1 to 12. Parts out of range roll over. */
export function localCalendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100, which the Date constructor would read as 19xx.
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Reads YYYY-MM-DD (and the shorter YYYY-MM and YYYY, meaning the first day) as local midnight,
 * built from its parts: `new Date("2026-05-03")` is UTC midnight, the day before west of UTC.
 * A day the month does not have (2026-02-30) is no date.
 */
export function parseLocalDateText(text: string | null | undefined): Date | null {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (match === null) return null;
  const year = Number(match[1]);
  const month = match[2] === undefined ? 1 : Number(match[2]);
  const day = match[3] === undefined ? 1 : Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return localCalendarDate(year, month, day);
}

const englishMonthNames = {
  short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  long: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
} as const;

export type MonthNameStyle = keyof typeof englishMonthNames;

export type MonthNameFormatter = () => { format(date: Date): string };

/**
 * The month names of "en-IN" from the platform's locale data. A name the platform gets wrong
 * (some Android builds answer "M05" or a whole date) falls back to the English one.
 */
export function readMonthNames(
  style: MonthNameStyle,
  createFormatter: MonthNameFormatter = () => new Intl.DateTimeFormat('en-IN', { month: style }),
): readonly string[] {
  let formatter: ReturnType<MonthNameFormatter> | null = null;
  try {
    formatter = createFormatter();
  } catch {
    formatter = null;
  }
  return englishMonthNames[style].map((english, index) => {
    if (formatter === null) return english;
    try {
      // Mid-month, so no time-zone reading can land in a neighbouring month.
      const name = formatter.format(localCalendarDate(2026, index + 1, 15)).trim();
      return name !== '' && !/\d/.test(name) ? name : english;
    } catch {
      return english;
    }
  });
}

export function readShortMonthNames(createFormatter?: MonthNameFormatter): readonly string[] {
  return readMonthNames('short', createFormatter);
}

let cachedShortMonthNames: readonly string[] | undefined;

function shortMonthName(monthIndex: number): string {
  cachedShortMonthNames ??= readShortMonthNames();
  return cachedShortMonthNames[monthIndex] ?? englishMonthNames.short[monthIndex] ?? '';
}

function dayMonthYear(date: Date, now: Date): string {
  const shown = Number.isNaN(date.getTime()) ? now : date;
  const day = String(shown.getDate()).padStart(2, '0');
  const year = String(shown.getFullYear()).padStart(4, '0');
  return `${day} ${shortMonthName(shown.getMonth())} ${year}`;
}

/** "03 May 2026" for 2026-05-03; today in that form when the text is no date. */
export function formatDateFieldValue(dateText: string | null | undefined, now: Date = new Date()): string {
  return dayMonthYear(parseLocalDateText(dateText) ?? now, now);
}

/** A picked date as "03 May 2026"; today for an invalid Date. */
export function formatDateInputValue(date: Date, now: Date = new Date()): string {
  return dayMonthYear(date, now);
}

/** Loan start and next-instalment dates, in the same day-month-year form. */
export function formatMonthInputValue(date: Date, now: Date = new Date()): string {
  return dayMonthYear(date, now);
}
