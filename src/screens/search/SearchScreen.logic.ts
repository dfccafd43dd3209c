import type { SearchFilters, SearchMonth, SearchResults } from '../../data/search/query';
import type { SearchKind } from '../../data/search/searchIndex';
import { amountOfWord } from '../../data/search/text';

/** The kind chips, each covering the kinds a person thinks of as one. */
export const kindChoices: ReadonlyArray<{ readonly id: string; readonly label: string; readonly kinds: readonly SearchKind[] }> = [
  { id: 'all', label: 'All', kinds: [] },
  { id: 'expenses', label: 'Expenses', kinds: ['expense', 'monthlyExpense'] },
  { id: 'income', label: 'Income', kinds: ['income'] },
  { id: 'investments', label: 'Investments', kinds: ['monthlyInvestment', 'holding'] },
  { id: 'goals', label: 'Goals', kinds: ['goal', 'funding'] },
  { id: 'loans', label: 'Loans', kinds: ['loan'] },
];

export const kindLabels: Readonly<Record<SearchKind, string>> = {
  expense: 'Expense',
  income: 'Income',
  monthlyExpense: 'Monthly expense',
  monthlyInvestment: 'Monthly investment',
  holding: 'Holding',
  goal: 'Goal',
  funding: 'Funding source',
  loan: 'Loan',
};

/** What the filter fields hold, as typed. */
export interface FilterForm {
  readonly kindId: string;
  readonly from: string;
  readonly to: string;
  readonly minAmount: string;
  readonly maxAmount: string;
  readonly category: string;
}

export const blankFilters: FilterForm = { kindId: 'all', from: '', to: '', minAmount: '', maxAmount: '', category: '' };

const dateText = (text: string): string | undefined => (/^\d{4}-\d{2}(-\d{2})?$/.test(text.trim()) ? text.trim() : undefined);

function amountText(text: string): number | undefined {
  const hundredths = amountOfWord(text.replace(/\s+/g, ''));
  return hundredths === null ? undefined : hundredths / 100;
}

/** The filters the fields name; a field that does not read as a date or an amount filters nothing. */
export function filtersOf(form: FilterForm): SearchFilters {
  const kinds = kindChoices.find((choice) => choice.id === form.kindId)?.kinds ?? [];
  return {
    kinds,
    from: dateText(form.from),
    to: dateText(form.to),
    minAmount: amountText(form.minAmount),
    maxAmount: amountText(form.maxAmount),
    category: form.category.trim() || undefined,
  };
}

/** How many of the filter fields are in use, for the "Filters" button. */
export function filtersInUse(form: FilterForm): number {
  const filters = filtersOf(form);
  return [filters.from, filters.to, filters.minAmount, filters.maxAmount, filters.category].filter((value) => value !== undefined).length;
}

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "February 2027"; records without a date are grouped under "No date". */
export function monthHeading(monthKey: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(monthKey);
  const name = match ? monthNames[Number(match[2]) - 1] : undefined;
  return match && name ? `${name} ${match[1]}` : 'No date';
}

/** The line over the results: how many matched, and how many are left out. */
export function resultsSummary(results: SearchResults): string {
  if (results.matched === 0) return 'No matches';
  const counted = `${results.matched.toLocaleString('en-US')} ${results.matched === 1 ? 'match' : 'matches'}`;
  return results.more > 0 ? `${counted}, first ${(results.matched - results.more).toLocaleString('en-US')} shown (${results.more.toLocaleString('en-US')} more)` : counted;
}

/** Rows drawn at once: a screenful and some, so the first results show in the frame after a key. */
export const FIRST_ROWS = 12;

/**
 * The results with only their first `rows` records listed, for drawing a long list a slice at a
 * time; the counts and the months' totals stay those of every match.
 */
export function firstRowsOf(results: SearchResults, rows: number): SearchResults {
  const months: SearchMonth[] = [];
  let left = rows;
  for (const month of results.months) {
    if (left <= 0) break;
    months.push(month.places.length <= left ? month : { ...month, places: month.places.slice(0, left) });
    left -= month.places.length;
  }
  return months.length === results.months.length && left >= 0 ? results : { ...results, months };
}

/** How many rows of the results there are to draw. */
export const rowsOf = (results: SearchResults): number => results.months.reduce((sum, month) => sum + month.places.length, 0);
