import type { AssetItem } from '../records/assetItem';
import type { ExpenseItem } from '../records/expense';
import type { GoalItem } from '../records/goal';
import type { InvestmentItem, InvestmentTransaction } from '../records/investment';
import type { MonthlyIncomeEntry } from '../records/monthlyIncome';
import type { FixedExpense } from '../records/userProfile';
import { foldText, hundredthsOf } from './text';

export type SearchKind = 'expense' | 'income' | 'monthlyExpense' | 'monthlyInvestment' | 'holding' | 'goal' | 'funding' | 'loan';

export const searchKinds: readonly SearchKind[] = ['expense', 'income', 'monthlyExpense', 'monthlyInvestment', 'holding', 'goal', 'funding', 'loan'];

/** The opened records the index is made of. */
export interface SearchSources {
  readonly expenses: readonly ExpenseItem[];
  readonly monthlyIncome: readonly MonthlyIncomeEntry[];
  readonly fixedExpenses: readonly FixedExpense[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly investments: readonly InvestmentItem[];
  readonly goals: readonly GoalItem[];
  readonly liabilities: readonly AssetItem[];
}

/** Where a found record lives, enough to open it there. */
export interface SearchPlace {
  readonly kind: SearchKind;
  readonly id: string;
  readonly title: string;
  /** The category, the source type or the goal a record belongs to. */
  readonly group: string;
  readonly amount: number;
  /** A date text, a month key, or empty. */
  readonly date: string;
  readonly iconKey: string;
  /** The expense category of an entry, the goal of a funding source. */
  readonly parentId?: string;
}

/**
 * The records as parallel arrays: scanning numbers and short strings in order is what keeps a
 * query over tens of thousands of entries within a frame. Rows run newest first (undated ones
 * last, otherwise in the order the records came), the order results are shown in, so a scan
 * finds them already in order.
 */
export interface SearchIndex {
  readonly size: number;
  readonly kinds: Uint8Array;
  readonly amounts: Float64Array;
  /** yyyymmdd, 0 when the record has no date. */
  readonly days: Int32Array;
  readonly texts: readonly string[];
  readonly categories: readonly string[];
  readonly places: readonly SearchPlace[];
}

const kindCode = new Map(searchKinds.map((kind, code) => [kind, code]));

export const codeOfKind = (kind: SearchKind): number => kindCode.get(kind) ?? 0;

/** yyyymmdd of a date text or month key (a month counts as its first day); 0 for anything else. */
export function dayNumber(date: string): number {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(date);
  if (!match) return 0;
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3] ?? '1');
}

function placesOf(sources: SearchSources): Array<() => SearchPlace[]> {
  const slices: Array<() => SearchPlace[]> = [];
  for (const category of sources.expenses) {
    slices.push(() =>
      category.entries.map((entry) => ({
        kind: 'expense',
        id: entry.id,
        title: entry.title,
        group: category.category,
        amount: entry.amount,
        date: entry.spentOn || category.monthKey || '',
        iconKey: category.iconKey,
        parentId: category.id,
      })),
    );
  }
  slices.push(() => [
    ...sources.monthlyIncome.map((entry): SearchPlace => ({
      kind: 'income',
      id: entry.id,
      title: entry.sourceName,
      group: entry.sourceType,
      amount: entry.amount,
      date: entry.occurredOn,
      iconKey: 'Wallet',
    })),
    ...sources.fixedExpenses.map((item): SearchPlace => ({
      kind: 'monthlyExpense',
      id: item.id,
      title: item.name,
      group: item.type,
      amount: item.amount,
      date: item.monthKey ?? '',
      iconKey: item.iconKey,
    })),
    ...sources.investmentTransactions
      .filter((item) => item.origin === 'expenses')
      .map((item): SearchPlace => ({
        kind: 'monthlyInvestment',
        id: item.id,
        title: item.investmentName,
        group: item.investmentType,
        amount: item.amount,
        date: item.occurredOn,
        iconKey: item.iconKey,
      })),
    ...sources.investments.map((item): SearchPlace => ({
      kind: 'holding',
      id: item.id,
      title: item.name,
      group: item.type,
      amount: item.invested,
      date: item.investedOn,
      iconKey: item.iconKey,
    })),
    ...sources.goals.flatMap((goal): SearchPlace[] => [
      { kind: 'goal', id: goal.id, title: goal.name, group: 'Goal', amount: goal.target, date: goal.deadline, iconKey: goal.iconKey },
      ...goal.fundingSources.map((source): SearchPlace => ({
        kind: 'funding',
        id: source.id,
        title: source.name,
        group: goal.name,
        amount: source.amount,
        date: '',
        iconKey: source.iconKey,
        parentId: goal.id,
      })),
    ]),
    ...sources.liabilities.map((loan): SearchPlace => ({
      kind: 'loan',
      id: loan.id,
      title: loan.title,
      group: loan.type,
      amount: loan.amount,
      date: loan.emiStartDate ?? '',
      iconKey: loan.iconKey,
    })),
  ]);
  return slices;
}

