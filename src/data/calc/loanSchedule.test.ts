/*
 * Pins what a loan's EMI, start date and tenure yield on a given day: instalments counted, amounts
 * left and the next due date. Each test that depends on the day passes a fixed one, so the results
 * do not change with the day of the run. The default loan has a principal of 50000 but a scheduled
 * total of 12 * 1000 = 12000, so an expected amount shows which of the two was used.
 */
import { localCalendarDate } from './dates';
import {
  getLiabilityNextEmiDate,
  getLiabilityRemainingAmount,
  getLiabilityScheduledTotal,
  getLiabilityScheduleInfo,
  type ScheduledLiability,
} from './loanSchedule';
import { todayDateText } from './monthKey';

/**
 * Overrides are spread last, so a null given by a test replaces the default as well.
 */
function loan(overrides: Partial<ScheduledLiability>): ScheduledLiability {
  return { amount: 50000, emi: 1000, emiStartDate: '2026-01-15', emiTenureMonths: 12, ...overrides };
}

/**
 * Splits the text into local parts, because new Date on a date-only text reads it as UTC midnight,
 * which is still the previous day west of UTC.
 */
function on(dateText: string): Date {
  const [year, month, day] = dateText.split('-').map(Number);
  // Late in the day, so reading the UTC day instead of the local one fails west of UTC.
  const date = localCalendarDate(year ?? 0, month ?? 0, day ?? 0);
  date.setHours(23, 30);
  return date;
}

describe('getLiabilityScheduleInfo', () => {
  // The start day itself counts as the first instalment. On 2026-02-10 one month has passed but
  // the 15th has not come, giving 1; on 2026-02-15 it is 1 + 1 = 2. From 2026-12-15 on, the tenure
  // caps the count at 12.
  it.each([
    ['2026-01-14', 0],
    ['2026-01-15', 1],
    ['2026-02-10', 1],
    ['2026-02-15', 2],
    ['2026-12-14', 11],
    ['2026-12-15', 12],
    ['2027-06-01', 12],
  ])('counts a 15 January loan on %p as %p paid', (today, monthsElapsed) => {
    expect(getLiabilityScheduleInfo(loan({}), on(today))?.monthsElapsed).toBe(monthsElapsed);
  });

  it('is fully paid once the tenure has passed', () => {
    expect(getLiabilityScheduleInfo(loan({}), on('2027-06-01'))).toEqual({
      monthsElapsed: 12,
      monthsRemaining: 0,
      paidAmount: 12000,
      remaining: 0,
      totalPayable: 12000,
      percentPaid: 100,
    });
  });

  it('owes everything for a start date in the future', () => {
    expect(getLiabilityScheduleInfo(loan({ emiStartDate: '2026-09-01' }), on('2026-03-20'))).toEqual({
      monthsElapsed: 0,
      monthsRemaining: 12,
      paidAmount: 0,
      remaining: 12000,
      totalPayable: 12000,
      percentPaid: 0,
    });
  });

  it('keeps the percentage unrounded', () => {
    const info = getLiabilityScheduleInfo(loan({ emiTenureMonths: 3 }), on('2026-01-20'));
    // One of three instalments is a fraction with no exact binary form, so the comparison leaves
    // room for floating-point error.
    expect(info?.percentPaid).toBeCloseTo(100 / 3, 10);
    expect(info?.remaining).toBe(2000);
  });

  // The due day is the start day or the month's length, whichever is smaller: a 31st start falls
  // due on 2026-02-28, so the 27th still gives 1. From 2024-02-29 to 2025-02-28 twelve months pass
  // and that day's instalment is due, giving 13.
  it.each([
    ['a month key start, before its first day', '2026-03', '2026-02-28', 0],
    ['a month key start, on its first day', '2026-03', '2026-03-01', 1],
    ['a start across the year end, the day before', '2025-12-10', '2026-01-09', 1],
    ['a start across the year end, on the day', '2025-12-10', '2026-01-10', 2],
    ['a 31st start in a 28-day February, the day before its end', '2026-01-31', '2026-02-27', 1],
    ['a 31st start on the last day of February', '2026-01-31', '2026-02-28', 2],
    ['a 31st start on 29 February of a leap year', '2024-01-31', '2024-02-29', 2],
    ['a 31st start on 28 February of a leap year', '2024-01-31', '2024-02-28', 1],
    ['a 31st start on the last day of April', '2026-01-31', '2026-04-30', 4],
    ['a 31st start in a 31-day month, the day before', '2026-01-31', '2026-03-30', 2],
    ['a 29 February start in a common year', '2024-02-29', '2025-02-28', 13],
  ])('counts %s', (_case, emiStartDate, today, monthsElapsed) => {
    // The case that expects 13 needs a tenure above the default 12, which would cap it.
    expect(getLiabilityScheduleInfo(loan({ emiStartDate, emiTenureMonths: 60 }), on(today))?.monthsElapsed).toBe(
      monthsElapsed,
    );
  });

  it('ignores the interest rate', () => {
    // interestRate is not a field of ScheduledLiability; an object held in a variable first may
    // carry it without a type error.
    const withRate = { ...loan({}), interestRate: 12 };
    const withoutRate = { ...loan({}), interestRate: 0 };
    expect(getLiabilityScheduleInfo(withRate, on('2026-05-20'))).toEqual(
      getLiabilityScheduleInfo(withoutRate, on('2026-05-20')),
    );
  });

  // Each case makes the schedule unreadable, so both amounts fall back to the principal and the
  // info and next date are null. The date-time start fails because its day piece "15T00:00:00Z" is
  // not a number.
  it.each<[string, Partial<ScheduledLiability>]>([
    ['an EMI of 0', { emi: 0 }],
    ['a negative EMI', { emi: -1000 }],
    ['an infinite EMI', { emi: Number.POSITIVE_INFINITY }],
    ['an EMI that is not a number', { emi: Number.NaN }],
    ['no start date', { emiStartDate: null }],
    ['an empty start date', { emiStartDate: '' }],
    ['an unreadable start date', { emiStartDate: 'soon' }],
    ['a start without a month', { emiStartDate: '2026' }],
    ['a start with an empty month', { emiStartDate: '2026--15' }],
    ['a date-time start', { emiStartDate: '2026-01-15T00:00:00Z' }],
    ['no tenure', { emiTenureMonths: null }],
    ['a tenure of 0', { emiTenureMonths: 0 }],
    ['a negative tenure', { emiTenureMonths: -12 }],
    ['a tenure that is not a number', { emiTenureMonths: Number.NaN }],
    ['an infinite tenure', { emiTenureMonths: Number.POSITIVE_INFINITY }],
  ])('has no schedule with %s', (_case, overrides) => {
    const liability = loan(overrides);
    expect(getLiabilityScheduleInfo(liability, on('2026-05-20'))).toBeNull();
    expect(getLiabilityRemainingAmount(liability, on('2026-05-20'))).toBe(50000);
    expect(getLiabilityScheduledTotal(liability)).toBe(50000);
    expect(getLiabilityNextEmiDate(liability, on('2026-05-20'))).toBeNull();
  });
});

