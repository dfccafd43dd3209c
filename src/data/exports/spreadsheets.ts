/*
 * Turns account records into CSV texts, one per kind of record. A table of columns per file pairs
 * each header with a function that tags a row's value as text, number or date, and `cellText`
 * alone turns the tag into characters, so no row value skips its escaping or formatting.
 * Filtering, sorting and loan balances are worked out when the builders are made; the CSV text
 * waits for `build`, which lets a caller report progress or stop between files.
 */
import Papa from 'papaparse';

import type { AccountRecords } from '../backup/accountRecords';
import { getLiabilityRemainingAmount } from '../calc/loanSchedule';
import { neutralisedText, plainNumber } from './cells';

/** Dates from and to, both included, as YYYY-MM-DD; null exports everything. */
export interface DateRange {
  readonly from: string;
  readonly to: string;
}

export interface SpreadsheetFile {
  readonly name: string;
  readonly text: string;
}

/**
 * The key is the tag that `cellText` tests for. A number is `unknown` because `plainNumber` turns
 * whatever is not a finite number into an empty cell.
 */
type Cell = { readonly text: string } | { readonly number: unknown } | { readonly date: string | null | undefined };

interface Column<Row> {
  readonly header: string;
  readonly cell: (row: Row) => Cell;
}

const text = (value: string | null | undefined): Cell => ({ text: value ?? '' });
const number = (value: unknown): Cell => ({ number: value });
const date = (value: string | null | undefined): Cell => ({ date: value });

/**
 * Checks the shape, not the calendar. A timestamp such as 2026-03-04T10:00 does not match and goes
 * out whole, as text.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}$/;

function cellText(cell: Cell): string {
  // Numbers skip `neutralisedText`, so -42.25 keeps its bare minus and stays a number, while the
  // text "-5 off" gets an apostrophe.
  if ('number' in cell) return plainNumber(cell.number);
  // A date that is not one goes out as text, so it cannot pass for a formula either.
  if ('date' in cell) return cell.date && isoDate.test(cell.date) ? cell.date : neutralisedText(cell.date ?? '');
  return neutralisedText(cell.text);
}

// Written by hand it would be quoting rules; Papa Parse quotes what needs it and ends rows with CRLF.
function csvOf<Row>(columns: readonly Column<Row>[], rows: readonly Row[]): string {
  // Cells are escaped before Papa Parse sees them, which is why its own `escapeFormulae` is off
  // below: it would also put an apostrophe before negative numbers.
  const data = rows.map((row) => columns.map((column) => cellText(column.cell(row))));
  // The byte order mark tells spreadsheet programs the file is UTF-8.
  return `\ufeff${Papa.unparse({ fields: columns.map((column) => column.header), data }, { newline: '\r\n', escapeFormulae: false })}\r\n`;
}

/**
 * YYYY-MM-DD strings sort as the calendar does, so comparing text is enough. Cutting to ten
 * characters keeps 2026-03-31T18:00 inside a range that ends on 2026-03-31; uncut, the longer
 * string would compare as later. A record without a date passes only when there is no range.
 */
export const inRange = (dateText: string | null | undefined, range: DateRange | null): boolean =>
  range === null || (typeof dateText === 'string' && dateText.slice(0, 10) >= range.from && dateText.slice(0, 10) <= range.to);

interface ExpenseRow {
  readonly spentOn: string;
  readonly category: string;
  readonly title: string;
  readonly amount: number;
}

const expenseColumns: readonly Column<ExpenseRow>[] = [
  { header: 'Date', cell: (row) => date(row.spentOn) },
  { header: 'Category', cell: (row) => text(row.category) },
  { header: 'Title', cell: (row) => text(row.title) },
  { header: 'Amount', cell: (row) => number(row.amount) },
];

/**
 * In `[number]` this is the type, not the `number` helper above; types and values have separate
 * names.
 */
type IncomeRow = AccountRecords['incomeEntries'][number];
const incomeColumns: readonly Column<IncomeRow>[] = [
  { header: 'Date', cell: (row) => date(row.occurredOn) },
  { header: 'Source', cell: (row) => text(row.sourceName) },
  { header: 'Type', cell: (row) => text(row.sourceType) },
  { header: 'Recurring', cell: (row) => text(row.entryKind === 'recurring' ? 'yes' : 'no') },
  { header: 'Amount', cell: (row) => number(row.amount) },
];