// Up to a million rows, a row's place in the order is one number: a native sort of numbers
// takes a fraction of the time of a sort with a comparing function.
const ROWS_IN_KEY = 1_000_000;

/** The places' positions, newest date first, undated last, ties in their given order. */
export function newestFirst(places: readonly SearchPlace[]): Int32Array {
  const size = places.length;
  const rankOf = (index: number) => {
    const day = dayNumber(places[index]!.date);
    // yyyymmdd stays under 10^8: the newest day gets the smallest rank, no date the largest.
    return day === 0 ? 1e8 : 1e8 - 1 - day;
  };
  const order = new Int32Array(size);
  if (size < ROWS_IN_KEY) {
    const keys = new Float64Array(size);
    for (let index = 0; index < size; index++) keys[index] = rankOf(index) * ROWS_IN_KEY + index;
    keys.sort();
    for (let index = 0; index < size; index++) order[index] = keys[index]! % ROWS_IN_KEY;
    return order;
  }
  const ranks = Array.from({ length: size }, (_, index) => rankOf(index));
  const positions = Array.from({ length: size }, (_, index) => index).sort((a, b) => ranks[a]! - ranks[b]! || a - b);
  order.set(positions);
  return order;
}

/** Runs between slices of the build; a build that must not block gives the UI a turn here. */
export type BuildYield = () => Promise<void> | void;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Builds the index, handing over to `yieldToUi` whenever a slice of `sliceMs` is used up. With
 * no yield the whole build runs at once.
 */
export async function buildSearchIndex(sources: SearchSources, yieldToUi?: BuildYield, sliceMs = 8): Promise<SearchIndex> {
  const places: SearchPlace[] = [];
  let sliceStarted = clock();
  for (const slice of placesOf(sources)) {
    for (const place of slice()) places.push(place);
    if (yieldToUi && clock() - sliceStarted >= sliceMs) {
      await yieldToUi();
      sliceStarted = clock();
    }
  }
  const size = places.length;
  const order = newestFirst(places);
  const kinds = new Uint8Array(size);
  const amounts = new Float64Array(size);
  const days = new Int32Array(size);
  const texts = new Array<string>(size);
  const categories = new Array<string>(size);
  const sorted = new Array<SearchPlace>(size);
  const folded = new Map<string, string>();
  const fold = (text: string) => {
    let result = folded.get(text);
    if (result === undefined) {
      result = foldText(text);
      folded.set(text, result);
    }
    return result;
  };
  for (let index = 0; index < size; index++) {
    const place = places[order[index]!]!;
    sorted[index] = place;
    kinds[index] = codeOfKind(place.kind);
    amounts[index] = hundredthsOf(place.amount);
    days[index] = dayNumber(place.date);
    categories[index] = fold(place.group);
    texts[index] = `${fold(place.title)} ${categories[index]} ${place.date}`;
    if (yieldToUi && (index & 255) === 255 && clock() - sliceStarted >= sliceMs) {
      await yieldToUi();
      sliceStarted = clock();
    }
  }
  return { size, kinds, amounts, days, texts, categories, places: sorted };
}

