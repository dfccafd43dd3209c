/*
 * Renders the forecast screen on fixed records and checks the text a person would read. The clock
 * is pinned to 3 January 2027, so the dates reached by each horizon are known. Amounts are
 * formatted with the app's own formatter, which leaves the tests to check the sums rather than the
 * currency style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { defaultUser, type AssetItem, type ExpenseItem } from '../../data';
import { formatCurrency } from '../../data/calc';
import type { ForecastRecords } from '../../data/calc/forecast';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { ForecastScreen, forecastActionNames, type ForecastScreenProps } from './ForecastScreen';

/**
 * Milliseconds, because the screen's `now` has the shape of `Date.now`; the month index 0 is
 * January.
 */
const jan3 = new Date(2027, 0, 3, 12).getTime();
const inr = (amount: number) => formatCurrency(amount, 'INR');

// 10000 available this month (no spending yet), a 4000 EMI on each 10th, and a 2900 grocery budget.
const records: ForecastRecords = {
  user: { ...defaultUser, signupMonthKey: '2026-10', incomeSources: [], fixedExpenses: [] },
  liabilities: [{ id: 'l1', title: 'Car loan', amount: 100000, emi: 4000, emiStartDate: '2026-11-10', emiTenureMonths: 24 } as AssetItem],
  expenses: [{ id: 'c1', category: 'Groceries', budget: 2900, monthKey: '2027-01', entries: [] } as unknown as ExpenseItem],
  monthlyIncome: [{ amount: 10000 }],
  investmentTransactions: [],
};

/**
 * Returns the props so that a test can inspect the mocks it passed in; overrides are applied last
 * and win.
 */
function renderScreen(overrides: Partial<FlatProps<ForecastScreenProps>> = {}) {
  const props: FlatProps<ForecastScreenProps> = {
    records,
    status: 'ready',
    incomeMonthKey: '2027-01',
    currencyCode: 'INR',
    onMonthChange: jest.fn(async () => undefined),
    onClose: jest.fn(),
    onMenuPress: jest.fn(),
    now: () => jan3,
    ...overrides,
  };
  render(<ForecastScreen {...gatherActions<ForecastScreenProps>(props, [...forecastActionNames, 'onClose'])} />);
  return props;
}

it('marks the lowest day and lists each step with the balance after it', () => {
  // The balance stays at 6000 from 10 Jan to the end, so this also fixes that the first of equally
  // low days is named.
  renderScreen();
  // 30 days to 1 Feb: only 10 Jan's EMI, 10000 − 4000.
  expect(screen.getByText(`Lowest ${inr(6000)} on 10 Jan 2027`)).toBeTruthy();
  expect(screen.getByText('EMI · 10 Jan 2027')).toBeTruthy();
});

it.each([
  // 90 days reach 10 Feb and 10 Mar: 10000 − 3 × 4000.
  ['90 days', false, `Lowest ${inr(-2000)} on 10 Mar 2027`],
  // The budget's 2900 over 3–31 Jan (29 days) is 100 a day: 5900 by 10 Jan, 3100 by 31 Jan.
  ['30 days', true, `Lowest ${inr(3100)} on 31 Jan 2027`],
])('%s, budgets spread %p: %s', (horizon, spread, lowest) => {
  renderScreen();
  // Pressing "30 days" repeats the default choice; the second case differs by the switch, and its
  // low is 10000 − 4000 − 29 × 100 = 3100.
  fireEvent.press(screen.getByText(horizon));
  if (spread) fireEvent.press(screen.getByText('Spread budgeted categories over their month'));
  expect(screen.getByText(lowest)).toBeTruthy();
});

it("waits for today's month's income, asking for it when another month is held", () => {
  // The held month is December while the clock says January, so the request must follow the clock.
  const props = renderScreen({ status: 'loading', incomeMonthKey: '2026-12' });
  expect(screen.getByText('…')).toBeTruthy();
  expect(screen.queryByText(/^Lowest/)).toBeNull();
  expect(props.onMonthChange).toHaveBeenCalledWith('2027-01');
});
