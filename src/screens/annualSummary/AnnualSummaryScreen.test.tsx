/*
 * Renders the annual summary screen against a fixed clock and checks the years offered, the income
 * loads, the totals, the chart and the header buttons. `setup` builds the props and replaces the
 * income loader with one whose promises stay pending, so a test decides when, and in what order,
 * loads settle. Tests that need figures settle an entry of `loads` inside `act` and then read the
 * table through `totals`. The builders above `setup` supply small records in the shapes the screen
 * takes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { defaultUser, type AssetItem, type ExpenseItem, type MonthlyIncomeEntry, type UserProfile } from '../../data';
import { typography } from '../../ui/theme';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { AnnualSummaryScreen, annualSummaryActionNames, type AnnualSummaryScreenProps } from './AnnualSummaryScreen';

// 20 May 2026: the current fiscal year is 2026–27.
const today = new Date(2026, 4, 20, 12).getTime();

/**
 * The sign-up month lies in fiscal 2025–26, so with `today` in 2026–27 the selector has two years
 * to offer.
 */
const user: UserProfile = { ...defaultUser, currencyCode: 'INR', signupMonthKey: '2025-05' };

/**
 * The double cast switches off the compiler's check of the fields, so a field the net worth
 * calculation starts to need must be added here by hand. The id comes from the amount, so two
 * assets of equal amount would share one.
 */
function asset(amount: number): AssetItem {
  return { id: `asset-${amount}`, name: 'Savings', type: 'Savings Account', amount } as unknown as AssetItem;
}

/**
 * Budget and amount stay 0, so the expense totals the tests expect can come only from the dated
 * entries: 20,000 + 20,000 + 10,000 gives the ₹50,000 below.
 */
function category(name: string, entries: ReadonlyArray<readonly [string, number]>): ExpenseItem {
  return {
    id: `category-${name}`,
    category: name,
    budget: 0,
    accent: '',
    iconKey: '',
    amount: 0,
    entries: entries.map(([spentOn, amount], index) => ({ id: `${name}-${index}`, title: name, amount, spentOn })),
  };
}

function income(occurredOn: string, amount: number): MonthlyIncomeEntry {
  return { id: `income-${occurredOn}`, sourceName: 'Salary', sourceType: 'Salary', amount, occurredOn, encryptedPayload: null };
}

/**
 * One call of the loader, with the month range it was asked for and the two functions that settle
 * its promise.
 */
interface PendingLoad {
  readonly from: string;
  readonly to: string;
  resolve(entries: readonly MonthlyIncomeEntry[]): void;
  reject(failure: Error): void;
}

/**
 * Takes the actions as flat props, which `gatherActions` puts under `actions` for the screen.
 * `onClose` is named separately because `annualSummaryActionNames` leaves it out. Overrides are
 * spread last, so they win over the defaults.
 */
function setup(overrides: Partial<FlatProps<AnnualSummaryScreenProps>> = {}) {
  const loads: PendingLoad[] = [];
  // A promise runs its executor at once, so `loads` has its entry as soon as the loader is called,
  // and the index in `loads` is the order of the calls.
  const loadIncomeRange = jest.fn(
    (from: string, to: string) =>
      new Promise<readonly MonthlyIncomeEntry[]>((resolve, reject) => loads.push({ from, to, resolve, reject })),
  );
  const props: FlatProps<AnnualSummaryScreenProps> = {
    assets: [asset(150000)],
    expenses: [],
    fixedExpenses: [],
    goals: [],
    investments: [],
    investmentTransactions: [],
    liabilities: [],
    sessionToken: 'token-1',
    user,
    loadIncomeRange,
    onClose: jest.fn(),
    onMenuPress: jest.fn(),
    now: () => today,
    ...overrides,
  };
  const screenProps = gatherActions<AnnualSummaryScreenProps>(props, [...annualSummaryActionNames, 'onClose']);
  const view = render(<AnnualSummaryScreen {...screenProps} />);
  return { props, loads, loadIncomeRange, unmount: view.unmount };
}

