/*
 * Renders the search screen over a real index built from two expense groups and one loan, and
 * drives it through its field, chips and rows. The index is built once and shared, while each
 * render gets its own mock actions. A small wrapper component holds the query in state, because
 * the screen shows whatever query it is handed. The cases cover matching, grouping, filters,
 * opening a result, drawing in slices, and a missing index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { formatCurrency } from '../../data/calc';
import type { ExpenseItem } from '../../data/records/expense';
import { buildSearchIndex, type SearchIndex, type SearchSources } from '../../data/search/searchIndex';
import { SearchScreen } from './SearchScreen';
import { FIRST_ROWS } from './SearchScreen.logic';

const money = (amount: number) => formatCurrency(amount, 'INR');

/**
 * The amount is the sum of the two entries, 250 + 2499 = 2749.
 */
const dining: ExpenseItem = {
  id: 'c1',
  category: 'Dining',
  monthKey: '2027-01',
  budget: 0,
  accent: '#000',
  iconKey: 'Utensils',
  amount: 2749,
  entries: [
    { id: 'e1', title: 'Café Mocha', amount: 250, spentOn: '2027-01-04' },
    { id: 'e2', title: 'Dinner at Olive', amount: 2499, spentOn: '2027-01-20' },
  ],
};
/**
 * Its one entry costs 2499, the same as the dinner in January, so a search for that amount matches
 * in two different months.
 */
const gadgets: ExpenseItem = {
  ...dining,
  id: 'c2',
  category: 'Electronics',
  monthKey: '2027-02',
  amount: 2499,
  entries: [{ id: 'e3', title: 'Wireless headphones', amount: 2499, spentOn: '2027-02-02' }],
};
const sources: SearchSources = {
  expenses: [dining, gadgets],
  monthlyIncome: [],
  fixedExpenses: [],
  investmentTransactions: [],
  investments: [],
  goals: [],
  liabilities: [
    {
      id: 'l1',
      title: 'Car loan',
      type: 'Vehicle',
      amount: 400000,
      changeLabel: '',
      iconKey: 'Car',
      iconBg: '#fff',
      iconColor: '#000',
      emi: 9000,
      emiStartDate: '2026-06-01',
      emiTenureMonths: 48,
      interestRate: 9,
      source: null,
    },
  ],
};

/**
 * Filled in before the tests run. The default argument of renderScreen reads it at call time, so
 * that helper has to be called inside a test, not while the describe block is being set up.
 */
let index: SearchIndex;
beforeAll(async () => {
  index = await buildSearchIndex(sources);
});

/** The screen with its query held as the shell holds it. */
function renderScreen(shown: SearchIndex | null = index, initialQuery = '') {
  // The mocks sit outside Held so that a redraw keeps the same ones and their recorded calls.
  const actions = { onOpen: jest.fn(), onClose: jest.fn(), onQueryChange: jest.fn() };
  function Held() {
    const [query, setQuery] = useState(initialQuery);
    // The comma expression records the call first and then updates the state, which feeds the new
    // text back into the field.
    const held = { ...actions, onQueryChange: (text: string) => (actions.onQueryChange(text), setQuery(text)) };
    return <SearchScreen index={shown} query={query} currencyCode="INR" onMenuPress={jest.fn()} actions={held} />;
  }
  render(<Held />);
  return actions;
}

/**
 * The screen scans a deferred copy of the query, so the results come in a later render than the
 * field. Awaiting act lets both finish before a test looks at the rows.
 */
const typeQuery = (text: string) => act(() => fireEvent.changeText(screen.getByLabelText('Search your records'), text));

