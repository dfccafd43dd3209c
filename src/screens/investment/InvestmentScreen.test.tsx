/*
 * Renders the investment screen and checks it through the text, roles and labels a user meets.
 * renderScreen builds the props from the portfolio fixture, with jest mocks in the shell's place,
 * and hands the mocks back so a test can see what the screen raised. The mocks do not change the
 * holdings, so the portfolio on screen stays as it was unless a test calls rerender with a new
 * list. Expected amounts go through formatCurrency, so they follow its grouping and symbol. Saves
 * are pressed inside an async act, which lets the promise and the state updates after it settle
 * before the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { InvestmentItem } from '../../data';
import { formatCurrency } from '../../data/calc';
import { RecordSavedPartlyError } from '../../data/records/savedPartly';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { holding, portfolioFixture } from '../../../testing/screens/investment/portfolioFixture';
import { InvestmentScreen, investmentActionNames, type InvestmentScreenProps } from './InvestmentScreen';

/**
 * Noon on 15 May 2026 in local time, since months count from 0. A date built from local parts
 * gives the day "2026-05-15" in whatever time zone the tests run.
 */
const today = new Date(2026, 4, 15, 12).getTime();
const money = (amount: number) => formatCurrency(amount, 'INR');

/**
 * Takes the shell's callbacks flat beside the other props, and gatherActions moves those named in
 * investmentActionNames into the actions prop. Overrides come last, so they win over the defaults.
 */
function renderScreen(overrides: Partial<FlatProps<InvestmentScreenProps>> = {}) {
  const props: FlatProps<InvestmentScreenProps> = {
    activeTab: 'investment',
    currencyCode: 'INR',
    investments: portfolioFixture.investments,
    investmentTransactions: portfolioFixture.investmentTransactions,
    onAddInvestment: jest.fn(async () => undefined),
    onEditInvestment: jest.fn(async () => undefined),
    onDeleteInvestment: jest.fn(),
    showAlert: jest.fn(),
    profileAvatarUrl: null,
    profileInitials: 'MI',
    onMenuPress: jest.fn(),
    onProfilePress: jest.fn(),
    onTabPress: jest.fn(),
    now: () => today,
    ...overrides,
  };
  // Built once, and rerender lays its changes over this same object. Changes from one rerender are
  // therefore not carried into the next.
  const screenProps = gatherActions<InvestmentScreenProps>(props, investmentActionNames);
  const view = render(<InvestmentScreen {...screenProps} />);
  return { props, rerender: (next: Partial<InvestmentScreenProps>) => view.rerender(<InvestmentScreen {...screenProps} {...next} />) };
}

/** A category's header: the button that shows its type and its invested total. */
const category = (type: string) =>
  screen.getAllByRole('button').find((button) => within(button).queryByText(type) && within(button).queryByText(/^Total Invested/))!;