/**
 * These are functions, not stored elements, so each use queries the tree as it stands after the
 * last press.
 */
const previous = () => screen.getByRole('button', { name: 'Previous year' });
const next = () => screen.getByRole('button', { name: 'Next year' });
const yearLabel = () => screen.getByLabelText(/^Financial year/).props.children;
/** The cells of the table's total row, after "Total". */
const totals = () => {
  // Each candidate row is searched for the text "Total", and `slice(1)` then drops that cell,
  // leaving income, expense and savings in this order.
  const row = screen.UNSAFE_getAllByProps({ role: 'row' }).find((candidate) => within(candidate).queryByText('Total'));
  return within(row!).getAllByRole('cell').slice(1).map((cell) => cell.props.children);
};

it('offers the years from sign-up to now, starting on the current one, and loads each year\'s income', async () => {
  const { loads } = setup();
  expect(yearLabel()).toBe('2026–27');
  expect(next()).toBeDisabled();
  // Months are inclusive at both ends: April 2026 to March 2027 for 2026–27.
  expect(loads.map((load) => [load.from, load.to])).toEqual([['2026-04', '2027-03']]);

  fireEvent.press(previous());
  expect(yearLabel()).toBe('2025–26');
  expect(previous()).toBeDisabled();
  expect(loads.map((load) => [load.from, load.to])).toEqual([
    ['2026-04', '2027-03'],
    ['2025-04', '2026-03'],
  ]);
});

it('keeps only the income of the year selected last when two loads overlap', async () => {
  // An earlier sign-up gives three years, so two steps back are possible and three loads are
  // pending: 2026–27, 2025–26 and 2024–25, in this order.
  const { loads } = setup({ user: { ...user, signupMonthKey: '2024-05' } });
  fireEvent.press(previous()); // 2025–26
  fireEvent.press(previous()); // 2024–25
  // The newest request settles first and the older ones after it. The ₹5,000 survives only if the
  // late answers do not replace it.
  await act(async () => {
    loads[2]!.resolve([income('2024-06-01', 5000)]);
    loads[1]!.resolve([income('2025-06-01', 7000)]);
    loads[0]!.resolve([income('2026-04-01', 9000)]);
  });
  expect(yearLabel()).toBe('2024–25');
  expect(totals()).toEqual(['₹5,000', '₹0', '₹5,000']);
});

it('shows the year\'s totals, the condensed table and the buckets', async () => {
  const { loads } = setup({
    expenses: [category('House Rent', [['2026-04-05', 20000], ['2026-05-02', 20000]]), category('Groceries', [['2026-05-10', 10000]])],
  });
  await act(async () => loads[0]!.resolve([income('2026-04-01', 60000), income('2026-05-01', 60000)]));
  expect(totals()).toEqual(['₹1,20,000', '₹50,000', '₹70,000']);
  expect(screen.getByText('Apr 2026')).toBeOnTheScreen();
  // One condensed row of four cells stands for the months left out, hence four marks.
  expect(screen.getAllByText('⋮')).toHaveLength(4);
  expect(screen.getByText('Mar 2027')).toBeOnTheScreen();
  expect(screen.getByText('Housing')).toBeOnTheScreen();
  // House rent is 40,000 of the 50,000 spent, which is 80%; groceries are the other 10,000, or
  // 20%. The ring's 58.3% is 70,000 / 120,000.
  expect(screen.getByText('80.0%')).toBeOnTheScreen();
  expect(screen.getByText('Food & Dining')).toBeOnTheScreen();
  expect(screen.getByText('20.0%')).toBeOnTheScreen();
  // The donut: savings over income.
  expect(screen.getByText('58.3%')).toBeOnTheScreen();
});

