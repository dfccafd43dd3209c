/*
 * Renders the home screen with a small fixed household and checks the figures, labels and
 * navigation a user would meet. The fixtures at the top feed renderHome, which fills in the
 * required props, lets a test replace some of them, and returns the props so that the jest mocks
 * inside can be asserted. Expected amounts go through the same formatter as the screen's, so tests
 * compare displayed text. The clock is pinned to 15 May 2026, because the balance left on a loan
 * with a schedule depends on the day.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { defaultUser, type AssetItem, type GoalItem, type InvestmentItem, type InvestmentTransaction } from '../../data';
import { formatCurrency } from '../../data/calc';
import { assetItem } from '../../../testing/data/assetItem';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

/**
 * The Pick makes id, title and amount compulsory although the rest is Partial. The fields are
 * spread last, so a test can also replace the two colours.
 */
function item(fields: Partial<AssetItem> & Pick<AssetItem, 'id' | 'title' | 'amount'>): AssetItem {
  return assetItem({ iconBg: '#DFFFF7', iconColor: '#087F6F', ...fields });
}

// A small household, valued on 2026-05-15.
const assets = [
  item({ id: 'a1', title: 'Savings Account', amount: 12000.4 }),
  item({ id: 'a2', title: 'Gold Coins', amount: 3000 }),
  item({ id: 'a3', title: 'Car', amount: 450000, changeLabel: 'Bought 2024' }),
  item({ id: 'a4', title: 'Stocks', amount: 1000 }),
];
/**
 * The casts here and below let a fixture list just the fields that matter. The compiler will not
 * complain if a calculation starts reading another field, which would then be undefined in these
 * tests.
 */
const investments = [{ id: 'h1', name: 'Index fund', invested: 40000, current: 52000 }] as InvestmentItem[];
/**
 * The first transaction names no holding in the list and has a current amount of 0, yet it counts
 * at the 5000 that was paid.
 */
const investmentTransactions = [
  { id: 't1', investmentId: 'sip', origin: 'expenses', amount: 5000, currentAmount: 0 },
  { id: 't2', investmentId: 'h1', origin: 'investment', amount: 40000, currentAmount: 52000 },
] as InvestmentTransaction[];
/**
 * A goal counts in total assets with what has been saved, 8000, and not with its target of 20000.
 */
const goals = [{ id: 'g1', name: 'Trip', current: 8000, target: 20000 }] as GoalItem[];
/**
 * The first two share a type and merge into one Home Loan row. The third has an empty type, so its
 * row goes by its title, Phone EMI.
 */
const liabilities = [
  // 10000 a month for 24 months from 2026-01-10: five paid by 2026-05-15, 190000 remain.
  item({ id: 'l1', title: 'Flat', type: 'Home Loan', amount: 2000000, emi: 10000, emiStartDate: '2026-01-10', emiTenureMonths: 24 }),
  item({ id: 'l2', title: 'Plot', type: 'Home Loan', amount: 60000, emi: 2500 }),
  item({ id: 'l3', title: 'Phone EMI', type: '', amount: 18000, changeLabel: 'No-cost EMI' }),
];

// Worked out by hand:
// investments 52000 + 5000 (the expense-origin SIP; the holding's own transaction is not counted again) = 57000
// total assets 12000.4 + 3000 + 450000 + 1000 + 57000 + 8000 = 531000.4
// liabilities: Home Loan 190000 + 60000 (no tenure, so its amount) = 250000; Phone EMI 18000; total 268000
// net worth 531000.4 - 268000 = 263000.4, which the money form rounds up to 263001
const expected = {
  totalAssets: 531000.4,
  totalLiabilities: 268000,
  rows: [
    ['Cash & Savings', 12000.4],
    ['Investments', 57000],
    ['Goals Funding', 8000],
    ['Commodities', 3000],
    ['Car', 450000],
    ['Home Loan', 250000],
    ['Phone EMI', 18000],
  ] as const,
};

/**
 * Using the app's own formatter keeps currency symbols and digit grouping out of these tests; they
 * check which amount is shown, not how money is written.
 */
const inr = (amount: number) => formatCurrency(amount, 'INR');

/**
 * The mocks are created afresh on each call, so call counts start at zero. Overrides replace whole
 * props, so a test that passes its own actions must supply both functions.
 */
