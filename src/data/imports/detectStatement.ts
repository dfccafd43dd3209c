import Papa from 'papaparse';

import { decideDecimalSeparator, readBankAmount } from './bankAmount';
import { foldedText, roleOfHeader, rolesNamed, type ColumnRole } from './columnRoles';
import { isSideMark, type AmountColumns, type StatementMapping } from './mapStatement';
import { guessDateForm } from './statementDates';
import {
  guessDelimiter,
  readStatementRows,
  STATEMENT_DELIMITERS,
  statementText,
  type StatementDelimiter,
  type StatementRow,
} from './statementRows';

/** What was found in a statement's text, for the preview the user confirms or changes. */
export interface StatementDetection {
  readonly delimiter: StatementDelimiter;
  /** The header row, or null for a file that starts with its transactions. */
  readonly header: readonly string[] | null;
  readonly headerLine: number | null;
  /** Every row after the header (or every row of a file without one). */
  readonly rows: readonly StatementRow[];
  readonly roles: readonly (ColumnRole | null)[];
  /** Null when no date or no amount column could be told; the user then picks them. */
  readonly mapping: StatementMapping | null;
  /** False when no date told day from month (all days 12 or less): the preview should ask. */
  readonly dateFormCertain: boolean;
  readonly shapeKey: string;
}

export type DetectedStatement = { readonly ok: true; readonly detection: StatementDetection } | { readonly ok: false; readonly message: string };

// Bank preambles (account number, period, address) run a dozen lines at most.
const HEADER_SEARCH_LINES = 40;
const SAMPLE_ROWS = 200;
const DATE_SHAPE = /^\s*(?:\d{1,4}[/.\s-]+(?:\d{1,2}|[a-z]{3,9})\.?[/.,\s-]+\d{2,4}|[a-z]{3,9}\.?\s+\d{1,2}(?:st|nd|rd|th)?,?\s+\d{2,4})\b/i;

const DELIMITER_NAMES: Record<StatementDelimiter, string> = { ',': 'comma', ';': 'semicolon', '\t': 'tab', '|': 'bar' };

/** The key a confirmed mapping is remembered under: files of one bank's export share it. */
export function shapeKeyOf(headerRow: readonly string[] | null, delimiter: StatementDelimiter, fieldCount = headerRow?.length ?? 0): string {
  const cells = headerRow === null ? `${fieldCount} unnamed` : headerRow.map(foldedText).join('|');
  return `${DELIMITER_NAMES[delimiter]}:${cells}`;
}

function splitLine(line: string, delimiter: StatementDelimiter): string[] {
  return Papa.parse<string[]>(line, { delimiter }).data[0] ?? [];
}

const MONEY_ROLES: readonly ColumnRole[] = ['amount', 'debit', 'credit'];

function headerScore(cells: readonly string[]): number {
  const roles = rolesNamed(cells);
  if (!roles.has('date') || !MONEY_ROLES.some((role) => roles.has(role))) return 0;
  return roles.size;
}

/** The header's line and delimiter: the first early line that names a date and a money column. */
function findHeader(lines: readonly string[]): { readonly index: number; readonly delimiter: StatementDelimiter } | null {
  for (let index = 0; index < Math.min(lines.length, HEADER_SEARCH_LINES); index += 1) {
    const line = lines[index] ?? '';
    let best: { delimiter: StatementDelimiter; score: number } | null = null;
    for (const delimiter of STATEMENT_DELIMITERS) {
      if (!line.includes(delimiter)) continue;
      const score = headerScore(splitLine(line, delimiter));
      if (score > (best?.score ?? 0)) best = { delimiter, score };
    }
    if (best !== null) return { index, delimiter: best.delimiter };
  }
  return null;
}

function columnCells(rows: readonly StatementRow[], column: number): string[] {
  return rows.slice(0, SAMPLE_ROWS).map((row) => (row.fields[column] ?? '').trim());
}

function share(cells: readonly string[], test: (cell: string) => boolean): number {
  const filled = cells.filter((cell) => cell !== '');
  return filled.length === 0 ? 0 : filled.filter(test).length / filled.length;
}

function looksLikeAmount(cell: string): boolean {
  return /\d/.test(cell) && (readBankAmount(cell, '.').ok || readBankAmount(cell, ',').ok);
}

/** Roles from the values where the header gave none: dates, amounts, and the longest text. */
function rolesFromValues(rows: readonly StatementRow[], width: number, named: readonly (ColumnRole | null)[]): (ColumnRole | null)[] {
  const roles = [...named];
  const columns = Array.from({ length: width }, (_, column) => columnCells(rows, column));
  if (!roles.includes('date')) {
    const dateColumn = columns.findIndex((cells, column) => roles[column] === null && share(cells, (cell) => DATE_SHAPE.test(cell)) > 0.8);
    if (dateColumn >= 0) roles[dateColumn] = 'date';
  }
  if (!MONEY_ROLES.some((role) => roles.includes(role))) {
    const numeric = columns.flatMap((cells, column) => (roles[column] === null && share(cells, looksLikeAmount) > 0.8 ? [column] : []));
    // A running balance is always filled and comes last; money columns before it are the entries.
    const money = numeric.length > 1 ? numeric.slice(0, -1) : numeric;
    if (money.length === 1 && money[0] !== undefined) roles[money[0]] = 'amount';
    else if (money.length >= 2 && money[0] !== undefined && money[1] !== undefined) {
      roles[money[0]] = 'debit';
      roles[money[1]] = 'credit';
    }
    if (numeric.length > 1) roles[numeric[numeric.length - 1] ?? -1] = 'balance';
  }
  if (!roles.includes('description')) {
    let longest = -1;
    let longestLength = 0;
    columns.forEach((cells, column) => {
      if (roles[column] !== null || share(cells, looksLikeAmount) > 0.5) return;
      const length = cells.reduce((sum, cell) => sum + cell.length, 0);
      if (length > longestLength) [longest, longestLength] = [column, length];
    });
    if (longest >= 0) roles[longest] = 'description';
  }
  return roles;
}

