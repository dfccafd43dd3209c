/*
 * Tests how amounts and dates are read from statement cells. Both readers depend on a decision
 * made from many cells at once, the decimal separator or the date form. The tables hand the
 * readers that decision directly and test the deciding functions apart, so a failure shows which
 * half broke.
 */
import { decideDecimalSeparator, readBankAmount } from './bankAmount';
import { guessDateForm, readStatementDate } from './statementDates';

describe('readBankAmount', () => {
  // "Dr" sets only the side and leaves the value positive; a minus or parentheses make it
  // negative. In "1'234.50" the apostrophe is read as a comma and must then pass as a group of
  // three.
  it.each([
    ['1,234.56', '.', 1234.56, null],
    ['1.234,56', ',', 1234.56, null],
    ['1 234,56', ',', 1234.56, null],
    ['1\u00a0234,56', ',', 1234.56, null],
    ['(1,234.56)', '.', -1234.56, null],
    ['-1,234.56', '.', -1234.56, null],
    ['1,234.56-', '.', -1234.56, null],
    ['1,234.56 Dr', '.', 1234.56, 'debit'],
    ['1,234.56 CR', '.', 1234.56, 'credit'],
    ['Dr. 500', '.', 500, 'debit'],
    ['₹1,234.56', '.', 1234.56, null],
    ['-₹ 1,234.56', '.', -1234.56, null],
    ['INR 1,234.56', '.', 1234.56, null],
    ['1,234.56 USD', '.', 1234.56, null],
    ['Rs. 99', '.', 99, null],
    ['€ -12,50', ',', -12.5, null],
    ['1,23,456.00', '.', 123456, null],
    ["1'234.50", '.', 1234.5, null],
    ['+42', '.', 42, null],
    ['.5', '.', 0.5, null],
  ])('reads %s with the decimal %s', (text, decimal, value, side) => {
    expect(readBankAmount(text, decimal as '.' | ',')).toEqual({ ok: true, value, side });
  });

  // "1,234.56" read with a decimal comma splits into 1 and 234.56, and a fraction may hold digits
  // only. "(-5)" is refused because it is marked negative twice.
  it.each([
    ['', '.', 'no amount'],
    ['12a', '.', '"12a" is not an amount'],
    ['1,2,3', '.', '"1,2,3" is not an amount'],
    ['1.234.56', '.', '"1.234.56" is not an amount'],
    ['(-5)', '.', '"(-5)" is not an amount'],
    ['1,234.56', ',', '"1,234.56" is not an amount'],
    ['XYZ 5', '.', '"XYZ 5" is not an amount'],
    ['₹', '.', '"₹" is not an amount'],
  ])('refuses %j with the decimal %s', (text, decimal, reason) => {
    expect(readBankAmount(text, decimal as '.' | ',')).toEqual({ ok: false, reason });
  });

  // "1.234" alone casts no vote, as three digits may be a group, so "12,50" decides. A repeated
  // point can only be grouping and counts for the comma. No cells is a tie, which the point wins.
  it.each([
    [['1.234,56', '12,00'], ','],
    [['1,234.56', '12.00'], '.'],
    [['1 234,5'], ','],
    [['1.234', '12,50'], ','],
    [['1,234', '1,000'], '.'],
    [['1.234.567'], ','],
    [[], '.'],
  ])('decides the decimal separator of %j as %s', (cells, decimal) => {
    expect(decideDecimalSeparator(cells)).toBe(decimal);
  });
});

describe('statement dates', () => {
  it.each([
    ['03/01/2027', 'day-month', false, '2027-01-03'],
    ['01/03/2027', 'month-day', false, '2027-01-03'],
    ['3.1.27', 'day-month', false, '2027-01-03'],
    ['2027-01-03', 'year-month-day', false, '2027-01-03'],
    ['03/01/2027 14:05:10', 'day-month', false, '2027-01-03'],
    ['03 Jan 2027', 'day-month', true, '2027-01-03'],
    ['03-Jan-27', 'day-month', true, '2027-01-03'],
    ['Jan 3, 2027', 'day-month', true, '2027-01-03'],
    ['3 September 2027', 'day-month', true, '2027-09-03'],
    ['29/02/2028', 'day-month', false, '2028-02-29'],
    ['29/02/2027', 'day-month', false, null],
    ['13/13/2027', 'day-month', false, null],
    ['03 Jax 2027', 'day-month', true, null],
    ['03/01/2027', 'day-month', true, null],
  ])('reads %s as %s (month names %s)', (text, order, monthNames, date) => {
    expect(readStatementDate(text, { order: order as 'day-month', monthNames })).toBe(date);
  });

  // The 13 cannot be a month, so it settles the order. 03/01 and 04/02 fit both orders: day first
  // is returned, but not as certain.
  it.each([
    [['03/01/2027', '13/01/2027'], 'day-month', false, true],
    [['01/03/2027', '01/13/2027'], 'month-day', false, true],
    [['03/01/2027', '04/02/2027'], 'day-month', false, false],
    [['2027-01-03'], 'year-month-day', false, true],
    [['03 Jan 2027', '04 Feb 2027'], 'day-month', true, true],
  ])('guesses the form of %j', (cells, order, monthNames, certain) => {
    expect(guessDateForm(cells)).toEqual({ form: { order, monthNames }, certain });
  });
});