/**
 * Throws when no field or more than one has the label, so tests that expect a closed sheet use
 * queryByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText(label);

// The gain is 31,700 - 29,500 = 2,200, and 2,200 / 29,500 * 100 = 7.457..., shown as 7.46%. The
// Mutual Fund figures already hold the transactions merged into its row.
it('shows the hero totals and collapsed categories worked out from the fixture', () => {
  renderScreen();
  expect(screen.getByRole('header', { name: 'Investment' })).toBeOnTheScreen();
  expect(screen.getByText(money(31700))).toBeOnTheScreen();
  expect(screen.getByText(money(29500))).toBeOnTheScreen();
  expect(screen.getByText(`+${money(2200)}`)).toBeOnTheScreen();
  expect(screen.getByText('7.46%')).toBeOnTheScreen();
  expect(within(category('Mutual Fund')).getByText(`Total Invested: ${money(15000)}`)).toBeOnTheScreen();
  expect(within(category('Mutual Fund')).getByText(money(17300))).toBeOnTheScreen();
  for (const type of ['Equity', 'Bond', 'Investment']) expect(category(type)).toBeOnTheScreen();
  // Collapsed: no row is shown.
  expect(screen.queryByText('Index Fund')).toBeNull();
});

it.each([
  ['INR', '₹'],
  ['USD', '$'],
  ['GBP', '£'],
])('writes every amount of a %s user in that currency', (currencyCode, symbol) => {
  renderScreen({ currencyCode });
  const inCurrency = (amount: number) => formatCurrency(amount, currencyCode);
  // The other expectations use the same formatter as the screen, so this line is what ties the
  // output to the expected symbol.
  expect(inCurrency(31700)).toContain(symbol);
  expect(screen.getByText(inCurrency(31700))).toBeOnTheScreen();
  expect(screen.getByText(inCurrency(29500))).toBeOnTheScreen();
  expect(screen.getByText(`+${inCurrency(2200)}`)).toBeOnTheScreen();
  expect(within(category('Mutual Fund')).getByText(`Total Invested: ${inCurrency(15000)}`)).toBeOnTheScreen();
  fireEvent.press(category('Mutual Fund'));
  expect(screen.getAllByText(`+${inCurrency(2300)} (15.33%)`)).toHaveLength(2);
  // Catches an amount that still has the rupee sign written in, which a check of single figures
  // could miss.
  if (currencyCode !== 'INR') expect(screen.queryAllByText(/₹/)).toHaveLength(0);
});

it('shows a loss without a plus', () => {
  // With 0 invested the percent is 0 by rule, not a division by zero, while the gain is still -50
  // - 0 = -50.
  renderScreen({ investments: [holding({ id: 'h', name: 'Fall', type: 'ETF', invested: 0, current: -50 })], investmentTransactions: [] });
  expect(screen.getAllByText(money(-50)).length).toBeGreaterThan(0);
  expect(screen.getByText('0.00%')).toBeOnTheScreen();
});

it('says how to start when there is nothing', () => {
  renderScreen({ investments: [], investmentTransactions: [] });
  expect(screen.getByText('No investments yet')).toBeOnTheScreen();
  expect(screen.getByText('Tap "Add Category" to start tracking your portfolio.')).toBeOnTheScreen();
});

// Index Fund keeps its buttons although transactions were added to it, because only a second
// holding of the same investment clears a row's source. Alpha Growth has no source, so no button
// bears its name.
it('opens a category: a holding row has edit and delete, a merged row has neither', () => {
  const { props } = renderScreen();
  fireEvent.press(category('Mutual Fund'));
  expect(screen.getByText('Index Fund')).toBeOnTheScreen();
  expect(screen.getByText('05 Apr 2025')).toBeOnTheScreen();
  // The row's gain, and, with more than one category, the card's own gain line under it.
  expect(screen.getAllByText(`+${money(2300)} (15.33%)`)).toHaveLength(2);
  expect(screen.getByText('Category gain')).toBeOnTheScreen();
  // Delete goes straight from the row to the shell with the holding's id, without opening the
  // sheet.
  fireEvent.press(screen.getByRole('button', { name: 'Delete Index Fund' }));
  expect(props.onDeleteInvestment).toHaveBeenCalledWith('h1');

  fireEvent.press(category('Equity'));
  expect(screen.getByText('Alpha Growth')).toBeOnTheScreen();
  expect(screen.getAllByText(`${money(-500)} (-8.33%)`)).toHaveLength(2);
  expect(screen.queryByRole('button', { name: /Alpha Growth/ })).toBeNull();

  // A second press on the same header closes the category again.
  fireEvent.press(category('Mutual Fund'));
  expect(screen.queryByText('Index Fund')).toBeNull();
});

it('has no category gain line with a single category', () => {
  // One holding and no transactions leave a single category, whose gain would equal the total in
  // the hero card.
  renderScreen({ investments: portfolioFixture.investments.slice(0, 1), investmentTransactions: [] });
  fireEvent.press(category('Mutual Fund'));
  expect(screen.getByText('Index Fund')).toBeOnTheScreen();
  expect(screen.queryByText('Category gain')).toBeNull();
});

it('adds from a category with its type selected, then keeps that category open', async () => {
  const { props } = renderScreen();
  fireEvent.press(category('Bond'));
  fireEvent.press(screen.getByRole('button', { name: 'Add Investment to Bond' }));
  expect(screen.getByRole('radio', { name: 'Bond' })).toBeChecked();
  expect(field('Investment Name').props.placeholder).toBe('Investment Name');
  fireEvent.changeText(field('Investment Name'), 'Gov Bond 2031');
  fireEvent.changeText(field('Bonds'), '4');
  fireEvent.changeText(field('Invested Amount'), '4000');
  // The current value followed the invested amount.
  expect(field('Current Value').props.value).toBe('4000');
  fireEvent.changeText(field('Current Value'), '4100');
  // Closes Bond while the sheet is open, so the row found at the end proves that saving opened the
  // category again.
  fireEvent.press(category('Bond'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Investment' })));
  expect(props.onAddInvestment).toHaveBeenCalledWith({
    name: 'Gov Bond 2031',
    type: 'Bond',
    iconKey: 'ScrollText',
    quantity: 4,
    invested: 4000,
    current: 4100,
    investedOn: '2026-05-15',
  });
  expect(screen.queryByLabelText('Investment Name')).toBeNull();
  // This is the fixture's own bond: the mock adds nothing to the list, and the exact match would
  // not accept "Gov Bond 2031".
  expect(screen.getByText('Gov Bond')).toBeOnTheScreen();
});

it('edits a holding: the stored record with the fields laid over it', async () => {
  const { props } = renderScreen();
  fireEvent.press(category('Mutual Fund'));
  fireEvent.press(screen.getByRole('button', { name: 'Edit Index Fund' }));
  expect(screen.getByRole('header', { name: 'Edit Investment' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Mutual Fund' })).toBeChecked();
  expect(field('Units').props.value).toBe('100');
  // The sheet holds the holding's own 10,000, while the category shows 15,000: the transactions
  // merged into the row are not part of what is edited.
  expect(field('Invested Amount').props.value).toBe('10000');
  // A current value of its own stays when the invested amount changes.
  fireEvent.changeText(field('Invested Amount'), '11000');
  // "12000" differs from the earlier invested text "10000", so the copy rule leaves it alone.
  expect(field('Current Value').props.value).toBe('12000');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
  expect(props.onEditInvestment).toHaveBeenCalledWith({ ...portfolioFixture.investments[0], invested: 11000, quantity: 100, current: 12000 });
});

// Return must save from these fields just as the button does. Only the current value was changed,
// so the rest of the record has to come back equal to the stored one.
it.each(['Investment Name', 'Units', 'Current Value'])('saves the sheet with the return key in %s', async (label) => {
  const { props } = renderScreen();
  fireEvent.press(category('Mutual Fund'));
  fireEvent.press(screen.getByRole('button', { name: 'Edit Index Fund' }));
  fireEvent.changeText(field('Current Value'), '12500');
  await act(async () => fireEvent(field(label), 'submitEditing'));
  expect(props.onEditInvestment).toHaveBeenCalledWith({ ...portfolioFixture.investments[0], current: 12500 });
  expect(screen.queryByLabelText('Investment Name')).toBeNull();
});

it('refuses with the return key as with the button', async () => {
  const { props } = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add Category' }));
  // Nothing has been typed, so the blank name alone is enough to be refused.
  await act(async () => fireEvent(field('Invested Amount'), 'submitEditing'));
  expect(props.showAlert).toHaveBeenCalledWith('Invalid input', 'Please enter an investment name and a positive invested amount.');
  expect(props.onAddInvestment).not.toHaveBeenCalled();
});

// Each case passes the checks before the one it aims at: "many" is read only once the name and
// amount are accepted, and the duplicate is looked for after the numbers. "alpha growth" collides
// because names are compared in lower case, yet the message quotes it as typed.
it.each<[string, Record<string, string>, string, string]>([
  ['an empty name', { 'Invested Amount': '10' }, 'Invalid input', 'Please enter an investment name and a positive invested amount.'],
  ['a quantity that is no number', { 'Investment Name': 'X', Shares: 'many', 'Invested Amount': '10' }, 'Invalid input', 'Please enter Shares as a number.'],
  ['a holding that exists', { 'Investment Name': 'alpha growth', 'Invested Amount': '10' }, 'Duplicate investment', '"alpha growth" already exists.'],
])('refuses %s in the sheet and sends nothing', async (_case, typed, title, message) => {
  const { props } = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add Category' }));
  for (const [label, text] of Object.entries(typed)) fireEvent.changeText(field(label), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Investment' })));
  expect(props.showAlert).toHaveBeenCalledWith(title, message);
  expect(props.onAddInvestment).not.toHaveBeenCalled();
  expect(field('Investment Name')).toBeOnTheScreen();
});

/**
 * Leaves the type at the first option and the quantity empty, which is read as 0. The current
 * value follows the invested amount to 900.
 */
