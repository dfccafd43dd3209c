/*
 * Checks which values pass as month keys and how dates and date texts become them. The dates are
 * built from local parts, matching the local getters under test.
 */
import { currentMonthKey, isMonthKey, monthOfDateText, todayDateText } from './monthKey';

describe('isMonthKey', () => {
  // "2026-5" must fail because as text it sorts after "2026-10". Full-width digits fail because \d
  // matches only ASCII digits in JavaScript.
  it.each([
    ['2026-05', true],
    ['2026-12', true],
    ['0001-01', true],
    ['2026-00', false],
    ['2026-13', false],
    ['2026-5', false],
    ['2026-05-01', false],
    [' 2026-05', false],
    ['２０２６-05', false],
    [202605, false],
    [null, false],
  ])('%p is a month key: %p', (value, expected) => {
    expect(isMonthKey(value)).toBe(expected);
  });
});

describe('local calendar keys', () => {
  // Date months count from 0, so 11 is December.
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01', '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12', '2026-12-31'],
    [new Date(987, 8, 9), '0987-09', '0987-09-09'],
  ])('%p gives %s and %s', (now, monthKey, today) => {
    expect(currentMonthKey(now)).toBe(monthKey);
    expect(todayDateText(now)).toBe(today);
  });
});

it.each([
  ['2026-05-10', '2026-05'],
  ['2026-05', '2026-05'],
  ['', ''],
])('the month of %p is %p', (dateText, month) => {
  expect(monthOfDateText(dateText)).toBe(month);
});