describe('getLiabilityRemainingAmount and getLiabilityScheduledTotal', () => {
  it('come from the schedule, not the principal', () => {
    // The January, February and March instalments are due by the 20th, so 12000 - 3000 is left.
    expect(getLiabilityRemainingAmount(loan({}), on('2026-03-20'))).toBe(9000);
    expect(getLiabilityScheduledTotal(loan({}))).toBe(12000);
  });
});

describe('getLiabilityNextEmiDate', () => {
  // On a due day the answer is already the following instalment, as today's counts as paid. The
  // day comes from the start date each time, not from the previous due date, so a 31st start
  // returns to 31 March after 28 February. For 2026-11-20 two instalments are counted by
  // 2026-12-25, and November plus two months rolls into January 2027.
  it.each([
    ['2026-01-15', '2026-01-14', '2026-01-15'],
    ['2026-01-15', '2026-01-15', '2026-02-15'],
    ['2026-01-15', '2026-02-10', '2026-02-15'],
    ['2026-03', '2026-03-20', '2026-04-01'],
    ['2027-03', '2026-03-20', '2027-03-01'],
    ['2026-01-31', '2026-01-31', '2026-02-28'],
    ['2024-01-31', '2024-01-31', '2024-02-29'],
    ['2026-01-31', '2026-02-28', '2026-03-31'],
    ['2026-01-31', '2026-03-31', '2026-04-30'],
    ['2026-11-20', '2026-12-25', '2027-01-20'],
  ])('for a start on %p, on %p is %p', (emiStartDate, today, next) => {
    const date = getLiabilityNextEmiDate(loan({ emiStartDate }), on(today));
    // The hour is compared too: the result must be local midnight although now is 23:30.
    expect(date === null ? null : [todayDateText(date), date.getHours()]).toEqual([next, 0]);
  });

  it('is none once every instalment is counted', () => {
    expect(getLiabilityNextEmiDate(loan({}), on('2026-12-15'))).toBeNull();
  });
});
