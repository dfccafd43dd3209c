/*
 * Pins down the loan screen's pure logic: schedule figures, card texts, date reading, and the way
 * from a stored loan to the sheet's form and back to a record. Days are passed in rather than read
 * from the clock, so the results don't depend on when the tests run. The first groups check
 * figures and texts on fixed days, mostly 20 May 2026. The last group builds each form from a
 * blank one with a few fields changed, then checks either the saved record or the exact refusal.
 */
import { getLiabilityScheduleInfo, localCalendarDate } from '../../data/calc';
import { loanTypeOptions } from '../../data/catalogs';
import { loan, loansFixture } from '../../../testing/screens/loans/loansFixture';
import {
  blankLoanForm,
  buildLoanRecord,
  cardProgress,
  completeText,
  emiCountText,
  getNextEmiLabel,
  loanFormFor,
  loansTrackedText,
  loanTotals,
  rateText,
  sourceLine,
  startDateOf,
  type LoanForm,
  type LoanRecord,
} from './LoansScreen.logic';

/**
 * Takes the month counted from 1, so `on(2026, 5, 20)` is 20 May. In a zone five hours behind UTC,
 * 23:30 is already 04:30 the next day in UTC, which would move a wrongly read date by one.
 */
const on = (year: number, month: number, day: number) => {
  const date = localCalendarDate(year, month, day);
  // Late in the day, so a reading of the UTC day instead of the local one shows.
  date.setHours(23, 30);
  return date;
};

// Counted on 20 May 2026.
const may20 = on(2026, 5, 20);

describe('schedule figures on 20 May 2026', () => {
  it('totals what is still owed and the monthly instalments', () => {
    // Flat: 10000 x 24 from 10 Jan 2026, five paid, 190000 left; Vehicle Loan: no EMI, its 300000;
    // Card dues: all twelve paid, 0 left. EMIs 10000 + 0 + 2500.
    expect(loanTotals(loansFixture, may20)).toEqual({ count: 3, totalOutstanding: 490000, totalEmi: 12500 });
    // An empty list gives zeros, not NaN or a missing total.
    expect(loanTotals([], may20)).toEqual({ count: 0, totalOutstanding: 0, totalEmi: 0 });
  });

  // Flat has paid 50000 of 240000, which is 20.83%: 21% paid and, from 79.17%, 79% remaining. A
  // fully paid loan reads "Closed" rather than showing a date after its last instalment.
  it.each([
    // id, next EMI, EMI count, paid, remaining, complete
    ['flat', '10 Jun 2026', '19 EMIs left', '21% paid', '79% remaining', '21% complete'],
    ['card', 'Closed', '0 EMIs left', '100% paid', '0% remaining', '100% complete'],
  ])('%s: next %p, %p, %p, %p, %p', (id, next, count, paid, remaining, complete) => {
    // Rows find their loan by id, so the fixture's order doesn't matter here; the `!` relies on
    // each id being present.
    const item = loansFixture.find((candidate) => candidate.id === id)!;
    const schedule = getLiabilityScheduleInfo(item, may20)!;
    expect(getNextEmiLabel(item, may20)).toBe(next);
    expect(emiCountText(schedule.monthsRemaining)).toBe(count);
    expect(cardProgress(schedule)).toMatchObject({ paidText: paid, remainingText: remaining });
    expect(completeText(schedule)).toBe(complete);
  });

  // The fixture's second loan has no EMI. The loop then takes away one requirement at a time,
  // showing that a missing or zero EMI, a missing start date and a missing or zero tenure are each
  // enough alone.
  it('is "Closed" without a schedule', () => {
    expect(getNextEmiLabel(loansFixture[1]!, may20)).toBe('Closed');
    for (const missing of [{ emi: 0 }, { emiStartDate: null }, { emiTenureMonths: null }, { emiTenureMonths: 0 }]) {
      expect(getNextEmiLabel(loan({ id: 'x', ...missing }), may20)).toBe('Closed');
    }
  });

  it('counts one instalment left as "1 EMI left" and rounds halves up', () => {
    expect(emiCountText(1)).toBe('1 EMI left');
    // 57 of 200 paid is 28.5%: 29% paid, and 71.5% remaining shows 72%.
    const schedule = { monthsElapsed: 57, monthsRemaining: 143, paidAmount: 57, totalPayable: 200, remaining: 143, percentPaid: 28.5 };
    // Both texts are rounded separately, so they can add up to 101%. `paid` itself stays at 28.5,
    // unrounded.
    expect(cardProgress(schedule)).toEqual({ paid: 28.5, paidText: '29% paid', remainingText: '72% remaining' });
  });
});

