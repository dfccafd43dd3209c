/*
 * Table tests for the month arithmetic in `months`, where a month is a YYYY-MM text. Valid keys
 * are compared, clamped, shifted and reduced to the earliest, and malformed or missing keys must
 * leave the result unaffected.
 */
import { clampMonthToMinimum, compareMonthKeys, earliestMonthKeyOf, lastDateOfMonth, shiftMonthKey } from './months';

describe('compareMonthKeys', () => {
  it.each([
    ['2026-01', '2026-02', -1],
    ['2026-10', '2026-09', 1],
    ['2025-12', '2026-01', -1],
    ['2026-05', '2026-05', 0],
    [undefined, '2026-01', -1],
    [null, undefined, 0],
    ['2026-05', null, 1],
  ])('%p against %p has sign %p', (a, b, sign) => {
    // Callers may rely only on the sign. A missing key is read as an empty text, so null against
    // undefined is 0.
    expect(Math.sign(compareMonthKeys(a, b))).toBe(sign);
  });
});

describe('clampMonthToMinimum', () => {
  // As plain text '2026-01' sorts before '2026-3' and '2026-03-01', so without the key check
  // either would replace the month.
  it.each([
    ['2026-01', '2026-03', '2026-03'],
    ['2026-05', '2026-03', '2026-05'],
    ['2026-03', '2026-03', '2026-03'],
    ['2026-01', '2026-3', '2026-01'],
    ['2026-01', '2026-03-01', '2026-01'],
    ['2026-01', '', '2026-01'],
    ['2026-01', undefined, '2026-01'],
    ['2026-01', null, '2026-01'],
  ])('%p with minimum %p gives %p', (month, minimum, expected) => {
    expect(clampMonthToMinimum(month, minimum)).toBe(expected);
  });
});

describe('shiftMonthKey', () => {
  // Shifting by -17 crosses two year ends: 2026 * 12 + 4 - 17 = 24299, which is year 2024 with 11
  // left over, hence December.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-05', 1, '2026-06'],
    ['2026-05', -17, '2024-12'],
    ['2026-05', 0, '2026-05'],
    ['2026-5', 1, '2026-5'],
    ['', -1, ''],
  ])('%p shifted by %p is %p', (monthKey, months, expected) => {
    expect(shiftMonthKey(monthKey, months)).toBe(expected);
  });
});

describe('lastDateOfMonth', () => {
  // 2100 divides by 100 but not by 400, so its February has 28 days.
  it.each([
    ['2026-01', '2026-01-31'],
    ['2026-02', '2026-02-28'],
    ['2028-02', '2028-02-29'],
    ['2100-02', '2100-02-28'],
    ['2026-04', '2026-04-30'],
    ['2025-12', '2025-12-31'],
  ])('%s ends on %s', (month, last) => {
    expect(lastDateOfMonth(month)).toBe(last);
  });
});

describe('earliestMonthKeyOf', () => {
  it.each<[readonly (string | null | undefined)[], string | undefined]>([
    [['2026-01', '2025-11'], '2025-11'],
    [['2025-11', '2026-01'], '2025-11'],
    [['2026-01', ''], '2026-01'],
    [[undefined, '2026-03-01', '2026-13'], undefined],
    [[null, '2026-02'], '2026-02'],
  ])('%j gives %p', (keys, earliest) => {
    expect(earliestMonthKeyOf(...keys)).toBe(earliest);
  });
});