it('inspects the latest month with figures, and a month picked on the chart', async () => {
  const { loads } = setup({ expenses: [category('Travel', [['2026-05-10', 3000]])] });
  await act(async () => loads[0]!.resolve([income('2026-04-01', 40000)]));
  // May has an expense but no stored income, and still counts as a month with figures, so it is
  // chosen over April.
  expect(screen.getByRole('tab', { name: 'May 2026', selected: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Apr 2026' }));
  expect(screen.getByRole('tab', { name: 'Apr 2026', selected: true })).toBeOnTheScreen();
  expect(screen.getAllByText('₹40,000').length).toBeGreaterThan(0);
});

it('reads a failed income load as a year without income, silently', async () => {
  // The user has an income source of 80,000, yet the totals must stay at zero: after a failed load
  // the sources are not used to fill the months.
  const { loads } = setup({ user: { ...user, incomeSources: [{ id: 's1', name: 'Salary', type: 'Salary', amount: 80000, iconKey: '', encryptedPayload: null }] } });
  await act(async () => loads[0]!.reject(new Error('Unable to reach backend API.')));
  expect(totals()).toEqual(['₹0', '₹0', '₹0']);
  expect(screen.queryByText(/Unable to reach/)).toBeNull();
});

it('counts the income sources for a loaded month that has no stored entry', async () => {
  const { loads } = setup({ user: { ...user, incomeSources: [{ id: 's1', name: 'Salary', type: 'Salary', amount: 80000, iconKey: '', encryptedPayload: null }] } });
  // April's stored 90,000 takes the place of the source's 80,000 and is not added to it: 90,000 +
  // 80,000 for May is 1,70,000, where adding both for April would give 2,50,000.
  await act(async () => loads[0]!.resolve([income('2026-04-01', 90000)]));
  // April as stored, May from the source; June onwards lies after today.
  expect(totals()).toEqual(['₹1,70,000', '₹0', '₹1,70,000']);
});

it('shows the net worth in the hero, with the growth line falling for a negative one', () => {
  setup({ assets: [asset(-2500)] });
  // The hero and the growth chip both show it.
  expect(screen.getAllByText('-₹2,500')).toHaveLength(2);
  // The arrow carries the direction, so the amount beside it has no minus sign.
  const growth = screen.getByText('↓ ₹2,500 · 0.0%');
  expect(growth).toHaveStyle({ color: '#F4A7B9' });
  expect(screen.getByText('Opening Net Worth')).toBeOnTheScreen();
});

it('writes a dollar account\'s figures in dollars', async () => {
  const { loads } = setup({ user: { ...user, currencyCode: 'USD' }, assets: [asset(1500)] });
  await act(async () => loads[0]!.resolve([income('2026-04-01', 2000)]));
  expect(screen.getAllByText('$1,500')).toHaveLength(2);
  expect(totals()).toEqual(['$2,000', '$0', '$2,000']);
  expect(screen.queryByText(/₹/)).toBeNull();
});

it('closes and opens the menu from its header', () => {
  const { props } = setup();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  // `onClose` reaches the screen inside `actions` and `onMenuPress` as a plain prop, so this
  // covers both routes.
  expect(props.onClose).toHaveBeenCalled();
  expect(props.onMenuPress).toHaveBeenCalled();
});

it('loads nothing without a session and drops a load that ends after the screen has gone', async () => {
  const { loadIncomeRange } = setup({ sessionToken: null });
  expect(loadIncomeRange).not.toHaveBeenCalled();
  // The first screen is removed before the second `setup`, so only one is mounted when the late
  // load is tried.
  screen.unmount();

  const { loads, unmount } = setup();
  unmount();
  // Settling the promise after the unmount must not throw.
  await act(async () => loads[0]!.resolve([income('2026-04-01', 1)]));
});

it('draws the chart\'s month names at the small body size and its grid values at the caption size', () => {
  setup();
  const drawnTexts = screen.UNSAFE_getAllByType(SvgText);
  // Gives undefined when no drawn text matches, so a missing label fails the comparison too.
  const sizeOf = (text: string) => drawnTexts.find((node) => node.props.children === text)?.props.fontSize;
  expect(['Apr', 'Sep', 'Mar'].map(sizeOf)).toEqual([typography.bodySmall, typography.bodySmall, typography.bodySmall]);
  expect(sizeOf('₹0')).toBe(typography.caption);
});
