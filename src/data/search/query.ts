import { codeOfKind, dayNumber, type SearchIndex, type SearchKind, type SearchPlace } from './searchIndex';
import { amountOfWord, foldText } from './text';

/** One typed word: text to find, an amount to equal, or a bare number that may be either. */
export interface QueryTerm {
  readonly text: string | null;
  readonly hundredths: number | null;
}

export interface SearchFilters {
  readonly kinds?: readonly SearchKind[];
  /** Date texts (yyyy-mm-dd or a month key), both ends included. */
  readonly from?: string;
  readonly to?: string;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  /** A category or group name, compared as typed words are. */
  readonly category?: string;
}

export interface SearchMonth {
  /** yyyy-mm, or empty for records without a date. */
  readonly monthKey: string;
  readonly total: number;
  readonly places: readonly SearchPlace[];
}

export interface SearchResults {
  readonly months: readonly SearchMonth[];
  /** Every record that matched, shown or not. */
  readonly matched: number;
  /** Matches left out past the cap. */
  readonly more: number;
  /** What was asked and every row that matched: a longer query scans only these again. */
  readonly scan?: SearchScan;
}

export interface SearchScan {
  readonly index: SearchIndex;
  readonly terms: readonly QueryTerm[];
  readonly filters: SearchFilters;
  readonly rows: Int32Array;
}

/** The words of a query; an amount typed with grouping, decimals or a currency sign matches amounts only. */
export function parseQuery(query: string): QueryTerm[] {
  return query
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => {
      const hundredths = amountOfWord(word);
      if (hundredths === null) return { text: foldText(word), hundredths: null };
      return { text: /^\d+$/.test(word) ? word : null, hundredths };
    })
    .filter((term) => term.text !== '' || term.hundredths !== null);
}

const noResults: SearchResults = { months: [], matched: 0, more: 0 };

/**
 * The records matching every term and filter, newest month first, each month with the total of
 * what matched in it. Only the first `cap` matches are listed; `more` counts the rest. Given the
 * results of an earlier query that this one only narrows (a word typed further, say), only that
 * query's matches are scanned.
 */
export function runSearch(index: SearchIndex, query: string, filters: SearchFilters = {}, cap = 200, earlier?: SearchResults): SearchResults {
  const terms = parseQuery(query);
  const category = filters.category ? foldText(filters.category) : '';
  if (terms.length === 0 && !category) return noResults;
  const kindCodes = filters.kinds && filters.kinds.length > 0 ? new Set(filters.kinds.map(codeOfKind)) : null;
  const from = filters.from ? dayNumber(filters.from) : 0;
  const to = filters.to ? toDay(filters.to) : 0;
  const min = filters.minAmount === undefined ? -Infinity : Math.round(filters.minAmount * 100);
  const max = filters.maxAmount === undefined ? Infinity : Math.round(filters.maxAmount * 100);
  const { kinds, amounts, days, texts, categories } = index;
  const within = earlier?.scan && narrows(earlier.scan, index, terms, filters) ? earlier.scan.rows : null;
  const size = within ? within.length : index.size;
  const found = new Int32Array(size);
  let count = 0;
  // Rows are newest first: what is found is already in the order shown.
  for (let at = 0; at < size; at++) {
    const row = within ? within[at]! : at;
    if (kindCodes && !kindCodes.has(kinds[row]!)) continue;
    const amount = amounts[row]!;
    if (amount < min || amount > max) continue;
    const day = days[row]!;
    if ((from && day < from) || (to && (day === 0 || day > to))) continue;
    if (category && !categories[row]!.includes(category)) continue;
    if (!matchesTerms(terms, texts[row]!, amount)) continue;
    found[count++] = row;
  }
  return grouped(index, found.subarray(0, count), cap, { index, terms, filters });
}

const sameFilters = (a: SearchFilters, b: SearchFilters): boolean =>
  a.from === b.from &&
  a.to === b.to &&
  a.minAmount === b.minAmount &&
  a.maxAmount === b.maxAmount &&
  a.category === b.category &&
  (a.kinds ?? []).join() === (b.kinds ?? []).join();

/**
 * Whether every match of `terms` is among the earlier scan's: each earlier term is implied by a
 * word that holds its text. A word that reads as an amount also matches by amount, which the
 * earlier text never covered; such a word never narrows.
 */
export function narrows(earlier: SearchScan, index: SearchIndex, terms: readonly QueryTerm[], filters: SearchFilters): boolean {
  if (earlier.index !== index || !sameFilters(earlier.filters, filters)) return false;
  return earlier.terms.every((before) => before.text !== null && terms.some((term) => term.hundredths === null && term.text !== null && term.text.includes(before.text!)));
}

function matchesTerms(terms: readonly QueryTerm[], text: string, amount: number): boolean {
  for (const term of terms) {
    const byAmount = term.hundredths !== null && term.hundredths === amount;
    if (!byAmount && (term.text === null || !text.includes(term.text))) return false;
  }
  return true;
}

// A month key names the whole month as an upper end.
function toDay(date: string): number {
  const day = dayNumber(date);
  return /^\d{4}-\d{2}$/.test(date) ? day + 30 : day;
}

function grouped(index: SearchIndex, rows: Int32Array, cap: number, asked: Omit<SearchScan, 'rows'>): SearchResults {
  const months: Array<{ monthKey: string; total: number; places: SearchPlace[] }> = [];
  let month: (typeof months)[number] | undefined;
  // Rows come newest first, so a month's rows are together.
  rows.forEach((row, position) => {
    const day = index.days[row]!;
    const monthKey = day === 0 ? '' : `${Math.floor(day / 10000)}-${String(Math.floor(day / 100) % 100).padStart(2, '0')}`;
    if (month?.monthKey !== monthKey) {
      month = { monthKey, total: 0, places: [] };
      months.push(month);
    }
    month.total += index.amounts[row]!;
    if (position < cap) month.places.push(index.places[row]!);
  });
  return {
    months: months.filter((entry) => entry.places.length > 0).map((entry) => ({ ...entry, total: entry.total / 100 })),
    matched: rows.length,
    more: Math.max(0, rows.length - cap),
    scan: { ...asked, rows },
  };
}
