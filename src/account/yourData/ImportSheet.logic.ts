/*
 * Turns an opened bank statement into what the import sheet shows, and the sheet's edits back into
 * what the importer takes. A detected mapping becomes an editable form, the form is checked and
 * turned into a mapping again, and that mapping drives the preview lines. Category picks and
 * keyword rules go through a similar check and clean-up before planning. The functions keep no
 * state and report bad input as a refused result with a message to show, not by throwing.
 */
import { formatDateFieldValue } from '../../data/calc';
import { countedText, type OpenedStatement, type StatementImportSummary } from '../../data/imports/importSummary';
import { previewStatement, type AmountColumns, type StatementMapping } from '../../data/imports/mapStatement';
import { CATCH_ALL_CATEGORY, type ImportChoices, type KeywordRule } from '../../data/imports/planImport';
import type { DateOrder } from '../../data/imports/statementDates';
import { accepted, refused, type Checked } from '../../ui/forms/checked';

/** Where an import stands in its sheet. */
export type ImportStep =
  | { readonly step: 'mapping' }
  | { readonly step: 'categories' }
  | { readonly step: 'summary'; readonly summary: StatementImportSummary }
  | { readonly step: 'running'; readonly run: { readonly done: number; readonly total: number } | null }
  | { readonly step: 'done'; readonly result: StatementImportSummary };

export type AmountKind = AmountColumns['kind'];

/** The mapping as the sheet edits it: a column is -1 until one is picked. */
export interface MappingForm {
  /**
   * Column numbers count from 0, so 0 is a real pick and only a negative number means none.
   */
  readonly date: number;
  readonly description: number;
  /**
   * Decides which of the four fields below count: `amount` for signed, `amount` and `side` for
   * sided, `debit` and `credit` for debitCredit. The others may hold leftovers and are ignored.
   */
  readonly amountKind: AmountKind;
  readonly amount: number;
  readonly debit: number;
  readonly credit: number;
  readonly side: number;
  readonly order: DateOrder;
  readonly monthNames: boolean;
  readonly decimal: '.' | ',';
}

/**
 * Typed as a full record over the kinds, so adding a kind without its label fails to compile.
 */
export const amountKindLabels: Readonly<Record<AmountKind, string>> = {
  signed: 'Signed amount',
  debitCredit: 'Debit / credit',
  sided: 'Amount + Dr/Cr',
};

export const dateOrderLabels: Readonly<Record<DateOrder, string>> = {
  'day-month': 'Day-month',
  'month-day': 'Month-day',
  'year-month-day': 'Year first',
};

/** The header's names, or "Column 1", "Column 2"… for a file without a header row. */
export function columnNamesOf(opened: OpenedStatement): string[] {
  const { header, rows } = opened.detection;
  // Takes the first width that is known: the mapping's, the header's, then the first row's. An
  // empty file without any of them gives no columns.
  const width = opened.mapping?.fieldCount ?? header?.length ?? rows[0]?.fields.length ?? 0;
  return Array.from({ length: width }, (_, column) => {
    // A header cell that is missing or only spaces falls back to its number, counted from 1:
    // column 2 becomes "Column 3".
    const name = header?.[column]?.trim() ?? '';
    return name === '' ? `Column ${column + 1}` : name;
  });
}

/**
 * Without a mapping every column starts unpicked, with a signed amount, day-month dates and a
 * decimal point. Fields of the kinds not in use also start at -1, so switching from debit/credit
 * to sided asks for the amount column before it can be confirmed.
 */
export function formOfMapping(mapping: StatementMapping | null): MappingForm {
  const amounts = mapping?.amounts;
  return {
    date: mapping?.date ?? -1,
    description: mapping?.description ?? -1,
    amountKind: amounts?.kind ?? 'signed',
    amount: amounts?.kind === 'signed' || amounts?.kind === 'sided' ? amounts.amount : -1,
    debit: amounts?.kind === 'debitCredit' ? amounts.debit : -1,
    credit: amounts?.kind === 'debitCredit' ? amounts.credit : -1,
    side: amounts?.kind === 'sided' ? amounts.side : -1,
    order: mapping?.dateForm.order ?? 'day-month',
    monthNames: mapping?.dateForm.monthNames ?? false,
    decimal: mapping?.decimal ?? '.',
  };
}

