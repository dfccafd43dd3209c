/*
 * Checks text folding, amount parsing, index building and searching against one small set of
 * records. The tests that need an index build a new one from the shared `sources` with
 * `buildSearchIndex`, then pass it to `runSearch`, which answers with months holding places.
 * Changing an amount, date or title in the fixtures therefore shifts the expectations of several
 * tests at once. The last group also feeds one search's result into the next, to check when the
 * earlier matches may be reused and that reuse gives the same answer.
 */
import type { ExpenseItem } from '../records/expense';
import type { GoalItem } from '../records/goal';
import { narrows, parseQuery, runSearch, type SearchFilters } from './query';
import { buildSearchIndex, newestFirst, type SearchPlace, type SearchSources } from './searchIndex';
import { amountOfWord, foldText } from './text';

/**
 * Each tuple is id, title, amount and day spent. The category's own amount is the sum of its
 * entries, so Dining gets 250 + 2499 = 2749; the index makes rows from the entries only, so that
 * sum is never a search hit.
 */
const category = (id: string, name: string, monthKey: string, entries: Array<[string, string, number, string]>): ExpenseItem => ({
  id,
  category: name,
  monthKey,
  budget: 0,
  accent: '#000',
  iconKey: 'Wallet',
  amount: entries.reduce((sum, [, , amount]) => sum + amount, 0),
  entries: entries.map(([entryId, title, amount, spentOn]) => ({ id: entryId, title, amount, spentOn })),
});

/**
 * One goal yields two rows: g1 with the target and deadline, and f1 with the funding amount, no
 * date and the goal's name as its group. That is why "spain" finds both, while "2,499" finds f1
 * but not g1.
 */
const goal: GoalItem = {
  id: 'g1',
  name: 'Vacation in Spain',
  target: 150000,
  current: 2499,
  deadline: '2027-12-31',
  color: '#000',
  iconKey: 'Plane',
  fundingSources: [{ id: 'f1', name: 'Savings Account', amount: 2499, iconKey: 'Landmark', encryptedPayload: null }],
};

/**
 * Seven rows in all: four expense entries, one income, one goal and one funding source. The amount
 * 2499 occurs in e2, e3 and f1 on purpose, so that filters have something to separate.
 */
const sources: SearchSources = {
  expenses: [
    category('c1', 'Dining', '2027-01', [
      ['e1', 'Café Mocha', 250, '2027-01-04'],
      ['e2', 'Dinner at Olive', 2499, '2027-01-20'],
    ]),
    category('c2', 'Electronics', '2027-02', [
      ['e3', 'Wireless headphones', 2499, '2027-02-02'],
      ['e4', 'Phone case', 499.5, '2027-02-10'],
    ]),
  ],
  monthlyIncome: [{ id: 'i1', sourceName: 'Salary', sourceType: 'Job', amount: 90000, occurredOn: '2027-02-01', encryptedPayload: null }],
  fixedExpenses: [],
  investmentTransactions: [],
  investments: [],
  goals: [goal],
  liabilities: [],
};

/**
 * Flattens the months and sorts the ids, so the table below compares which records are found and
 * not their order; the order has its own tests.
 */
const ids = async (query: string, filters?: SearchFilters) =>
  runSearch(await buildSearchIndex(sources), query, filters)
    .months.flatMap((month) => month.places)
    .map((place) => place.id)
    .sort();

describe('folding and amounts', () => {
  it.each([
    ['Café', 'cafe'],
    ['CRÈME  Brûlée', 'creme brulee'],
    ['Ñandú', 'nandu'],
  ])('%s folds to %s', (text, folded) => expect(foldText(text)).toBe(folded));

  // Comma groups after the first may have two or three digits, so "1,00,000" is 100000 and gives
  // 10000000 hundredths. A single decimal is padded, "5" to "50", which makes "₹2,499.5" 249900 +
  // 50 = 249950. A trailing comma or a second decimal part gives null, not a partial number.
  it.each([
    ['2,499', 249900],
    ['2499.00', 249900],
    ['₹2,499', 249900],
    ['₹2,499.5', 249950],
    ['1,00,000', 10000000],
    ['$12.05', 1205],
    ['2499', 249900],
    ['24,99,', null],
    ['2.499.00', null],
    ['abc', null],
  ])('%s is %p hundredths', (word, hundredths) => expect(amountOfWord(word)).toBe(hundredths));
});