type HoldingRow = AccountRecords['holdings'][number];
const holdingColumns: readonly Column<HoldingRow>[] = [
  { header: 'Name', cell: (row) => text(row.name) },
  { header: 'Type', cell: (row) => text(row.type) },
  { header: 'Invested On', cell: (row) => date(row.investedOn) },
  { header: 'Quantity', cell: (row) => number(row.quantity) },
  { header: 'Invested', cell: (row) => number(row.invested) },
  { header: 'Current Value', cell: (row) => number(row.current) },
];

type GoalRow = AccountRecords['goals'][number];
/**
 * The deadline goes out as text because it need not be an ISO date ("Dec 2027"). All funding
 * sources share one cell, joined by semicolons.
 */
const goalColumns: readonly Column<GoalRow>[] = [
  { header: 'Name', cell: (row) => text(row.name) },
  { header: 'Target', cell: (row) => number(row.target) },
  { header: 'Saved', cell: (row) => number(row.current) },
  { header: 'Deadline', cell: (row) => text(row.deadline) },
  { header: 'Funding Sources', cell: (row) => text(row.fundingSources.map((source) => source.name).join('; ')) },
];

/**
 * `remaining` is not part of the stored loan; `spreadsheetBuildersOf` works it out for the day of
 * export.
 */
type LoanRow = AccountRecords['loans'][number] & { readonly remaining: number };
const loanColumns: readonly Column<LoanRow>[] = [
  { header: 'Name', cell: (row) => text(row.title) },
  { header: 'Loan Type', cell: (row) => text(row.type) },
  { header: 'Lender', cell: (row) => text(row.source) },
  { header: 'Principal', cell: (row) => number(row.amount) },
  { header: 'EMI', cell: (row) => number(row.emi) },
  { header: 'Interest Rate', cell: (row) => number(row.interestRate) },
  { header: 'Tenure Months', cell: (row) => number(row.emiTenureMonths) },
  { header: 'First EMI', cell: (row) => date(row.emiStartDate) },
  { header: 'Remaining', cell: (row) => number(row.remaining) },
];

/**
 * Equal dates give 0, and since sorting is stable, entries of one day keep the order they have in
 * the records.
 */
const byDate = <Row>(dateOf: (row: Row) => string) => (a: Row, b: Row) => (dateOf(a) < dateOf(b) ? -1 : dateOf(a) > dateOf(b) ? 1 : 0);

export interface SpreadsheetBuilder {
  readonly name: string;
  /** Records the file goes through. */
  readonly count: number;
  readonly build: () => string;
}

/**
 * The rows are already chosen here, so `count` is known before any text exists; each call of
 * `build` writes the text anew.
 */
function builder<Row>(name: string, columns: readonly Column<Row>[], rows: readonly Row[]): SpreadsheetBuilder {
  return { name, count: rows.length, build: () => csvOf(columns, rows) };
}

/**
 * The spreadsheets of an account, one builder per file: expense and income entries and holdings
 * within the range, goals and loans as they stand on `now` (they have no date to filter by).
 */
export function spreadsheetBuildersOf(records: AccountRecords, range: DateRange | null, now: Date): SpreadsheetBuilder[] {
  // An entry does not carry its category, so the name is copied onto each row while the groups are
  // flattened. `sort` works in place, but here and for income it runs on the new array from
  // `filter`, so the account's own lists keep their order.
  const expenseRows = records.expenses
    .flatMap((category) => category.entries.map((entry) => ({ spentOn: entry.spentOn, category: category.category, title: entry.title, amount: entry.amount })))
    .filter((row) => inRange(row.spentOn, range))
    .sort(byDate((row) => row.spentOn));
  const incomeRows = records.incomeEntries.filter((entry) => inRange(entry.occurredOn, range)).sort(byDate((entry) => entry.occurredOn));
  // Holdings are filtered but not sorted: they stay in the order of the records.
  const holdingRows = records.holdings.filter((holding) => inRange(holding.investedOn, range));
  const loanRows = records.loans.map((loan) => ({ ...loan, remaining: getLiabilityRemainingAmount(loan, now) }));
  return [
    builder('expenses.csv', expenseColumns, expenseRows),
    builder('income.csv', incomeColumns, incomeRows),
    builder('holdings.csv', holdingColumns, holdingRows),
    builder('goals.csv', goalColumns, records.goals),
    builder('loans.csv', loanColumns, loanRows),
  ];
}

/**
 * Builds everything in one go, with no pause, progress or cancel between files.
 */
export function spreadsheetsOf(records: AccountRecords, range: DateRange | null, now: Date): SpreadsheetFile[] {
  return spreadsheetBuildersOf(records, range, now).map((file) => ({ name: file.name, text: file.build() }));
}