function amountColumnsOf(roles: readonly (ColumnRole | null)[], rows: readonly StatementRow[]): AmountColumns | null {
  const debit = roles.indexOf('debit');
  const credit = roles.indexOf('credit');
  const amount = roles.indexOf('amount');
  const named = roles.indexOf('side');
  // A "Type" column holding SALE or ATM rather than Dr/Cr leaves the amount's own sign to decide.
  const side = named >= 0 && share(columnCells(rows, named), isSideMark) > 0.8 ? named : -1;
  if (debit >= 0 && credit >= 0) return { kind: 'debitCredit', debit, credit };
  if (amount >= 0 && side >= 0) return { kind: 'sided', amount, side };
  if (amount >= 0) return { kind: 'signed', amount };
  return null;
}

function mixedDelimiterMessage(
  rows: readonly StatementRow[],
  lines: readonly string[],
  delimiter: StatementDelimiter,
  width: number,
): string | null {
  const offending: { line: number; delimiter: StatementDelimiter }[] = [];
  for (const row of rows) {
    if (row.fields.length === width) continue;
    const raw = lines[row.line - 1] ?? '';
    const other = STATEMENT_DELIMITERS.find((candidate) => candidate !== delimiter && splitLine(raw, candidate).length === width);
    if (other !== undefined) offending.push({ line: row.line, delimiter: other });
  }
  const first = offending[0];
  if (first === undefined) return null;
  const shown = offending.slice(0, 5).map((row) => row.line).join(', ');
  const more = offending.length > 5 ? ` and ${offending.length - 5} more` : '';
  return `This file mixes delimiters: most rows use ${DELIMITER_NAMES[delimiter]}s but line ${shown}${more} use${offending.length === 1 ? 's' : ''} ${DELIMITER_NAMES[first.delimiter]}s. Export the statement again or fix those lines in a spreadsheet.`;
}

/**
 * Finds a statement's delimiter, header row (past any bank preamble), column roles, date form and
 * decimal separator. Files that cannot be a statement (empty, a header without rows, mixed
 * delimiters) get a message instead.
 */
export function detectStatement(rawText: string): DetectedStatement {
  const text = statementText(rawText);
  if (text.trim() === '') return { ok: false, message: 'This file is empty.' };
  const lines = text.split('\n');
  const found = findHeader(lines);
  const delimiter = found?.delimiter ?? guessDelimiter(text);
  const allRows = readStatementRows(text, delimiter);
  let header: readonly string[] | null = null;
  let rows: readonly StatementRow[];
  if (found !== null) {
    const headerRow = allRows.find((row) => row.line === found.index + 1);
    header = headerRow?.fields.map((cell) => cell.trim()) ?? splitLine(lines[found.index] ?? '', delimiter);
    rows = allRows.filter((row) => row.line > found.index + 1);
  } else {
    // No header: the transactions start at the first row holding a date.
    const start = allRows.findIndex((row) => row.fields.length > 2 && row.fields.some((cell) => DATE_SHAPE.test(cell)));
    rows = start < 0 ? [] : allRows.slice(start);
  }
  if (rows.length === 0) {
    return {
      ok: false,
      message: header !== null ? 'This file has a header row but no transactions.' : 'No transactions were found in this file: it has no rows with a date and an amount.',
    };
  }
  const width = header?.length ?? rows[0]?.fields.length ?? 0;
  const mixed = mixedDelimiterMessage(rows, lines, delimiter, width);
  if (mixed !== null) return { ok: false, message: mixed };
  const wellFormed = rows.filter((row) => row.fields.length === width);
  const named = Array.from({ length: width }, (_, column) => (header === null ? null : roleOfHeader(header[column] ?? '')));
  // A second column named "Date" or "Amount" keeps no role: the first of each is the one used.
  const unique = named.map((role, column) => (role !== null && named.indexOf(role) !== column ? null : role));
  const roles = rolesFromValues(wellFormed, width, unique);
  const dateColumn = roles.indexOf('date') >= 0 ? roles.indexOf('date') : roles.indexOf('valueDate');
  const amounts = amountColumnsOf(roles, wellFormed);
  const moneyColumns = amounts === null ? [] : amounts.kind === 'debitCredit' ? [amounts.debit, amounts.credit] : [amounts.amount];
  const decimal = decideDecimalSeparator(moneyColumns.flatMap((column) => columnCells(wellFormed, column)));
  const dateGuess = guessDateForm(dateColumn < 0 ? [] : columnCells(wellFormed, dateColumn));
  const description = roles.indexOf('description');
  const mapping: StatementMapping | null =
    dateColumn < 0 || amounts === null
      ? null
      : {
          date: dateColumn,
          description,
          amounts,
          dateForm: dateGuess.form,
          decimal,
          fieldCount: width,
          tellingColumns: roles.flatMap((role, column) => (role === 'balance' || role === 'reference' ? [column] : [])),
        };
  return {
    ok: true,
    detection: {
      delimiter,
      header,
      headerLine: found === null ? null : found.index + 1,
      rows,
      roles,
      mapping,
      dateFormCertain: dateGuess.certain,
      shapeKey: shapeKeyOf(header, delimiter, width),
    },
  };
}
