import { readBankAmount, type DecimalSeparator, type EntrySide } from './bankAmount';
import { readStatementDate, type DateForm } from './statementDates';
import type { StatementRow } from './statementRows';

/** Where a statement keeps its money: one signed column, two columns, or an amount and its side. */
export type AmountColumns =
  | { readonly kind: 'signed'; readonly amount: number }
  | { readonly kind: 'debitCredit'; readonly debit: number; readonly credit: number }
  | { readonly kind: 'sided'; readonly amount: number; readonly side: number };

/** The reading of a statement's columns, detected and then confirmed or changed by the user. */
export interface StatementMapping {
  readonly date: number;
  readonly description: number;
  readonly amounts: AmountColumns;
  readonly dateForm: DateForm;
  readonly decimal: DecimalSeparator;
  /** The header's width; a row of another width has lost or gained a cell and cannot be trusted. */
  readonly fieldCount: number;
  /** Columns that differ between two real payments alike in date, text and amount: balance, reference. */
  readonly tellingColumns?: readonly number[];
}

/** A statement row read as money: `amount` is positive, its side says which list holds it. */
export interface StatementEntry {
  readonly line: number;
  readonly date: string;
  readonly description: string;
  readonly amount: number;
  /** The row's balance and reference cells joined; '' when the file has none to tell rows apart. */
  readonly telling: string;
}

export interface StatementProblem {
  readonly line: number;
  readonly reason: string;
}

export interface StatementReading {
  readonly debits: readonly StatementEntry[];
  readonly credits: readonly StatementEntry[];
  readonly problems: readonly StatementProblem[];
}

type SideReading = { readonly ok: true; readonly value: number; readonly side: EntrySide } | { readonly ok: false; readonly reason: string };

const DEBIT_WORDS = /^(?:dr|d|debit|withdrawal|w|out|paid out|db)\.?$/i;
const CREDIT_WORDS = /^(?:cr|c|credit|deposit|in|paid in)\.?$/i;

/** Whether a cell is a debit/credit mark; a "Type" column of other words (POS, ATM) is not a side. */
export function isSideMark(text: string): boolean {
  return DEBIT_WORDS.test(text.trim()) || CREDIT_WORDS.test(text.trim());
}

function describeOrder(form: DateForm): string {
  const order = form.order === 'year-month-day' ? 'year-month-day' : form.order === 'day-month' ? 'day-month-year' : 'month-day-year';
  return form.monthNames ? `${order} date with a month name` : `${order} date`;
}

function cellAt(row: StatementRow, index: number): string {
  return (row.fields[index] ?? '').trim();
}

function readSigned(text: string, decimal: DecimalSeparator): SideReading {
  const reading = readBankAmount(text, decimal);
  if (!reading.ok) return reading;
  if (reading.value === 0) return { ok: false, reason: 'the amount is 0' };
  // A "Dr"/"Cr" written beside the number says more than its sign.
  const side = reading.side ?? (reading.value < 0 ? 'debit' : 'credit');
  return { ok: true, value: Math.abs(reading.value), side };
}

function readTwoColumns(debitText: string, creditText: string, decimal: DecimalSeparator): SideReading {
  const debit = debitText === '' ? null : readBankAmount(debitText, decimal);
  const credit = creditText === '' ? null : readBankAmount(creditText, decimal);
  if (debit !== null && !debit.ok) return { ok: false, reason: `debit ${debit.reason}` };
  if (credit !== null && !credit.ok) return { ok: false, reason: `credit ${credit.reason}` };
  // Banks fill the unused column with 0.00 as often as they leave it blank.
  const debitValue = debit === null ? 0 : Math.abs(debit.value);
  const creditValue = credit === null ? 0 : Math.abs(credit.value);
  if (debitValue !== 0 && creditValue !== 0) return { ok: false, reason: 'both a debit and a credit' };
  if (debitValue !== 0) return { ok: true, value: debitValue, side: 'debit' };
  if (creditValue !== 0) return { ok: true, value: creditValue, side: 'credit' };
  return { ok: false, reason: debit === null && credit === null ? 'no amount' : 'the amount is 0' };
}