function renderHome(overrides: Partial<HomeScreenProps> = {}) {
  const props: HomeScreenProps = {
    activeTab: 'home',
    assets,
    liabilities,
    investments,
    investmentTransactions,
    goals,
    user: { ...defaultUser, currencyCode: 'INR' },
    showNumbers: true,
    profileAvatarUrl: null,
    profileInitials: 'MI',
    onMenuPress: jest.fn(),
    onProfilePress: jest.fn(),
    onTabPress: jest.fn(),
    actions: { setRoute: jest.fn(), toggleShowNumbers: jest.fn() },
    // Months count from 0 in the Date constructor, so 4 is May. The time is local noon, which
    // keeps the day at the 15th whatever zone the tests run in.
    now: () => new Date(2026, 4, 15, 12).getTime(),
    ...overrides,
  };
  render(<HomeScreen {...props} />);
  return props;
}

/**
 * Keeps texts whose children are one plain string. A Text built from several pieces has an array
 * as children and is left out, as is one that wraps another element.
 */
const allText = (): string[] =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');

// Rows and chips are named by all they show, their title first.
const startingWith = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`);

it('shows net worth, totals and every row from the calculations', () => {
  renderHome();
  expect(screen.getByText(inr(263001))).toBeOnTheScreen();
  // The same total also stands in the section's badge, so the search is narrowed to the button; a
  // page-wide getByText would find two matches and throw.
  expect(within(screen.getByRole('button', { name: startingWith('Assets') })).getByText(inr(expected.totalAssets))).toBeOnTheScreen();
  expect(within(screen.getByRole('button', { name: startingWith('Liabilities') })).getByText(inr(expected.totalLiabilities))).toBeOnTheScreen();
  for (const [title, amount] of expected.rows) {
    expect(within(screen.getByRole('button', { name: startingWith(title) })).getByText(inr(amount))).toBeOnTheScreen();
  }
  // The stocks asset counts in total assets but has no row of its own beside the Investments bucket.
  expect(screen.queryByRole('button', { name: startingWith('Stocks') })).toBeNull();
  // The five are Cash & Savings, Investments, Goals Funding, Commodities and Car.
  expect(screen.getByText('5 asset buckets tracked')).toBeOnTheScreen();
  expect(screen.getByText('2 loan buckets tracked')).toBeOnTheScreen();
  // The Home Loan row sums the instalments of both its loans: 10000 + 2500 = 12500.
  expect(screen.getByText(`${inr(12500)} EMI / month`)).toBeOnTheScreen();
  expect(screen.getByText('No-cost EMI')).toBeOnTheScreen();
  expect(screen.getByText('Bought 2024')).toBeOnTheScreen();
});

it('hides every amount behind asterisks, the EMI sum too', () => {
  renderHome({ showNumbers: false });
  // Net worth, two chips, two badges and seven rows.
  expect(screen.getAllByText('********')).toHaveLength(12);
  // A string query matches the whole text, so this line is not among the twelve above and needs
  // its own check.
  expect(screen.getByText('******** EMI / month')).toBeOnTheScreen();
  // The comparison below also fixes the order, which is the order on the page: the Assets section
  // comes before Liabilities.
  const digitsShown = allText().filter((text) => /\d/.test(text));
  // Only the counts and the asset's own label carry digits.
  expect(digitsShown).toEqual(['5 asset buckets tracked', 'Bought 2024', '2 loan buckets tracked']);
});

// The label names what a press will do, not the present state. The toggle is a mock, so the
// amounts themselves do not change here.
it.each([
  [false, 'Show amounts'],
  [true, 'Hide amounts'],
])('with amounts shown %p the eye button reads %s and toggles', (showNumbers, label) => {
  const props = renderHome({ showNumbers });
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(props.actions.toggleShowNumbers).toHaveBeenCalledTimes(1);
});

// Investments and Goals Funding have screens of their own; the other asset rows tested go to
// 'assets', and the loan rows to 'loans'.
it.each([
  ['Assets', 'assets'],
  ['Liabilities', 'loans'],
  ['Cash & Savings', 'assets'],
  ['Investments', 'investment'],
  ['Goals Funding', 'goals'],
  ['Car', 'assets'],
  ['Home Loan', 'loans'],
  ['Phone EMI', 'loans'],
])('%s leads to %s', (name, route) => {
  const props = renderHome();
  // The pattern is anchored at the start and ends at a word boundary, so 'Car' finds a button
  // whose name begins with that word but not one beginning with 'Cards'.
  fireEvent.press(screen.getByRole('button', { name: startingWith(name) }));
  expect(props.actions.setRoute).toHaveBeenCalledWith(route);
});

it('an empty account shows both empty cards and zero figures', () => {
  renderHome({ assets: [], liabilities: [], investments: [], investmentTransactions: [], goals: [] });
  expect(screen.getByText('0 asset buckets tracked')).toBeOnTheScreen();
  expect(screen.getByText('No assets added yet')).toBeOnTheScreen();
  expect(screen.getByText('Add assets from the detailed finance pages to see them here.')).toBeOnTheScreen();
  expect(screen.getByText('0 loan buckets tracked')).toBeOnTheScreen();
  expect(screen.getByText('No liabilities added yet')).toBeOnTheScreen();
  expect(screen.getByText('Track loans and balances on the finance pages to surface them here.')).toBeOnTheScreen();
  // The five zeros are net worth, the two chips and the two badges; there are no rows to add more.
  expect(screen.getAllByText(inr(0))).toHaveLength(5);
});

it('the empty assets card leads to the Assets screen', () => {
  const props = renderHome({ assets: [], liabilities: [], investments: [], investmentTransactions: [], goals: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Add Asset' }));
  expect(props.actions.setRoute).toHaveBeenCalledWith('assets');
});

it('one asset row reads in the singular', () => {
  renderHome({ assets: [item({ id: 'a', title: 'Cash', amount: 10 })], liabilities: [], investments: [], investmentTransactions: [], goals: [] });
  expect(screen.getByText('1 asset bucket tracked')).toBeOnTheScreen();
});

it('formats in the user currency, rounding up', () => {
  // With no loans, net worth equals the assets: 10.2, shown as 11. The liabilities chip and badge
  // show zero and so do not add to the four matches.
  renderHome({
    user: { ...defaultUser, currencyCode: 'USD' },
    assets: [item({ id: 'a', title: 'Cash', amount: 10.2 })],
    liabilities: [],
    investments: [],
    investmentTransactions: [],
    goals: [],
  });
  // Net worth, the assets chip, the assets badge and the cash row.
  expect(screen.getAllByText(formatCurrency(11, 'USD'))).toHaveLength(4);
});

it('wires the header and the tabs', () => {
  const props = renderHome({ activeTab: 'home' });
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
  fireEvent.press(screen.getByRole('tab', { name: 'Goals' }));
  expect(props.onMenuPress).toHaveBeenCalledTimes(1);
  expect(props.onProfilePress).toHaveBeenCalledTimes(1);
  expect(props.onTabPress).toHaveBeenCalledWith('goals');
  // The tab press above reached a mock, so activeTab is still 'home' and the selection has not
  // moved.
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
});

describe('the Upcoming card', () => {
  // The card reads these records and not the screen's own props. Of the 50000 income, the Bike's
  // 10000 is still to be paid in May, which leaves the 40000 expected below. The Flat's May
  // instalment fell on the 10th and is already past.
  const upcoming = {
    status: 'ready' as const,
    records: {
      user: { ...defaultUser, incomeSources: [], fixedExpenses: [], signupMonthKey: '2026-01' },
      // On 15 May the Bike's 20 May instalment is still due this month, the Flat's next is 10 Jun.
      liabilities: [liabilities[0]!, { ...liabilities[0]!, id: 'l9', title: 'Bike', emiStartDate: '2026-01-20' }],
      expenses: [],
      monthlyIncome: [{ amount: 50000 }],
      investmentTransactions: [],
    },
  };

  it.each([
    [true, [inr(40000), `−${inr(10000)}`, 'EMI · 20 May 2026']],
    [false, ['********', '−********']],
  ])('follows the eye toggle (shown %p)', (showNumbers, texts) => {
    renderHome({ showNumbers, upcoming });
    // An amount may stand in more than one place on the page, so one match or more is enough.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The eye toggle masks amounts but not titles, so the Bike is named in both cases.
    expect(screen.getByText('Bike')).toBeTruthy();
  });

  it.each([
    ['See all upcoming', 'upcoming'],
    ['Forecast', 'forecast'],
  ] as const)('%s leads to %s', (name, route) => {
    const props = renderHome({ upcoming });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(props.actions.setRoute).toHaveBeenCalledWith(route);
  });
});
