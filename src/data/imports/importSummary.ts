import type { StatementEncoding } from './decodeStatement';
import type { StatementDetection } from './detectStatement';
import type { StatementMapping, StatementProblem } from './mapStatement';
import type { ImportPlan, KeywordRule } from './planImport';

/** A chosen statement read for its preview, with what this device remembers for files of its shape. */
export interface OpenedStatement {
  readonly fileName: string;
  readonly encoding: StatementEncoding;
  readonly detection: StatementDetection;
  /** The mapping kept for this shape, else the detected one; null when the user must pick columns. */
  readonly mapping: StatementMapping | null;
  readonly remembered: boolean;
  readonly rules: readonly KeywordRule[];
  /** The names of the account's expense categories, to pick one for every debit. */
  readonly categoryNames: readonly string[];
}

/** What an import adds and leaves out, before it runs and once it has. */
export interface StatementImportSummary {
  readonly expenseEntries: number;
  readonly incomeEntries: number;
  readonly recorded: number;
  readonly repeated: number;
  readonly unreadable: readonly StatementProblem[];
}

export function summaryOf(plan: ImportPlan, problems: readonly StatementProblem[]): StatementImportSummary {
  return {
    expenseEntries: plan.expenses.reduce((sum, category) => sum + category.entries.length, 0),
    incomeEntries: plan.incomes.length,
    recorded: plan.skipped.filter((row) => row.reason === 'recorded').length,
    repeated: plan.skipped.filter((row) => row.reason === 'repeated').length,
    unreadable: problems,
  };
}

/** "1 income entry", "2 income entries". */
export const countedText = (count: number, one: string, many: string): string => `${count} ${count === 1 ? one : many}`;

/** "2 expense entries, 1 income entry, 0 already recorded, 1 unreadable", with repeats when there are any. */
export function summaryLineOf(summary: StatementImportSummary): string {
  const parts = [
    countedText(summary.expenseEntries, 'expense entry', 'expense entries'),
    countedText(summary.incomeEntries, 'income entry', 'income entries'),
    `${summary.recorded} already recorded`,
    ...(summary.repeated > 0 ? [`${summary.repeated} repeated in the file`] : []),
    `${summary.unreadable.length} unreadable`,
  ];
  return parts.join(', ');
}
