/*
 * Checks the export from single cells up to the finished zip. The sheets are built from the shared
 * fixture account at a fixed `now` and parsed back with Papa Parse, so the expectations compare
 * cell values and not quoting.
 */
import { strFromU8, unzipSync } from 'fflate';
import Papa from 'papaparse';

import { fixtureAccount } from '../../../testing/data/accountFixture';
import { neutralisedText, plainNumber } from './cells';
import { spreadsheetsOf, type DateRange } from './spreadsheets';
import { zipOf } from './zip';

/**
 * Months count from zero, so this is 15 April 2026. The loan's Remaining depends on it: 8000
 * equals 12000 less four EMIs of 1000, those of 5 January to 5 April.
 */
const now = new Date(2026, 3, 15);

function rowsOf(name: string, range: DateRange | null = null): string[][] {
  const file = spreadsheetsOf(fixtureAccount(), range, now).find((candidate) => candidate.name === name)!;
  expect(file.text.startsWith('\ufeff')).toBe(true);
  // The mark is one character, so `slice(1)` removes exactly that. Without `skipEmptyLines` the
  // CRLF that ends the file would add a row, and the row counts below would be one too high.
  return Papa.parse<string[]>(file.text.slice(1), { skipEmptyLines: true }).data;
}

describe('cells', () => {
  it.each([
    ['=SUM(A1:A3)', "'=SUM(A1:A3)"],
    ['+cashback', "'+cashback"],
    ['-5 off', "'-5 off"],
    ['@bank', "'@bank"],
    ['\tindented', "'\tindented"],
    ['\rreturn', "'\rreturn"],
    ['Market', 'Market'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('text %j goes out as %j', (input, output) => {
    expect(neutralisedText(input)).toBe(output);
  });

  // 1.5e-7 has the digits 15 and its point at 1 - 7 = -6, which gives "0.", six zeros and 15.
  it.each([
    [1234567.5, '1234567.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-42.25, '-42.25'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['12', ''],
    [null, ''],
  ])('number %p goes out as %j', (input, output) => {
    expect(plainNumber(input)).toBe(output);
  });
});

describe('spreadsheetsOf', () => {
  it('writes a header row, ISO dates and plain numbers, oldest first', () => {
    expect(rowsOf('expenses.csv')).toEqual([
      ['Date', 'Category', 'Title', 'Amount'],
      ['2026-03-04', 'Groceries', 'Market', '60.25'],
      ['2026-03-31', 'Groceries', "'+cashback", '100'],
      ['2026-04-01', 'Travel', 'Train, return', '1250'],
    ]);
    // Row 0 is the header and row 1 the March entry, so index 2 is the April one. Its source needs
    // both the apostrophe and CSV quoting, because it holds double quotes.
    expect(rowsOf('income.csv')[2]).toEqual(['2026-04-01', `'=HYPERLINK("http://x")`, 'Other', 'no', '12.5']);
    expect(rowsOf('loans.csv')).toEqual([
      ['Name', 'Loan Type', 'Lender', 'Principal', 'EMI', 'Interest Rate', 'Tenure Months', 'First EMI', 'Remaining'],
      ['Car', 'Car Loan', "'@bank", '12000', '1000', '7.5', '12', '2026-01-05', '8000'],
    ]);
    expect(rowsOf('goals.csv')[1]).toEqual(['Emergency fund', '6000', '1500', 'Dec 2027', 'Savings']);
  });

  // The March range starts and ends on days that have an expense, so a bound that left out its own
  // day would lose a row. The income of 1 March falls before `from`.
  it.each([
    ['all', null, ['2026-03-04', '2026-03-31', '2026-04-01'], ['2026-03-01', '2026-04-01'], 1],
    ['March, both ends included', { from: '2026-03-04', to: '2026-03-31' }, ['2026-03-04', '2026-03-31'], [], 1],
    ['April', { from: '2026-04-01', to: '2026-04-30' }, ['2026-04-01'], ['2026-04-01'], 0],
    ['a span with nothing', { from: '2025-01-01', to: '2025-12-31' }, [], [], 0],
  ])('filters dated records by the range: %s', (_case, range, expenseDates, incomeDates, holdings) => {
    expect(rowsOf('expenses.csv', range).slice(1).map((row) => row[0])).toEqual(expenseDates);
    expect(rowsOf('income.csv', range).slice(1).map((row) => row[0])).toEqual(incomeDates);
    expect(rowsOf('holdings.csv', range).length - 1).toBe(holdings);
    // Goals and loans have no date of their own: they go out as they stand.
    expect(rowsOf('goals.csv', range).length - 1).toBe(1);
    expect(rowsOf('loans.csv', range).length - 1).toBe(1);
  });

  it('zips the files as UTF-8', () => {
    const account = fixtureAccount();
    const renamed = { ...account, goals: [{ ...account.goals[0]!, name: 'Café ☕' }] };
    const files = spreadsheetsOf(renamed, null, now);
    const unzipped = unzipSync(zipOf(files, now));
    // The order of names is checked too: it is the order in which the builders are listed.
    expect(Object.keys(unzipped)).toEqual(['expenses.csv', 'income.csv', 'holdings.csv', 'goals.csv', 'loans.csv']);
    expect(strFromU8(unzipped['goals.csv']!)).toContain('Café ☕');
  });
});
