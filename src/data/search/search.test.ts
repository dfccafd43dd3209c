import type { ExpenseItem } from '../records/expense';
import type { GoalItem } from '../records/goal';
import { runSearch, type SearchFilters } from './query';
import { buildSearchIndex, type SearchSources } from './searchIndex';
import { amountOfWord, foldText } from './text';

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
    expect(results.months.map((month) => [month.monthKey, month.total])).toEqual([
      ['2027-02', 2499],
      ['2027-01', 2499],
      ['', 2499],
    ]);
  });

  it('lists up to the cap and counts the rest, while month totals keep every match', async () => {
    const results = runSearch(await buildSearchIndex(sources), 'e', { kinds: ['expense'] }, 1);
    expect(results.matched).toBe(4);
    expect(results.more).toBe(3);
    expect(results.months).toEqual([{ monthKey: '2027-02', total: 2998.5, places: [expect.objectContaining({ id: 'e4' })] }]);
  });

  it('yields between slices while building', async () => {
    let turns = 0;
    const index = await buildSearchIndex(sources, () => void turns++, 0);
    expect(index.size).toBe(7);
    expect(turns).toBeGreaterThan(0);
  });
});
