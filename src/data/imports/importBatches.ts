import { expenseOptions } from '../catalogs/options';
import { foldedText } from './columnRoles';
import { CATCH_ALL_CATEGORY, isCatchAllName, type ImportPlan, type PlannedExpenseEntry, type PlannedIncomeEntry } from './planImport';

/** A category the account holds, as far as finding an import's category goes. */
export interface HeldCategory {
  readonly id: string;
  readonly category: string;
  readonly monthKey?: string;
}

/** A category import makes, with the catalog's look when its name is a catalog title. */
export interface NewCategory {
  readonly category: string;
  readonly monthKey: string;
  readonly budget: number;
  readonly accent: string;
  readonly iconKey: string;
}

/**
 * One request of an import. Entries name their category by its place in `plan.expenses` (`group`);
 * the runner finds its id among the held ones, or among those the earlier batches made.
 */
export type ImportBatch =
  | { readonly kind: 'categories'; readonly groups: readonly number[]; readonly items: readonly NewCategory[] }
  | { readonly kind: 'catchAllEntry'; readonly group: number; readonly entry: PlannedExpenseEntry }
  | { readonly kind: 'entries'; readonly group: number; readonly entries: readonly PlannedExpenseEntry[] }
  | { readonly kind: 'incomes'; readonly entries: readonly PlannedIncomeEntry[] };

export interface ImportBatchPlan {
  readonly batches: readonly ImportBatch[];
  /** The records the batches add: entries and income entries; categories come with them. */
  readonly total: number;
  readonly heldGroups: ReadonlyMap<number, string>;
}

const othersLook = expenseOptions.find((option) => option.title === CATCH_ALL_CATEGORY);

function newCategory(name: string, monthKey: string): NewCategory {
  const look = expenseOptions.find((option) => foldedText(option.title) === foldedText(name)) ?? othersLook;
  return { category: name, monthKey, budget: 0, accent: look?.accent ?? '#63708E', iconKey: look?.iconKey ?? 'Grid2x2' };
}

function chunks<Item>(items: readonly Item[], limit: number): Item[][] {
  const parts: Item[][] = [];
  for (let start = 0; start < items.length; start += limit) parts.push(items.slice(start, start + limit));
  return parts;
}

/** The held category of the month a planned group goes to; the month's catch-all under any of its names. */
function heldCategoryOf(held: readonly HeldCategory[], monthKey: string, name: string): HeldCategory | undefined {
  const inMonth = held.filter((category) => category.monthKey === monthKey);
  if (isCatchAllName(name)) return inMonth.find((category) => isCatchAllName(category.category));
  return inMonth.find((category) => foldedText(category.category) === foldedText(name));
}

/**
 * The requests that carry a plan out: the named categories the account lacks, made together first;
 * a month's catch-all without a category made with its first entry, where entries saved without a
 * category go; then entries and income entries, at most `limit` a request.
 */
export function importBatchesOf(plan: ImportPlan, held: readonly HeldCategory[], limit: number): ImportBatchPlan {
  const heldGroups = new Map<number, string>();
  const missing: { group: number; item: NewCategory }[] = [];
  const entryBatches: ImportBatch[] = [];
  plan.expenses.forEach((planned, group) => {
    const found = heldCategoryOf(held, planned.monthKey, planned.category);
    let entries = planned.entries;
    if (found !== undefined) heldGroups.set(group, found.id);
    else if (isCatchAllName(planned.category) && entries[0] !== undefined) {
      entryBatches.push({ kind: 'catchAllEntry', group, entry: entries[0] });
      entries = entries.slice(1);
    } else missing.push({ group, item: newCategory(planned.category, planned.monthKey) });
    for (const part of chunks(entries, limit)) entryBatches.push({ kind: 'entries', group, entries: part });
  });
  const categoryBatches: ImportBatch[] = chunks(missing, limit).map((part) => ({
    kind: 'categories',
    groups: part.map((entry) => entry.group),
    items: part.map((entry) => entry.item),
  }));
  const incomeBatches: ImportBatch[] = chunks(plan.incomes, limit).map((entries) => ({ kind: 'incomes', entries }));
  const total = plan.expenses.reduce((sum, planned) => sum + planned.entries.length, 0) + plan.incomes.length;
  return { batches: [...categoryBatches, ...entryBatches, ...incomeBatches], total, heldGroups };
}

/** How many records a batch adds, for the progress shown. */
export function recordsIn(batch: ImportBatch): number {
  if (batch.kind === 'categories') return 0;
  if (batch.kind === 'catchAllEntry') return 1;
  return batch.entries.length;
}