describe('SearchScreen', () => {
  // The cases cover a missing accent, words in another order and case, an amount with currency
  // sign and comma, and a record that is not an expense.
  it.each([
    ['cafe', ['Café Mocha'], ['Dinner at Olive', 'Wireless headphones']],
    ['olive DINNER', ['Dinner at Olive'], ['Café Mocha']],
    ['₹2,499', ['Dinner at Olive', 'Wireless headphones'], ['Café Mocha']],
    ['car', ['Car loan'], ['Café Mocha']],
  ])('%p shows the matching records only', async (query, shown, hidden) => {
    renderScreen();
    await typeQuery(query);
    for (const title of shown) expect(screen.getByText(title)).toBeTruthy();
    for (const title of hidden) expect(screen.queryByText(title)).toBeNull();
  });

  it('groups by month, newest first, each with the total of what matched', async () => {
    renderScreen();
    await typeQuery('2,499');
    // Headings come back in drawing order: the screen's title, then the months.
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toEqual(['Search', 'February 2027', 'January 2027']);
    expect(screen.getByText('2 matches')).toBeTruthy();
    // Two months with one match apiece show the amount as a month total and again on the row, 2 ×
    // 2 = 4.
    expect(screen.getAllByText(money(2499)).length).toBeGreaterThanOrEqual(4);
  });

  it('opens a pressed result where it lives', async () => {
    const actions = renderScreen();
    await typeQuery('headphones');
    fireEvent.press(screen.getByRole('button', { name: /Wireless headphones/ }));
    expect(actions.onOpen).toHaveBeenCalledWith(expect.objectContaining({ kind: 'expense', id: 'e3', parentId: 'c2', date: '2027-02-02' }));
  });

  it('filters by kind and by category', async () => {
    renderScreen();
    await typeQuery('2,499');
    // The query stays in place when a chip is pressed; the only loan is for 400000, so nothing is
    // left.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Loans' })));
    expect(screen.getByText('No matches')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'All' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Filters' })));
    // Part of a category name is enough: "electro" keeps Electronics and drops Dining.
    await act(() => fireEvent.changeText(screen.getByLabelText('Category'), 'electro'));
    expect(screen.getByText('Wireless headphones')).toBeTruthy();
    expect(screen.queryByText('Dinner at Olive')).toBeNull();
  });

  it('opens with the query it is given, and hands each change to the shell', async () => {
    const actions = renderScreen(index, 'headphones');
    expect(screen.getByDisplayValue('headphones')).toBeTruthy();
    expect(screen.getByText('Wireless headphones')).toBeTruthy();
    await typeQuery('cafe');
    expect(actions.onQueryChange).toHaveBeenCalledWith('cafe');
  });

  it('draws a long list a slice at a time, and Show more keeps the rows drawn', async () => {
    // The day is (at % 28) + 1, which stays within 1 to 28, so all 130 dates are valid and fall in
    // a single month.
    const many: ExpenseItem = {
      ...dining,
      id: 'c3',
      category: 'Rent',
      entries: Array.from({ length: 130 }, (_, at) => ({ id: `r${at}`, title: `Rent ${at}`, amount: 100, spentOn: `2027-01-${String((at % 28) + 1).padStart(2, '0')}` })),
    };
    const built = await buildSearchIndex({ ...sources, expenses: [many] });
    // The slices follow on timers: run by hand, each turn is seen.
    jest.useFakeTimers();
    try {
      renderScreen(built);
      await typeQuery('rent');
      const drawn = () => screen.queryAllByText(/^Rent \d+$/).length;
      const takeTurns = async () => {
        // Going from 12 rows to at least 100 in steps of 12 takes 8 turns, so 20 turns are enough.
        for (let turn = 0; turn < 20; turn++) await act(() => jest.runOnlyPendingTimers());
      };
      expect(drawn()).toBe(FIRST_ROWS);
      expect(screen.getByText('130 matches, first 100 shown (30 more)')).toBeTruthy();
      await takeTurns();
      expect(drawn()).toBe(100);
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Show more (30)' })));
      // The row allowance had already reached 108 when it passed the first 100, so more than 100
      // may show straight after the press.
      expect(drawn()).toBeGreaterThanOrEqual(100);
      await takeTurns();
      expect(drawn()).toBe(130);
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers on for the next
      // test.
      jest.useRealTimers();
    }
  });

  it('takes typing while the index is still being built', async () => {
    // An explicit null reaches the screen; the default argument would replace only undefined.
    renderScreen(null);
    await typeQuery('cafe');
    expect(screen.getByDisplayValue('cafe')).toBeTruthy();
    expect(screen.getByText('Getting your records ready to search…')).toBeTruthy();
  });
});
