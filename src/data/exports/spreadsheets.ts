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

type Cell = { readonly text: string } | { readonly number: unknown } | { readonly date: string | null | undefined };

interface Column<Row> {
  readonly header: string;
  readonly cell: (row: Row) => Cell;
}

const text = (value: string | null | undefined): Cell => ({ text: value ?? '' });
const number = (value: unknown): Cell => ({ number: value });
const date = (value: string | null | undefined): Cell => ({ date: value });

const isoDate = /^\d{4}-\d{2}-\d{2}$/;

function cellText(cell: Cell): string {
  if ('number' in cell) return plainNumber(cell.number);
  // A date that is not one goes out as text, so it cannot pass for a formula either.
  if ('date' in cell) return cell.date && isoDate.test(cell.date) ? cell.date : neutralisedText(cell.date ?? '');
  return neutralisedText(cell.text);
}

// Written by hand it would be quoting rules; Papa Parse quotes what needs it and ends rows with CRLF.
function csvOf<Row>(columns: readonly Column<Row>[], rows: readonly Row[]): string {
  const data = rows.map((row) => columns.map((column) => cellText(column.cell(row))));
  // The byte order mark tells spreadsheet programs the file is UTF-8.
  return `\ufeff${Papa.unparse({ fields: columns.map((column) => column.header), data }, { newline: '\r\n', escapeFormulae: false })}\r\n`;
}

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
const goalColumns: readonly Column<GoalRow>[] = [
  { header: 'Name', cell: (row) => text(row.name) },
  { header: 'Target', cell: (row) => number(row.target) },
  { header: 'Saved', cell: (row) => number(row.current) },
  { header: 'Deadline', cell: (row) => text(row.deadline) },
  { header: 'Funding Sources', cell: (row) => text(row.fundingSources.map((source) => source.name).join('; ')) },
];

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

const byDate = <Row>(dateOf: (row: Row) => string) => (a: Row, b: Row) => (dateOf(a) < dateOf(b) ? -1 : dateOf(a) > dateOf(b) ? 1 : 0);

/**
 * The spreadsheets of an account: expense and income entries and holdings within the range,
 * goals and loans as they stand on `now` (they have no date of their own to filter by).
 */
export function spreadsheetsOf(records: AccountRecords, range: DateRange | null, now: Date): SpreadsheetFile[] {
  const expenseRows = records.expenses
    .flatMap((category) => category.entries.map((entry) => ({ spentOn: entry.spentOn, category: category.category, title: entry.title, amount: entry.amount })))
    .filter((row) => inRange(row.spentOn, range))
    .sort(byDate((row) => row.spentOn));
  const incomeRows = records.incomeEntries.filter((entry) => inRange(entry.occurredOn, range)).sort(byDate((entry) => entry.occurredOn));
  const holdingRows = records.holdings.filter((holding) => inRange(holding.investedOn, range));
  const loanRows = records.loans.map((loan) => ({ ...loan, remaining: getLiabilityRemainingAmount(loan, now) }));
  return [
    { name: 'expenses.csv', text: csvOf(expenseColumns, expenseRows) },
    { name: 'income.csv', text: csvOf(incomeColumns, incomeRows) },
    { name: 'holdings.csv', text: csvOf(holdingColumns, holdingRows) },
    { name: 'goals.csv', text: csvOf(goalColumns, records.goals) },
    { name: 'loans.csv', text: csvOf(loanColumns, loanRows) },
  ];
}

/** How many records the spreadsheets go through, for the progress line. */
export function spreadsheetRecordCount(records: AccountRecords): number {
  const entries = records.expenses.reduce((sum, category) => sum + category.entries.length, 0);
  return entries + records.incomeEntries.length + records.holdings.length + records.goals.length + records.loans.length;
}