/**
 * Checks only the columns the chosen kind needs and returns only those. Missing picks are tested
 * before equal ones, since two unpicked columns are both -1 and would otherwise be reported as the
 * same column.
 */
function amountColumnsOf(form: MappingForm): Checked<AmountColumns> {
  if (form.amountKind === 'debitCredit') {
    if (form.debit < 0 || form.credit < 0) return refused('Choose the debit column and the credit column.');
    if (form.debit === form.credit) return refused('The debit and credit columns must be different columns.');
    return accepted({ kind: 'debitCredit', debit: form.debit, credit: form.credit });
  }
  // Shared by signed and sided, which both need an amount column.
  if (form.amount < 0) return refused('Choose the amount column.');
  if (form.amountKind === 'signed') return accepted({ kind: 'signed', amount: form.amount });
  if (form.side < 0) return refused('Choose the column with the Dr/Cr mark.');
  if (form.side === form.amount) return refused('The amount and its Dr/Cr mark must be different columns.');
  return accepted({ kind: 'sided', amount: form.amount, side: form.side });
}

/** The confirmed mapping, or what is missing; the detected one's balance and reference columns stay. */
export function mappingOfForm(form: MappingForm, fieldCount: number, detected: StatementMapping | null): Checked<StatementMapping> {
  if (form.date < 0) return refused('Choose the date column.');
  const amounts = amountColumnsOf(form);
  if (!amounts.ok) return amounts;
  // The amount columns in use, one or two of them. Within this function the name hides the
  // formatter `money` declared further down.
  const money = amounts.value.kind === 'debitCredit' ? [amounts.value.debit, amounts.value.credit] : [amounts.value.amount];
  if (money.includes(form.date)) return refused('The date column cannot also be an amount column.');
  // The description is optional: -1 passes and is kept as -1 in the mapping. Only a picked column
  // can clash with the date or an amount.
  if (form.description >= 0 && (form.description === form.date || money.includes(form.description))) {
    return refused('The description column must be a column of its own.');
  }
  // Columns that now have a role are taken out of the telling columns. If column 4 was detected as
  // telling and is then picked as the amount, [4] becomes [].
  const used = new Set([form.date, form.description, ...money]);
  return accepted({
    date: form.date,
    description: form.description,
    amounts: amounts.value,
    dateForm: { order: form.order, monthNames: form.monthNames },
    decimal: form.decimal,
    fieldCount,
    tellingColumns: (detected?.tellingColumns ?? []).filter((column) => !used.has(column)),
  });
}

/** One shown row of the preview: what import makes of the file's line. */
export interface PreviewLine {
  /**
   * The line number in the file, not the position in the preview, so a header shifts it.
   */
  readonly line: number;
  readonly text: string;
  readonly kind: 'debit' | 'credit' | 'problem';
}

/**
 * Two decimals and no thousands separators: 50000 gives "50000.00", or "50000,00" when the
 * statement uses a decimal comma.
 */
const money = (amount: number, decimal: '.' | ',') => {
  const text = amount.toFixed(2);
  return decimal === ',' ? text.replace('.', ',') : text;
};

/** "Line 2 · 02 May 2026 · Swiggy · expense 250.00", or the line's reason it cannot be read. */
export function previewLinesOf(opened: OpenedStatement, mapping: StatementMapping, count = 6): PreviewLine[] {
  // Goes through the importer's own reading with the mapping given, so a changed form shows its
  // effect on the same rows. `count` limits how many rows are read, 6 by default.
  return previewStatement(opened.detection.rows, mapping, count).map((row) => {
    if (row.read.kind === 'problem') return { line: row.line, kind: 'problem', text: `Line ${row.line}: ${row.read.reason}` };
    const { entry } = row.read;
    const side = row.read.kind === 'debit' ? 'expense' : 'income';
    const description = entry.description === '' ? 'no description' : entry.description;
    return { line: row.line, kind: row.read.kind, text: `Line ${row.line} · ${formatDateFieldValue(entry.date)} · ${description} · ${side} ${money(entry.amount, mapping.decimal)}` };
  });
}

