import {
  formatDateFieldValue,
  formatDateInputValue,
  formatMonthInputValue,
  localCalendarDate,
  parseLocalDateText,
  readShortMonthNames,
} from './dates';

/**
 * Months are counted from 1 here, to match the text. Hours and minutes are included so that a date
 * read as UTC midnight would show up in zones away from UTC.
 */
function localParts(date: Date | null): readonly number[] | null {
  return date === null
    ? null
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

const now = localCalendarDate(2026, 7, 9);

describe('parseLocalDateText', () => {
  it.each([
    ['2026-05-03', [2026, 5, 3, 0, 0]],
    ['2026-01-01', [2026, 1, 1, 0, 0]],
    ['2026-12-31', [2026, 12, 31, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0]],
    ['2026-05', [2026, 5, 1, 0, 0]],
    ['0099-01-05', [99, 1, 5, 0, 0]],
  ])('reads %p as local midnight of that day', (text, parts) => {
    expect(localParts(parseLocalDateText(text))).toEqual(parts);
  });

  it.each([
    '2026-02-29',
    '1900-02-29',
    '2026-02-30',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-05-00',
    '2026-5-3',
    '2026-05-03T10:00:00',
    ' 2026-05-03',
    '03/05/2026',
    '',
    null,
    undefined,
  ])('reads %p as no date', (text) => {
    // Some of these fail the pattern, such as the single-digit month or the trailing time. Others
    // match it and fail the range check: 2026-02-30 has day 30, but that February has 28.
    expect(parseLocalDateText(text)).toBeNull();
  });
});

describe('formatDateFieldValue', () => {
  it.each([
    ['2026-05-03', '03 May 2026'],
    ['2026-01-31', '31 Jan 2026'],
    ['2024-02-29', '29 Feb 2024'],
    ['2026-12-01', '01 Dec 2026'],
    ['0099-01-05', '05 Jan 0099'],
  ])('shows %p as %p', (text, shown) => {
    expect(formatDateFieldValue(text, now)).toBe(shown);
  });

  it('uses the en-IN abbreviation from the platform, not a fixed English one', () => {
    // Locale data differs between platforms in shortening September to Sep or Sept, so both pass.
    expect(formatDateFieldValue('2026-09-07', now)).toMatch(/^07 Sept? 2026$/);
  });

  it.each(['', 'not a date', '2026-02-30', null])('shows today for %p', (text) => {
    // Text that parses to null is replaced by the fixed day, 9 July 2026, whose day is padded to
    // 09.
    expect(formatDateFieldValue(text, now)).toBe('09 Jul 2026');
  });
});

describe('formatDateInputValue and formatMonthInputValue', () => {
  it.each([formatDateInputValue, formatMonthInputValue])('write day, month and year of a date', (format) => {
    expect(format(localCalendarDate(2027, 3, 4), now)).toBe('04 Mar 2027');
  });

  it.each([formatDateInputValue, formatMonthInputValue])('write today for an invalid Date', (format) => {
    // An invalid Date has NaN as its time, which is what makes the formatter use the given day
    // instead.
    expect(format(new Date(Number.NaN), now)).toBe('09 Jul 2026');
  });
});

describe('readShortMonthNames', () => {
  const english = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

  it('takes the names the platform gives', () => {
    // These names hold no digits and are not blank, so they are accepted as they are; month index
    // 0 gives 'ma'.
    const names = readShortMonthNames(() => ({ format: (date) => `m${'abcdefghijkl'[date.getMonth()]}` }));
    expect(names).toEqual(['ma', 'mb', 'mc', 'md', 'me', 'mf', 'mg', 'mh', 'mi', 'mj', 'mk', 'ml']);
  });

  it.each([
    ['numbered placeholders', () => ({ format: (date: Date) => `M${String(date.getMonth() + 1).padStart(2, '0')}` })],
    ['a whole date', () => ({ format: (date: Date) => date.toString() })],
    ['empty names', () => ({ format: () => ' ' })],
    [
      'a formatter that throws',
      () => ({
        // Throws for each name in turn, after the formatter was created; the last case throws
        // while creating it. The two are caught in different places.
        format: (): string => {
          throw new RangeError('format');
        },
      }),
    ],
    [
      'no formatter',
      () => {
        throw new RangeError('locale');
      },
    ],
  ])('falls back to English names for %s', (_case, createFormatter) => {
    expect(readShortMonthNames(createFormatter)).toEqual(english);
  });
});
