/*
 * Runs readAmount over a table of typed texts, each with its options and the exact reading
 * expected. Refusals are compared with their reason, so a text refused on the wrong ground fails
 * too.
 */
import { readAmount, type AmountReadOptions, type AmountReading } from './amount';

const value = (amount: number): AmountReading => ({ ok: true, value: amount });
const refused = (reason: 'empty' | 'invalid' | 'negative'): AmountReading => ({ ok: false, reason });

const plain: AmountReadOptions = {};
const signed: AmountReadOptions = { allowNegative: true };
const optional: AmountReadOptions = { allowEmpty: true };
/**
 * Grouping alone does not allow a minus, so "-1,000" passes the grouping pattern and is still
 * refused as negative.
 */
const grouped: AmountReadOptions = { allowGrouping: true };

// In "1,20,000" the groups are 1, 20 and 000, which gives 120000. "1,5" lacks a last group of
// three and "1000,000" starts with four digits, so their commas stay and the decimal check refuses
// them. "- 5" fails because only the outer blanks are trimmed.
it.each<[string, AmountReadOptions, AmountReading]>([
  ['16700.50', plain, value(16700.5)],
  ['2500000.75', plain, value(2500000.75)],
  [' 12.5 ', plain, value(12.5)],
  ['.5', plain, value(0.5)],
  ['12.', plain, value(12)],
  ['0', plain, value(0)],
  ['007', plain, value(7)],
  ['+40', plain, value(40)],
  ['-0', plain, value(0)],
  ['', plain, refused('empty')],
  ['   ', plain, refused('empty')],
  ['', optional, value(0)],
  ['  ', optional, value(0)],
  ['-5', plain, refused('negative')],
  ['-5', optional, refused('negative')],
  ['-.5', plain, refused('negative')],
  ['-5', signed, value(-5)],
  ['-2.25', signed, value(-2.25)],
  ['1e309', plain, refused('invalid')],
  ['1e3', plain, refused('invalid')],
  ['1E3', signed, refused('invalid')],
  ['1.5.6', plain, refused('invalid')],
  ['..', plain, refused('invalid')],
  ['.', plain, refused('invalid')],
  ['Infinity', plain, refused('invalid')],
  ['-Infinity', signed, refused('invalid')],
  ['NaN', plain, refused('invalid')],
  ['0x10', plain, refused('invalid')],
  ['0b11', plain, refused('invalid')],
  ['12abc', plain, refused('invalid')],
  ['abc', plain, refused('invalid')],
  ['--5', signed, refused('invalid')],
  ['+-5', signed, refused('invalid')],
  ['- 5', signed, refused('invalid')],
  ['1 000', plain, refused('invalid')],
  ['1,000', plain, refused('invalid')],
  ['1,20,000', grouped, value(120000)],
  ['120,000.50', grouped, value(120000.5)],
  ['1,000', grouped, value(1000)],
  ['-1,000', grouped, refused('negative')],
  ['1,5', grouped, refused('invalid')],
  ['1,,000', grouped, refused('invalid')],
  [',000', grouped, refused('invalid')],
  ['1000,000', grouped, refused('invalid')],
  ['1,000.5.0', grouped, refused('invalid')],
])('%p with %j reads as %j', (text, options, reading) => {
  // toEqual tells 0 from -0, so the "-0" row requires a plain 0.
  expect(readAmount(text, options)).toEqual(reading);
});

// "1e309" is refused for its letter, so it never reaches the finite check. These 400 digits pass
// the pattern, and Number turns them into Infinity.
it.each([
  ['a run of digits', '9'.repeat(400)],
  ['a run of digits with decimals', `${'9'.repeat(400)}.5`],
])('refuses %s too long to be a finite number', (_what, text) => {
  expect(readAmount(text, { allowEmpty: true, allowGrouping: true })).toEqual(refused('invalid'));
});
