import Papa from 'papaparse';

/** One row of a statement file with the line it starts on, counted from 1 as an editor shows it. */
export interface StatementRow {
  readonly line: number;
  readonly fields: readonly string[];
}

export type StatementDelimiter = ',' | ';' | '\t' | '|';

export const STATEMENT_DELIMITERS: readonly StatementDelimiter[] = [',', ';', '\t', '|'];

/** Normalised line ends, so a file mixing CRLF and LF keeps no stray "\r" in its last fields. */
export function statementText(text: string): string {
  return text.replace(/^\ufeff/, '').replace(/\r\n?/g, '\n');
}

/** Splits normalised statement text into rows; blank rows are left out but keep their lines counted. */
export function readStatementRows(text: string, delimiter: StatementDelimiter): StatementRow[] {
  const rows: StatementRow[] = [];
  let line = 1;
  let counted = 0;
  Papa.parse<string[]>(text, {
    delimiter,
    step: (result) => {
      const fields = result.data;
      if (fields.some((field) => field.trim() !== '')) rows.push({ line, fields });
      const cursor = result.meta.cursor;
      for (let index = counted; index < cursor; index += 1) if (text.charCodeAt(index) === 10) line += 1;
      counted = cursor;
    },
  });
  return rows;
}

/** Papa Parse's own guess among the delimiters banks use, made on the first rows of the text. */
export function guessDelimiter(text: string): StatementDelimiter {
  const guessed = Papa.parse<string[]>(text, { delimitersToGuess: [...STATEMENT_DELIMITERS], preview: 20, skipEmptyLines: 'greedy' }).meta
    .delimiter;
  return (STATEMENT_DELIMITERS as readonly string[]).includes(guessed) ? (guessed as StatementDelimiter) : ',';
}