function readSided(amountText: string, sideText: string, decimal: DecimalSeparator): SideReading {
  const reading = readBankAmount(amountText, decimal);
  if (!reading.ok) return reading;
  if (reading.value === 0) return { ok: false, reason: 'the amount is 0' };
  const side = DEBIT_WORDS.test(sideText) ? 'debit' : CREDIT_WORDS.test(sideText) ? 'credit' : reading.side;
  if (side === null) return { ok: false, reason: sideText === '' ? 'no debit/credit mark' : `"${sideText}" is not a debit/credit mark` };
  return { ok: true, value: Math.abs(reading.value), side };
}

function readMoney(row: StatementRow, mapping: StatementMapping): SideReading {
  const { amounts, decimal } = mapping;
  if (amounts.kind === 'signed') return readSigned(cellAt(row, amounts.amount), decimal);
  if (amounts.kind === 'debitCredit') return readTwoColumns(cellAt(row, amounts.debit), cellAt(row, amounts.credit), decimal);
  return readSided(cellAt(row, amounts.amount), cellAt(row, amounts.side), decimal);
}

function tellingOf(row: StatementRow, mapping: StatementMapping): string {
  const cells = (mapping.tellingColumns ?? []).map((column) => cellAt(row, column));
  return cells.every((cell) => cell === '') ? '' : JSON.stringify(cells);
}

/**
 * Reads statement rows with a mapping. Every row ends in exactly one list: a debit, a credit, or a
 * problem with its line and the reason, so nothing the file holds goes missing without a word.
 */
export function mapStatement(rows: readonly StatementRow[], mapping: StatementMapping): StatementReading {
  const debits: StatementEntry[] = [];
  const credits: StatementEntry[] = [];
  const problems: StatementProblem[] = [];
  for (const row of rows) {
    if (row.fields.length !== mapping.fieldCount) {
      problems.push({ line: row.line, reason: `${row.fields.length} cells where the header has ${mapping.fieldCount}` });
      continue;
    }
    const dateCell = cellAt(row, mapping.date);
    const date = readStatementDate(dateCell, mapping.dateForm);
    if (date === null) {
      problems.push({ line: row.line, reason: dateCell === '' ? 'no date' : `"${dateCell}" is not a ${describeOrder(mapping.dateForm)}` });
      continue;
    }
    const money = readMoney(row, mapping);
    if (!money.ok) {
      problems.push({ line: row.line, reason: money.reason });
      continue;
    }
    const entry = { line: row.line, date, description: cellAt(row, mapping.description).replace(/\s+/g, ' '), amount: money.value, telling: tellingOf(row, mapping) };
    (money.side === 'debit' ? debits : credits).push(entry);
  }
  return { debits, credits, problems };
}

/** One row of the preview: its cells as the file has them, and what import makes of them. */
export interface PreviewRow {
  readonly line: number;
  readonly cells: readonly string[];
  readonly read:
    | { readonly kind: 'debit' | 'credit'; readonly entry: StatementEntry }
    | { readonly kind: 'problem'; readonly reason: string };
}

/** The first rows with their parsed values, so the user sees a wrong mapping before importing. */
export function previewStatement(rows: readonly StatementRow[], mapping: StatementMapping, count = 8): PreviewRow[] {
  const shown = rows.slice(0, count);
  const { debits, credits, problems } = mapStatement(shown, mapping);
  const byLine = new Map<number, PreviewRow['read']>();
  for (const entry of debits) byLine.set(entry.line, { kind: 'debit', entry });
  for (const entry of credits) byLine.set(entry.line, { kind: 'credit', entry });
  for (const problem of problems) byLine.set(problem.line, { kind: 'problem', reason: problem.reason });
  return shown.map((row) => ({ line: row.line, cells: row.fields, read: byLine.get(row.line) ?? { kind: 'problem', reason: 'not read' } }));
}