// An instalment due today counts as paid, so on 28 February 2026 the next one is in March. It
// falls on the 31st again: each date is worked out from the original start day, not from the
// shortened February one.
describe('next EMI date: a start day beyond a shorter month falls on its last day', () => {
  it.each([
    ['a 31st start, common year, in February', '2026-01-31', on(2026, 2, 1), '28 Feb 2026'],
    ['a 31st start, leap year, in February', '2024-01-31', on(2024, 2, 1), '29 Feb 2024'],
    ['a 31st start, common year, once February is paid', '2026-01-31', on(2026, 2, 28), '31 Mar 2026'],
    ['a 31st start, leap year, on 28 February', '2024-01-31', on(2024, 2, 28), '29 Feb 2024'],
    ['a 29th start, common year, in February', '2026-01-29', on(2026, 2, 1), '28 Feb 2026'],
    ['a 29th start, leap year, in February', '2024-01-29', on(2024, 2, 1), '29 Feb 2024'],
    ['a 29th start, common year, once February is paid', '2026-01-29', on(2026, 2, 28), '29 Mar 2026'],
    ['a 29 February start, in the common year after', '2024-02-29', on(2025, 2, 1), '28 Feb 2025'],
  ])('%s', (_case, emiStartDate, today, next) => {
    // With 24 instalments the loan is still running on each tested day, so "Closed" can't hide a
    // wrong date.
    expect(getNextEmiLabel(loan({ id: 'x', emi: 1000, emiStartDate, emiTenureMonths: 24 }), today)).toBe(next);
  });

  // The start date is itself the first instalment, hence 1 on 27 February. The second falls on the
  // 28th, the same day the label shows, so the count and the label must share one month-end rule.
  it('counts the February instalment as paid on the day it shows', () => {
    const common = loan({ id: 'x', emi: 1000, emiStartDate: '2026-01-31', emiTenureMonths: 24 });
    expect(getLiabilityScheduleInfo(common, on(2026, 2, 27))?.monthsElapsed).toBe(1);
    expect(getLiabilityScheduleInfo(common, on(2026, 2, 28))?.monthsElapsed).toBe(2);
  });
});

// A typed source wins. Without one, the line names the loan's type by its catalogue title ("Car
// Loan" becomes "Vehicle Loan", an empty type "Personal Loan"), and is null when that would only
// repeat the loan's title. An empty source counts as none.
describe('texts of the cards', () => {
  it.each([
    [{ source: 'HDFC Bank', type: 'Home Loan', title: 'Flat' }, 'HDFC Bank'],
    [{ source: null, type: '', title: 'Flat' }, 'Personal Loan'],
    [{ source: null, type: '', title: 'Personal Loan' }, null],
    [{ source: null, type: 'Car Loan', title: 'Vehicle Loan' }, null],
    [{ source: null, type: 'Car Loan', title: 'Swift' }, 'Vehicle Loan'],
    [{ source: null, type: 'Credit Card', title: 'Card' }, 'Credit Card Loan'],
    [{ source: '', type: 'Home Loan', title: 'Home Loan' }, null],
  ])('the source line of %j is %p', (fields, line) => {
    expect(sourceLine(fields)).toBe(line);
  });

  // A rate of 0 is a real rate and must be shown; only null gives the dashes. A plain truthiness
  // test would confuse the two.
  it.each([
    [8.5, '%', '8.5%'],
    [9, '%', '9%'],
    [0, '%', '0%'],
    [0, '% p.a.', '0% p.a.'],
    [null, '%', '--'],
  ])('the rate %p with %p reads %p', (rate, suffix, text) => {
    expect(rateText(rate, suffix)).toBe(text);
  });

  it.each([
    [0, '0 loans tracked'],
    [1, '1 loan tracked'],
    [2, '2 loans tracked'],
  ])('%p loans: %p', (count, text) => {
    expect(loansTrackedText(count)).toBe(text);
  });
});