describe('runSearch', () => {
  // Words may come in any order and may match the category, as "dining" does. Amount bounds are in
  // the records' own units: 499.5 lies within 400 to 500. A month key as `to` covers the whole
  // month, since e2 of 2027-01-20 is still found, and a date bound drops the undated f1.
  it.each<[string, SearchFilters | undefined, string[]]>([
    ['cafe', undefined, ['e1']],
    ['CAFÉ', undefined, ['e1']],
    ['olive dinner', undefined, ['e2']],
    ['dining', undefined, ['e1', 'e2']],
    ['2,499', undefined, ['e2', 'e3', 'f1']],
    ['2499.00', undefined, ['e2', 'e3', 'f1']],
    ['₹2,499', undefined, ['e2', 'e3', 'f1']],
    ['₹2,499 headphones', undefined, ['e3']],
    ['499.50', undefined, ['e4']],
    ['spain', undefined, ['g1', 'f1']],
    ['salary', undefined, ['i1']],
    ['2,499', { kinds: ['expense'] }, ['e2', 'e3']],
    ['2,499', { from: '2027-02-01', to: '2027-02-28' }, ['e3']],
    ['2,499', { to: '2027-01' }, ['e2']],
    ['', { category: 'electronics' }, ['e3', 'e4']],
    ['e', { minAmount: 400, maxAmount: 500 }, ['e4']],
    ['tea', undefined, []],
  ])('%p with %p finds %p', async (query, filters, expected) => {
    expect(await ids(query, filters)).toEqual([...expected].sort());
  });

  it('groups by month, newest first, with the total of what matched', async () => {
    const results = runSearch(await buildSearchIndex(sources), '2,499', { kinds: ['expense', 'funding'] });
    // The funding source has no date, so it falls under the empty month key, which comes after the
    // dated months.
    expect(results.months.map((month) => [month.monthKey, month.total])).toEqual([
      ['2027-02', 2499],
      ['2027-01', 2499],
      ['', 2499],
    ]);
  });

  it('lists up to the cap and counts the rest, while month totals keep every match', async () => {
    // The cap of 1 lists e4 alone, yet February's total is 499.5 + 2499 = 2998.5 because e3 still
    // counts. January matched twice but has no listed place, so it gets no group.
    const results = runSearch(await buildSearchIndex(sources), 'e', { kinds: ['expense'] }, 1);
    expect(results.matched).toBe(4);
    expect(results.more).toBe(3);
    expect(results.months).toEqual([{ monthKey: '2027-02', total: 2998.5, places: [expect.objectContaining({ id: 'e4' })] }]);
  });

  it('yields between slices while building', async () => {
    let turns = 0;
    // With a slice of 0 ms the elapsed time is enough after every slice of sources, so the yield
    // runs without depending on the speed of the machine. Seven rows never reach the check made at
    // every 256th row of the second loop.
    const index = await buildSearchIndex(sources, () => void turns++, 0);
    expect(index.size).toBe(7);
    expect(turns).toBeGreaterThan(0);
  });
});

