import { localCalendarDate, parseLocalDateText, readMonthNames, type MonthNameFormatter } from '../../data/calc/dates';

/** A local calendar day; month 1 to 12. Kept as parts so no time zone can move it. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export interface CalendarCell {
  readonly day: CalendarDay;
  readonly enabled: boolean;
  /** The day belongs to the month before or after the displayed one. */
  readonly outside: boolean;
  readonly selected: boolean;
}

export const weekdayLabels = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

const gridLength = 42;

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Reads a date text as its local parts; never through `new Date(text)`, which reads UTC. */
export function parseCalendarDay(text: string | null | undefined): CalendarDay | null {
  const date = parseLocalDateText(text);
  return date === null ? null : calendarDayOf(date);
}

export function formatCalendarDay({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function shiftMonth({ year, month }: CalendarMonth, months: number): CalendarMonth {
  const index = year * 12 + (month - 1) + months;
  const shiftedYear = Math.floor(index / 12);
  return { year: shiftedYear, month: index - shiftedYear * 12 + 1 };
}

function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function isSameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

/** Both bounds are inclusive; a missing bound leaves that side open. */
export function isWithinBounds(
  day: CalendarDay,
  minimum: CalendarDay | null | undefined,
  maximum: CalendarDay | null | undefined,
): boolean {
  return (!minimum || compareDays(day, minimum) >= 0) && (!maximum || compareDays(day, maximum) <= 0);
}

/** Always six weeks from the Sunday on or before the 1st, whatever the month's length. */
export function buildCalendarGrid(
  displayed: CalendarMonth,
  pending: CalendarDay,
  minimum: CalendarDay | null | undefined,
  maximum: CalendarDay | null | undefined,
): readonly CalendarCell[] {
  const leadingDays = localCalendarDate(displayed.year, displayed.month, 1).getDay();
  return Array.from({ length: gridLength }, (_, index) => {
    const day = calendarDayOf(localCalendarDate(displayed.year, displayed.month, 1 - leadingDays + index));
    return {
      day,
      enabled: isWithinBounds(day, minimum, maximum),
      outside: day.month !== displayed.month || day.year !== displayed.year,
      selected: isSameDay(day, pending),
    };
  });
}

/** Full month names of "en-IN"; a name the platform cannot give reads in English. */
export function readFullMonthNames(createFormatter?: MonthNameFormatter): readonly string[] {
  return readMonthNames('long', createFormatter);
}

let cachedMonthNames: readonly string[] | undefined;

function monthName(month: number): string {
  cachedMonthNames ??= readFullMonthNames();
  return cachedMonthNames[month - 1] ?? '';
}

/** "February 2026". */
export function formatMonthTitle({ year, month }: CalendarMonth): string {
  return `${monthName(month)} ${String(year).padStart(4, '0')}`;
}

/** "14 March 2026", what a screen reader says for a day cell. */
export function formatDayLabel({ year, month, day }: CalendarDay): string {
  return `${day} ${monthName(month)} ${String(year).padStart(4, '0')}`;
}

/** How far an arrow key moves the chosen day: a day sideways, a week up or down. */
export const arrowKeyDays: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

export function addDays({ year, month, day }: CalendarDay, days: number): CalendarDay {
  return calendarDayOf(localCalendarDate(year, month, day + days));
}

/**
 * The grid's one Tab stop, the arrow keys doing the rest: the chosen day when it is shown,
 * else the displayed month's first day that can be chosen; -1 when none can.
 */
export function tabStopIndexOf(cells: readonly CalendarCell[]): number {
  const chosen = cells.findIndex((cell) => cell.selected && cell.enabled);
  if (chosen >= 0) return chosen;
  const inMonth = cells.findIndex((cell) => cell.enabled && !cell.outside);
  return inMonth >= 0 ? inMonth : cells.findIndex((cell) => cell.enabled);
}
