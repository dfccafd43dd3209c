import { foldedText } from './columnRoles';
import type { StatementEntry, StatementReading } from './mapStatement';

/** A description word that sends a debit to a category; the user keeps the list. */
export interface KeywordRule {
  readonly keyword: string;
  readonly category: string;
}

/** The entries already recorded, to skip the statement rows that are in them. */
export interface RecordedEntries {
  readonly expenses: readonly { readonly entries: readonly { readonly title: string; readonly amount: number; readonly spentOn: string }[] }[];
  readonly incomes: readonly { readonly sourceName: string; readonly amount: number; readonly occurredOn: string }[];
}

export interface ImportChoices {
  /** The user's pick for every debit; without it keyword rules decide, then the catch-all category. */
  readonly category?: string | null;
  readonly rules?: readonly KeywordRule[];
}

export const CATCH_ALL_CATEGORY = 'Others';

/** The month's catch-all goes by several names: the one the backend makes, and older ones. */
export function isCatchAllName(name: string): boolean {
  const lower = name.trim().toLowerCase();
  return lower === '' || lower === 'others' || lower === 'other' || lower === 'miscellaneous';
}

/** Fallback title for a row whose description cell is empty. */
export const UNTITLED_ENTRY = 'Bank transaction';

export interface PlannedExpenseEntry {
  readonly line: number;
  readonly title: string;
  readonly amount: number;
  readonly spentOn: string;
}

export interface PlannedIncomeEntry {
  readonly line: number;
  readonly sourceName: string;
  readonly amount: number;
  readonly occurredOn: string;
}

/** The debits of one month that go to one category, found or made by name. */
export interface PlannedCategory {
  readonly monthKey: string;
  readonly category: string;
  readonly entries: readonly PlannedExpenseEntry[];
}

export interface SkippedRow {
  readonly line: number;
  readonly reason: 'recorded' | 'repeated';
}

export interface ImportPlan {
  readonly expenses: readonly PlannedCategory[];
  readonly incomes: readonly PlannedIncomeEntry[];
  readonly skipped: readonly SkippedRow[];
}

function titleOf(description: string): string {
  const title = description.trim().replace(/\s+/g, ' ');
  return title === '' ? UNTITLED_ENTRY : title;
}

// Cents, so 12.5 and 12.50 meet and float noise such as 0.1 + 0.2 does not split them.
function entryKey(date: string, amount: number, description: string): string {
  return `${date}|${Math.round(Math.abs(amount) * 100)}|${titleOf(description).toLowerCase()}`;
}

function countKeys(keys: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

/**
 * A row is a repeat only when its balance or reference matches too: those differ between two real
 * payments, while two coffees on one day in a file without them look exactly alike and both stay.
 */
function keptRows(entries: readonly StatementEntry[], skipped: SkippedRow[]): StatementEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (entry.telling === '') return true;
    const whole = `${entryKey(entry.date, entry.amount, entry.description)}|${entry.telling}`;
    if (!seen.has(whole)) {
      seen.add(whole);
      return true;
    }
    skipped.push({ line: entry.line, reason: 'repeated' });
    return false;
  });
}

/** Keeps rows beyond those already recorded: n recorded copies skip the first n like rows of the file. */
function beyondRecorded(entries: readonly StatementEntry[], recorded: Map<string, number>, skipped: SkippedRow[]): StatementEntry[] {
  const remaining = new Map(recorded);
  return entries.filter((entry) => {
    const key = entryKey(entry.date, entry.amount, entry.description);
    const left = remaining.get(key) ?? 0;
    if (left === 0) return true;
    remaining.set(key, left - 1);
    skipped.push({ line: entry.line, reason: 'recorded' });
    return false;
  });
}

function categoryFor(description: string, choices: ImportChoices): string {
  const picked = choices.category?.trim();
  if (picked) return picked;
  const folded = foldedText(description);
  const rule = (choices.rules ?? []).find((candidate) => {
    const keyword = foldedText(candidate.keyword);
    return keyword !== '' && candidate.category.trim() !== '' && folded.includes(keyword);
  });
  return rule?.category.trim() ?? CATCH_ALL_CATEGORY;
}

/**
 * Turns a read statement into what import adds: debits as expense entries grouped by month and
 * category, credits as income entries, and the rows skipped because they are already recorded or
 * repeated in the file. Importing the same statement again plans nothing.
 */
export function planImport(read: StatementReading, existing: RecordedEntries, choices: ImportChoices = {}): ImportPlan {
  const skipped: SkippedRow[] = [];
  const recordedDebits = countKeys(existing.expenses.flatMap((item) => item.entries.map((entry) => entryKey(entry.spentOn, entry.amount, entry.title))));
  const recordedCredits = countKeys(existing.incomes.map((entry) => entryKey(entry.occurredOn, entry.amount, entry.sourceName)));
  const debits = beyondRecorded(keptRows(read.debits, skipped), recordedDebits, skipped);
  const credits = beyondRecorded(keptRows(read.credits, skipped), recordedCredits, skipped);

  const groups = new Map<string, { monthKey: string; category: string; entries: PlannedExpenseEntry[] }>();
  for (const debit of debits) {
    const monthKey = debit.date.slice(0, 7);
    const category = categoryFor(debit.description, choices);
    const groupKey = `${monthKey}|${category.toLowerCase()}`;
    const group = groups.get(groupKey) ?? { monthKey, category, entries: [] };
    group.entries.push({ line: debit.line, title: titleOf(debit.description), amount: debit.amount, spentOn: debit.date });
    groups.set(groupKey, group);
  }
  const expenses = [...groups.values()].sort((left, right) => left.monthKey.localeCompare(right.monthKey) || left.category.localeCompare(right.category));
  const incomes = credits.map((credit) => ({ line: credit.line, sourceName: titleOf(credit.description), amount: credit.amount, occurredOn: credit.date }));
  skipped.sort((left, right) => left.line - right.line);
  return { expenses, incomes, skipped };
}