/** Said beside the controls, far below the rows on a phone: how the first rows read now. */
export function previewCountOf(lines: readonly PreviewLine[]): string {
  // Counts only the lines passed in, so the sentence speaks of the previewed rows and not of the
  // whole file.
  const unread = lines.filter((line) => line.kind === 'problem').length;
  const read = `With these settings ${lines.length - unread} of the first ${lines.length} rows read`;
  return unread === 0 ? `${read}.` : `${read}; ${unread} cannot be read (shown above).`;
}

/**
 * An unlisted delimiter is worded as "Comma", whereas an unlisted encoding is shown under its own
 * name.
 */
const DELIMITER_WORDS: Readonly<Record<string, string>> = { ',': 'Comma', ';': 'Semicolon', '\t': 'Tab', '|': 'Bar' };
const ENCODING_WORDS: Readonly<Record<string, string>> = { 'utf-8': 'UTF-8', 'utf-16le': 'UTF-16', 'utf-16be': 'UTF-16', 'windows-1252': 'Windows-1252' };

/** "Comma-separated, UTF-8, header on line 3, 42 rows". */
export function fileLineOf(opened: OpenedStatement): string {
  const { detection } = opened;
  const header = detection.headerLine === null ? 'no header row' : `header on line ${detection.headerLine}`;
  const rows = `${detection.rows.length} ${detection.rows.length === 1 ? 'row' : 'rows'}`;
  return `${DELIMITER_WORDS[detection.delimiter] ?? 'Comma'}-separated, ${ENCODING_WORDS[opened.encoding] ?? opened.encoding}, ${header}, ${rows}`;
}

/** Every debit to one picked category, or by the keyword rules (else the month's "Others"). */
export type CategoryPick = { readonly kind: 'rules' } | { readonly kind: 'category'; readonly name: string };

/** What the planner takes: whole rules only, trimmed. */
export function choicesOf(pick: CategoryPick, rules: readonly KeywordRule[]): ImportChoices {
  // A picked category sets the rules aside entirely, even if some are filled in.
  if (pick.kind === 'category') return { category: pick.name };
  // Trims before testing, so a rule of spaces counts as empty. Half rules are dropped here
  // silently, so `checkRules` has to run first.
  return { rules: rules.map((rule) => ({ keyword: rule.keyword.trim(), category: rule.category.trim() })).filter((rule) => rule.keyword !== '' && rule.category !== '') };
}

/** A rule half filled in would be dropped without a word; it is asked for instead. */
export function checkRules(rules: readonly KeywordRule[]): Checked<readonly KeywordRule[]> {
  // True when exactly one side is blank: "uber" with no category is caught, while a fully blank
  // rule passes and is dropped later. Only the first such rule is reported, and accepted rules
  // come back untrimmed.
  const half = rules.findIndex((rule) => (rule.keyword.trim() === '') !== (rule.category.trim() === ''));
  if (half >= 0) return refused(`Rule ${half + 1} needs both a keyword and a category.`);
  return accepted(rules);
}

/** The category names to pick from: the account's, with the catch-all last and once. */
export function categoryNamesOf(opened: OpenedStatement): string[] {
  // Compares without regard to case, and removes "miscellaneous" too, so neither name is offered
  // beside the catch-all appended below.
  const names = opened.categoryNames.filter((name) => name.toLowerCase() !== CATCH_ALL_CATEGORY.toLowerCase() && name.toLowerCase() !== 'miscellaneous');
  return [...names, CATCH_ALL_CATEGORY];
}

/** The result's lines: what was added, and what was left out and why. */
export function resultLinesOf(result: StatementImportSummary): string[] {
  // The two "Added" lines appear even at zero, so an import that added nothing still says so. The
  // other lines appear only for counts above zero.
  return [
    `Added ${countedText(result.expenseEntries, 'expense entry', 'expense entries')}`,
    `Added ${countedText(result.incomeEntries, 'income entry', 'income entries')}`,
    ...(result.recorded > 0 ? [`Skipped ${result.recorded} already recorded`] : []),
    ...(result.repeated > 0 ? [`Skipped ${result.repeated} repeated in the file`] : []),
    ...(result.unreadable.length > 0 ? [`${result.unreadable.length} unreadable, listed below`] : []),
  ];
}