async function fillAndAdd() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Category' }));
  fireEvent.changeText(field('Investment Name'), 'Tata Steel');
  fireEvent.changeText(field('Invested Amount'), '900');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Investment' })));
}

// A plain error says nothing was stored, so the sheet stays in adding mode with what was typed.
it('keeps the sheet and its fields when the save fails', async () => {
  const { props } = renderScreen({ onAddInvestment: jest.fn(async () => Promise.reject(new Error('Backend down'))) });
  await fillAndAdd();
  expect(props.showAlert).toHaveBeenCalledWith('Unable to save investment', 'Backend down');
  expect(field('Investment Name').props.value).toBe('Tata Steel');
});

it('turns a retry into an edit once the holding was saved without its transaction record', async () => {
  const saved: InvestmentItem = holding({ id: 'new-1', name: 'Tata Steel', type: 'Equity', invested: 900, current: 900, investedOn: '2026-05-15', iconKey: 'TrendingUp' });
  // Filled in later because the mock needs rerender, which exists only after the screen was
  // rendered with that mock.
  let shellHolds = (): void => undefined;
  const onAddInvestment = jest.fn(async () => {
    // The shell holds the new holding before its transaction record fails.
    shellHolds();
    throw new RecordSavedPartlyError('The holding was saved, but its transaction record was not. Offline', saved);
  });
  const { props, rerender } = renderScreen({ onAddInvestment });
  // The saved holding has to be in the list before the failure arrives. Otherwise the screen would
  // take the holding it now edits for a removed one and close the sheet.
  shellHolds = () => rerender({ investments: [...portfolioFixture.investments, saved] });
  await fillAndAdd();
  expect(props.showAlert).toHaveBeenCalledWith('Unable to save investment', 'The holding was saved, but its transaction record was not. Offline');
  expect(screen.getByRole('header', { name: 'Edit Investment' })).toBeOnTheScreen();
  // The retry passes the duplicate check only because the saved holding is now the one being
  // edited, so its own id is left out of the comparison.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
  expect(onAddInvestment).toHaveBeenCalledTimes(1);
  expect(props.onEditInvestment).toHaveBeenCalledWith({ ...saved, quantity: 0 });
  expect(screen.queryByLabelText('Investment Name')).toBeNull();
});

it('closes the sheet when the holding it edits disappears', () => {
  const { rerender } = renderScreen();
  fireEvent.press(category('Mutual Fund'));
  fireEvent.press(screen.getByRole('button', { name: 'Edit Index Fund' }));
  // Drops the first holding, the one open in the sheet, as a delete elsewhere would.
  rerender({ investments: portfolioFixture.investments.slice(1) });
  expect(screen.queryByLabelText('Investment Name')).toBeNull();
});