// A missing day or a day of 00 becomes the 1st. A day past the month's end rolls over: 31 February
// 2026 is three days beyond the 28th, so 3 March. Text with no usable month falls back to the
// given day.
describe('the start-date rule', () => {
  it.each([
    ['2026-03-15', [2026, 3, 15]],
    ['2026-03', [2026, 3, 1]],
    ['2026-03-00', [2026, 3, 1]],
    ['2026-02-31', [2026, 3, 3]],
    ['', [2026, 5, 20]],
    ['soon', [2026, 5, 20]],
    ['2026-00-10', [2026, 5, 20]],
  ])('reads %p as %j', (text, [year, month, day]) => {
    const date = startDateOf(text, may20);
    // Compares local date parts, with 1 added because `getMonth` counts from 0.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([year, month, day]);
  });
});

describe('the sheet', () => {
  it('opens empty for a new loan, named after the first type', () => {
    // The blank form leaves the name empty; `loanFormFor` is what fills in the first type's title.
    expect(loanFormFor(null, may20)).toEqual({ ...blankLoanForm(may20), name: 'Personal Loan' });
    expect(blankLoanForm(may20)).toEqual({
      typeIndex: 0,
      name: '',
      source: '',
      principal: '',
      interest: '',
      emi: '',
      startDate: '2026-05-20',
      tenure: '12',
    });
  });

  // An EMI of 0 opens as an empty field, and an empty field saves as 0, so opening and saving
  // again leaves it unchanged. The empty title is replaced by the type's catalogue title.
  it('opens a loan with its own figures, an unset EMI empty and a missing tenure as 12', () => {
    const stored = loan({ id: 'x', title: '', type: 'Car Loan', amount: 250000.5, interestRate: 9, emi: 0, emiStartDate: '2025-11-05', emiTenureMonths: null, source: 'SBI' });
    expect(loanFormFor(stored, may20)).toEqual({
      typeIndex: loanTypeOptions.findIndex((option) => option.title === 'Vehicle Loan'),
      name: 'Vehicle Loan',
      source: 'SBI',
      principal: '250000.5',
      interest: '9',
      emi: '',
      startDate: '2025-11-05',
      tenure: '12',
    });
  });

  // Starts with an empty name and principal, so a test that expects a successful save has to
  // supply a principal.
  const form = (fields: Partial<LoanForm>): LoanForm => ({ ...blankLoanForm(may20), ...fields });

  // Blank fields save differently: the rate and a source of spaces become null, the EMI becomes 0,
  // and the name comes from the type. The icon fields are copied from the chosen catalogue entry.
  it('saves a sheet with only its principal typed with its defaults', () => {
    const home = loanTypeOptions[0];
    expect(buildLoanRecord(form({ principal: '80000', source: '   ' }))).toEqual({
      ok: true,
      value: {
        amount: 80000,
        changeLabel: 'Outstanding balance',
        emi: 0,
        emiStartDate: '2026-05-20',
        emiTenureMonths: 12,
        interestRate: null,
        iconBg: home.iconBg,
        iconColor: home.iconColor,
        iconKey: home.iconKey,
        source: null,
        title: 'Personal Loan',
        type: 'Personal Loan',
      },
    });
  });

  // The source loses its outer spaces while the title keeps them; a name is replaced only when
  // nothing but spaces is left.
  it('writes the typed figures, the name as typed and the type from the catalogue', () => {
    const record = buildLoanRecord(form({ typeIndex: 2, name: ' Swift ', source: ' HDFC ', principal: '600000', interest: '8.5', emi: '12000', tenure: '60' }));
    expect(record).toMatchObject({
      value: { amount: 600000, emi: 12000, interestRate: 8.5, emiTenureMonths: 60, source: 'HDFC', title: ' Swift ', type: 'Vehicle Loan' },
    });
  });

  it.each(['', '   '])('names a loan without a name (%p) after its type', (name) => {
    expect(buildLoanRecord(form({ typeIndex: 2, name, principal: '1000', tenure: '12' }))).toHaveProperty('value.title', 'Vehicle Loan');
  });

  // A lone point is treated like an empty rate, not refused as unreadable text.
  it('reads a lone point as no rate', () => {
    expect(buildLoanRecord(form({ principal: '80000', interest: '.' }))).toHaveProperty('value.interestRate', null);
  });

  it.each([
    ['principal', 'Please enter Principal Amount as a number.'],
    ['emi', 'Please enter Monthly EMI as a number.'],
    ['tenure', 'Please enter Tenure (Months) as a number.'],
    ['interest', 'Please enter Interest Rate as a number.'],
  ])('refuses a %s too long to be a finite number', (name, refusal) => {
    // 400 nines exceed the largest double, about 1.8e308, and convert to Infinity, so digits alone
    // don't make a usable number. The computed key comes last and so replaces the valid principal
    // in the first row.
    expect(buildLoanRecord(form({ principal: '80000', [name]: '9'.repeat(400) }))).toEqual({ ok: false, title: 'Invalid input', message: refusal });
  });

  // Commas are dropped wherever they stand, so Indian and thousands grouping both work:
  // "25,00,000.75" gives 2500000.75. The rows with 0, 100, 1 and 600 show that both ends of the
  // rate and tenure ranges are allowed.
  it.each<[string, Partial<LoanForm>, Partial<LoanRecord>]>([
    ['an EMI with paise', { emi: '16700.50' }, { emi: 16700.5 }],
    ['a principal with paise', { principal: '2500000.75' }, { amount: 2500000.75 }],
    ['a principal in Indian digit groups', { principal: '25,00,000.75' }, { amount: 2500000.75 }],
    ['an EMI in thousands', { emi: '16,700' }, { emi: 16700 }],
    ['blanks around the figures', { principal: ' 90000 ', interest: ' 9.25 ', tenure: ' 36 ' }, { amount: 90000, interestRate: 9.25, emiTenureMonths: 36 }],
    ['no rate', { interest: '' }, { interestRate: null }],
    ['a rate of 0', { interest: '0' }, { interestRate: 0 }],
    ['a rate of 100', { interest: '100' }, { interestRate: 100 }],
    ['no EMI', { emi: '' }, { emi: 0 }],
    ['the shortest tenure', { tenure: '1' }, { emiTenureMonths: 1 }],
    ['the longest tenure', { tenure: '600' }, { emiTenureMonths: 600 }],
  ])('takes %s', (_what, fields, saved) => {
    // The row's fields are spread after the default principal, so a row can replace it. Only the
    // fields a row names are compared.
    expect(buildLoanRecord(form({ principal: '80000', ...fields }))).toMatchObject({ ok: true, value: saved });
  });

  // This message is for text that can't be read as a plain number. The constants below it are for
  // numbers outside their range, and for a required field left empty.
  const notANumber = (label: string) => `Please enter ${label} as a number.`;
  const principalNeeded = 'Please enter a Principal Amount above 0.';
  const rateRange = 'Please enter an Interest Rate from 0 to 100.';
  const emiNotNegative = 'Please enter a Monthly EMI of 0 or more.';
  const tenureRange = 'Please enter a Tenure (Months) of whole months from 1 to 600.';

  // Exponents count as unreadable even where JavaScript would accept them, as with "1e3". "12.5"
  // months is readable but not whole, so it gets the range message, as do 12500, which is above
  // 600, and an empty tenure.
  it.each<[string, Partial<LoanForm>, string]>([
    ['nothing typed', { principal: '' }, principalNeeded],
    ['a principal of 0', { principal: '0' }, principalNeeded],
    ['a negative principal', { principal: '-5' }, principalNeeded],
    ['a principal with an exponent', { principal: '1e309' }, notANumber('Principal Amount')],
    ['a principal with two points', { principal: '1.5.6' }, notANumber('Principal Amount')],
    ['a principal with a letter', { principal: '12a4' }, notANumber('Principal Amount')],
    ['a rate with two points', { interest: '8.5.3' }, notANumber('Interest Rate')],
    ['a rate above 100', { interest: '999999999999999' }, rateRange],
    ['a rate just above 100', { interest: '100.01' }, rateRange],
    ['a negative rate', { interest: '-1' }, rateRange],
    ['a negative EMI', { emi: '-5' }, emiNotNegative],
    ['an EMI with an exponent', { emi: '1e3' }, notANumber('Monthly EMI')],
    ['a tenure of 0', { tenure: '0' }, tenureRange],
    ['no tenure', { tenure: '' }, tenureRange],
    ['a tenure of 12,500 months', { tenure: '12500' }, tenureRange],
    ['a tenure in part months', { tenure: '12.5' }, tenureRange],
    ['a negative tenure', { tenure: '-12' }, tenureRange],
    ['a tenure in words', { tenure: 'ten' }, notANumber('Tenure (Months)')],
  ])('refuses %s', (_what, fields, refusal) => {
    // Each row has one bad field among valid ones, so the exact match also shows that the refusal
    // names the right field.
    expect(buildLoanRecord(form({ principal: '80000', ...fields }))).toEqual({ ok: false, title: 'Invalid input', message: refusal });
  });
});