describe('the order of the index', () => {
  const place = (id: string, date: string): SearchPlace => ({ kind: 'expense', id, title: id, group: '', amount: 0, date, iconKey: '' });

  // "not a date" and the empty text both become day 0, so they tie and keep their given order, a
  // before c. "2027-01" becomes 20270101, which puts it just behind 2027-01-02.
  it.each<[string, Array<[string, string]>, string[]]>([
    ['newest day first', [['a', '2026-01-05'], ['b', '2027-03-01'], ['c', '2026-12-31']], ['b', 'c', 'a']],
    ['undated last, in their order', [['a', ''], ['b', '2020-01-01'], ['c', 'not a date'], ['d', '2021-06-01']], ['d', 'b', 'a', 'c']],
    ['ties in their order', [['a', '2027-01-04'], ['b', '2027-01-04'], ['c', '2027-01-05'], ['d', '2027-01-04']], ['c', 'a', 'b', 'd']],
    ['a month key as its first day', [['a', '2027-01'], ['b', '2027-01-02'], ['c', '2026-12-31']], ['b', 'a', 'c']],
  ])('%s', (_, dated, expected) => {
    const places = dated.map(([id, date]) => place(id, date));
    // `newestFirst` returns positions, not places. The mapper goes to `Array.from` because mapping
    // the Int32Array itself would turn the ids into numbers.
    expect(Array.from(newestFirst(places), (position) => places[position]!.id)).toEqual(expected);
  });

  it('holds its rows newest first, so results come in that order', async () => {
    const index = await buildSearchIndex(sources);
    // A goal is dated by its deadline, so g1 leads although it lies in the future. `days` runs
    // parallel to `places`, and the 0 at its end belongs to f1.
    expect(index.places.map((entry) => entry.id)).toEqual(['g1', 'e4', 'e3', 'i1', 'e2', 'e1', 'f1']);
    expect(Array.from(index.days)).toEqual([20271231, 20270210, 20270202, 20270201, 20270120, 20270104, 0]);
  });
});

describe('narrowing from the last query', () => {
  // Reuse is sound only if the new matches are a subset of the old ones. Typing "24" after "2"
  // breaks that: a row with the amount 24 need not have a 2 in its text. The last case uses two
  // separate but equal filter objects, so they must be compared by content.
  it.each<[string, string, string, SearchFilters, SearchFilters, boolean]>([
    ['a word typed further', 'ca', 'caf', {}, {}, true],
    ['a second word', 'cafe', 'cafe mocha', {}, {}, true],
    ['a word taken back', 'caf', 'ca', {}, {}, false],
    ['a number typed further, which also matches amounts', '2', '24', {}, {}, false],
    ['a word after a number', '2', '2027', {}, {}, false],
    ['other filters', 'ca', 'caf', {}, { kinds: ['expense'] }, false],
    ['the same filters', 'ca', 'caf', { kinds: ['expense'], from: '2027-01' }, { kinds: ['expense'], from: '2027-01' }, true],
  ])('%s: %p then %p narrows: %p', async (_, first, second, firstFilters, secondFilters, expected) => {
    const index = await buildSearchIndex(sources);
    const earlier = runSearch(index, first, firstFilters);
    expect(narrows(earlier.scan!, index, parseQuery(second), secondFilters)).toBe(expected);
    // Narrowed or not, the results are those of a fresh search.
    const { scan: _scan, ...again } = runSearch(index, second, secondFilters, 200, earlier);
    // `scan` is taken out of both results, so the comparison covers what is shown and not how the
    // rows were reached.
    const { scan: _fresh, ...fresh } = runSearch(index, second, secondFilters);
    expect(again).toEqual(fresh);
  });

  it('scans only the earlier matches when it narrows', async () => {
    const index = await buildSearchIndex(sources);
    const earlier = runSearch(index, 'e');
    // An earlier scan that held one row only: a narrowed search finds nothing else.
    const onlyFirst = { ...earlier, scan: { ...earlier.scan!, rows: earlier.scan!.rows.subarray(0, 1) } };
    // The count of 1 shows that only the rows of the earlier scan were looked at. `subarray` makes
    // a shorter view, so `earlier` itself keeps its rows for the checks below.
    expect(runSearch(index, 'e', {}, 200, onlyFirst).matched).toBe(1);
    expect(runSearch(index, 'e').matched).toBe(earlier.matched);
    // An index built anew from the same records must ignore that scan, since its rows are
    // positions in the other index.
    expect(runSearch(await buildSearchIndex(sources), 'e', {}, 200, onlyFirst).matched).toBe(earlier.matched);
  });
});
