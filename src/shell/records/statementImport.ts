import { BULK_LIMIT } from '../../backend/endpoints/bulk';
import { loadStatementImport } from '../../chunks/statementImport';
import type { RestoreProgress } from '../../data/backup/restore';
import { summaryOf, type OpenedStatement, type StatementImportSummary } from '../../data/imports/importSummary';
import type { StatementMapping } from '../../data/imports/mapStatement';
import type { ImportChoices, KeywordRule, RecordedEntries } from '../../data/imports/planImport';
import type { StatementFile } from '../../data/imports/statementFile';
import type { StatementRow } from '../../data/imports/statementRows';
import { MAX_STATEMENT_BYTES } from '../../data/imports/decodeStatement';
import type { ShellContext } from '../context';
import { whenExpensesOpen } from '../expenseOpening';
import { loadMonthlyIncome, refreshAuthenticatedSnapshot } from '../sessionData';
import { keepMappingText, keepRulesText, keptMappingText, keptRulesText } from '../statementMemory';
import { sessionTokenOf } from './frame';
import { RestoreStopped } from './restoreRun';
import { runImportBatches } from './statementImportRun';

const CHOOSER_MISSING = 'Choosing a file is not available on this device yet.';

/** Asks the platform for the statement file, as bytes; null when the user closes the chooser. */
export async function onChooseStatementFile(shell: ShellContext): Promise<StatementFile | null> {
  const { files } = shell.services;
  if (!files.openFileBytes) throw new Error(CHOOSER_MISSING);
  return files.openFileBytes({ accept: '.csv,.txt,text/csv,text/plain', maxBytes: MAX_STATEMENT_BYTES });
}

/**
 * Reads a chosen file for its preview, with the mapping this device keeps for files of its shape.
 * A file that is no statement (an image, too big, empty, a header only) rejects with why.
 */
export async function onOpenStatement(shell: ShellContext, file: StatementFile): Promise<OpenedStatement> {
  const reader = await loadStatementImport();
  const read = reader.readStatementFile(file);
  if (!read.ok) throw new Error(read.message);
  const { detection } = read;
  const width = detection.mapping?.fieldCount ?? detection.header?.length ?? detection.rows[0]?.fields.length ?? 0;
  const [mappingText, rulesText] = await Promise.all([keptMappingText(shell, detection.shapeKey), keptRulesText(shell)]);
  const kept = reader.rememberedMappingOf(mappingText, width);
  await whenExpensesOpen(shell);
  const names = new Map<string, string>();
  for (const category of shell.store.getState().expenses) {
    const name = category.category.trim();
    if (name !== '' && !names.has(name.toLowerCase())) names.set(name.toLowerCase(), name);
  }
  return {
    fileName: file.name,
    encoding: read.encoding,
    detection,
    mapping: kept ?? detection.mapping,
    remembered: kept !== null,
    rules: reader.rememberedRulesOf(rulesText),
    categoryNames: [...names.values()].sort((left, right) => left.localeCompare(right)),
  };
}

/** The statement's months' income entries and every expense entry, as the backend holds them. */
async function recordedFor(shell: ShellContext, dates: readonly string[], token: string | null): Promise<RecordedEntries> {
  await whenExpensesOpen(shell);
  const months = dates.map((date) => date.slice(0, 7)).sort();
  const first = months[0];
  const last = months[months.length - 1];
  // Loaded for the statement's own months: an account's first month may come after them.
  const incomes = first === undefined || last === undefined ? [] : await shell.backend.apiGetMonthlyIncomeRange(first, last, token);
  return { expenses: shell.store.getState().expenses, incomes };
}

async function planned(shell: ShellContext, rows: readonly StatementRow[], mapping: StatementMapping, choices: ImportChoices, token: string | null) {
  const reader = await loadStatementImport();
  const reading = reader.mapStatement(rows, mapping);
  const recorded = await recordedFor(shell, [...reading.debits, ...reading.credits].map((entry) => entry.date), token);
  return { reader, reading, plan: reader.planImport(reading, recorded, choices) };
}

/** What importing with this mapping and these choices would add now, and what it leaves out. */
export async function onPlanStatementImport(
  shell: ShellContext,
  rows: readonly StatementRow[],
  mapping: StatementMapping,
  choices: ImportChoices,
): Promise<StatementImportSummary> {
  const { reading, plan } = await planned(shell, rows, mapping, choices, sessionTokenOf(shell));
  return summaryOf(plan, reading.problems);
}

/** The keyword rules are kept on this device, for the next statement. */
export async function onSaveImportRules(shell: ShellContext, rules: readonly KeywordRule[]): Promise<void> {
  await keepRulesText(shell, JSON.stringify(rules.filter((rule) => rule.keyword.trim() !== '' && rule.category.trim() !== '')));
}

/**
 * Adds the statement's debits as expense entries of their months and its credits as income
 * entries, skipping what the account already holds, in batches the backend takes whole or not at
 * all. The confirmed mapping is kept for files of the same shape.
 */
export async function onImportStatement(
  shell: ShellContext,
  statement: { readonly shapeKey: string; readonly rows: readonly StatementRow[] },
  mapping: StatementMapping,
  choices: ImportChoices,
  progress: RestoreProgress = {},
): Promise<StatementImportSummary> {
  const token = sessionTokenOf(shell);
  const reader = await loadStatementImport();
  await keepMappingText(shell, statement.shapeKey, reader.storedMappingText(mapping)).catch(() => undefined);
  // Compared with what the backend holds now: a run that stopped part-way may have added some.
  await refreshAuthenticatedSnapshot(shell, token);
  const { reading, plan } = await planned(shell, statement.rows, mapping, choices, token);
  const batches = reader.importBatchesOf(plan, shell.store.getState().expenses, BULK_LIMIT);
  let added = 0;
  try {
    added = await runImportBatches(shell.backend, batches, token, progress);
  } catch (failure) {
    if (failure instanceof RestoreStopped) added = failure.added;
    throw failure;
  } finally {
    // What was added shows on every screen, whether the run finished or not.
    if (added > 0) {
      await refreshAuthenticatedSnapshot(shell, token).catch(() => undefined);
      await loadMonthlyIncome(shell, shell.store.getState().selectedMonth, token).catch(() => undefined);
    }
  }
  return summaryOf(plan, reading.problems);
}
