/*
 * Tests the date picker's calendar arithmetic on plain year, month and day values, with months
 * counted from 1. Dates are written as text and turned into values by the parser under test, so a
 * fault in parsing would also upset the grid and bounds cases.
 */
import {
  buildCalendarGrid,
  formatCalendarDay,
  formatMonthTitle,
  isWithinBounds,
  parseCalendarDay,
  readFullMonthNames,
  shiftMonth,
  type CalendarDay,
} from './DatePickerField.logic';

/**
 * Throws on text the parser rejects, so a mistyped date in a test fails loudly instead of passing
 * on as null, which the grid and bounds functions accept as "none".
 */
const day = (text: string): CalendarDay => {
  const parsed = parseCalendarDay(text);
  if (!parsed) throw new Error(`not a date: ${text}`);
  return parsed;
};

describe('parseCalendarDay', () => {
  it.each([
    ['2026-05-03', { year: 2026, month: 5, day: 3 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2025-12-31', { year: 2025, month: 12, day: 31 }],
    ['2026-03', { year: 2026, month: 3, day: 1 }],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-5-3', null],
    ['03/05/2026', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (text, expected) => {
    // A month without a day reads as its first day. 29 February 2026 must give null, whereas a
    // JavaScript Date would roll it over to 1 March. Single-digit months and days are refused too.
    expect(parseCalendarDay(text)).toEqual(expected);
  });

  it.each(['2026-01-01', '2025-12-31', '2028-02-29', '0099-07-04'])('%s survives a round trip', (text) => {
    // Year 0099 covers two traps: the year must be padded back to four digits, and the Date
    // constructor reads years 0 to 99 as 1900 to 1999.
    expect(formatCalendarDay(day(text))).toBe(text);
  });
});

describe('shiftMonth', () => {
  it.each([
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 1 }, 13, { year: 2027, month: 2 }],
    [{ year: 2026, month: 3 }, -15, { year: 2024, month: 12 }],
    [{ year: 2026, month: 6 }, 0, { year: 2026, month: 6 }],
  ])('%j by %i is %j', (month, months, expected) => {
    // Shifts may cross several years in either direction: 15 months back from March 2026 passes
    // March 2025 after 12, and 3 more reach December 2024.
    expect(shiftMonth(month, months)).toEqual(expected);
  });
});

describe('buildCalendarGrid', () => {
  it.each([
    ['February 2026, the 1st a Sunday', { year: 2026, month: 2 }, '2026-02-01', '2026-03-14'],
    ['February 2028, leap year', { year: 2028, month: 2 }, '2028-01-30', '2028-03-11'],
    ['February 2027', { year: 2027, month: 2 }, '2027-01-31', '2027-03-13'],
    ['December 2025, across the year end', { year: 2025, month: 12 }, '2025-11-30', '2026-01-10'],
  ])('%s runs from %s to %s', (_case, month, first, last) => {
    const cells = buildCalendarGrid(month, day(first), null, null);
    // The grid is six weeks of seven days whatever the month, starting on a Sunday. February 2028
    // gets 2 days of January, its own 29 and 11 of March, which makes 42.
    expect(cells).toHaveLength(42);
    expect(formatCalendarDay(cells[0]!.day)).toBe(first);
    expect(formatCalendarDay(cells[41]!.day)).toBe(last);
  });

  it('marks the days of other months, the pending day and the bounds', () => {
    // The pending day, 2 March, lies outside both the shown month and the upper bound, to show
    // that selection depends on neither.
    const cells = buildCalendarGrid({ year: 2028, month: 2 }, day('2028-03-02'), day('2028-02-05'), day('2028-02-29'));
    const cell = (text: string) => cells.find((candidate) => formatCalendarDay(candidate.day) === text)!;
    expect(cell('2028-01-31')).toMatchObject({ outside: true, enabled: false, selected: false });
    expect(cell('2028-02-05')).toMatchObject({ outside: false, enabled: true });
    expect(cell('2028-02-04')).toMatchObject({ outside: false, enabled: false });
    expect(cell('2028-02-29')).toMatchObject({ outside: false, enabled: true });
    expect(cell('2028-03-01')).toMatchObject({ outside: true, enabled: false });
    expect(cell('2028-03-02')).toMatchObject({ outside: true, selected: true });
    expect(cells.filter((candidate) => candidate.selected)).toHaveLength(1);
  });

  it('tells a December day from the January of the next year', () => {
    const cells = buildCalendarGrid({ year: 2026, month: 1 }, day('2026-01-01'), null, null);
    expect(cells.find((cell) => cell.selected)!.outside).toBe(false);
    // The grid for January 2026 opens with 28 to 31 December 2025, so this check has four cells to
    // look at.
    expect(cells.filter((cell) => cell.day.year === 2025).every((cell) => cell.outside)).toBe(true);
  });
});

describe('isWithinBounds', () => {
  it.each([
    ['2026-02-10', null, null, true],
    ['2026-02-10', '2026-02-10', '2026-02-10', true],
    ['2026-02-09', '2026-02-10', null, false],
    ['2026-02-11', null, '2026-02-10', false],
    ['2025-12-31', '2026-01-01', null, false],
    ['2027-01-01', null, '2026-12-31', false],
    ['2026-03-01', '2026-02-28', '2026-03-01', true],
  ])('%s between %s and %s: %s', (text, minimum, maximum, expected) => {
    // Null leaves that side open, and both bounds are inclusive. The pairs around New Year make
    // sure the year is compared first: 31 December 2025 comes before 1 January 2026 despite its
    // larger month and day.
    expect(isWithinBounds(day(text), minimum === null ? null : day(minimum), maximum === null ? null : day(maximum))).toBe(
      expected,
    );
  });
});

describe('month names', () => {
  it('titles a month in the Indian English form', () => {
    expect(formatMonthTitle({ year: 2026, month: 2 })).toBe('February 2026');
  });

  it.each([
    ['a formatter that throws', () => { throw new Error('no Intl'); }],
    ['a formatter that answers with month numbers', () => ({ format: (date: Date) => `M${date.getMonth() + 1}` })],
    ['a formatter that answers nothing', () => ({ format: () => ' ' })],
  ])('falls back to English for %s', (_case, createFormatter) => {
    // Each stub stands for a different way month formatting can fail: an exception, an answer such
    // as "M1" that is no name, and a blank. All must end in usable English names.
    expect(readFullMonthNames(createFormatter).slice(0, 3)).toEqual(['January', 'February', 'March']);
  });
});
