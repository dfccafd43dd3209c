/*
 * Renders the loans screen against a fixed clock and checks what a user can see and do: totals,
 * cards, the detail view, deleting, adding, editing and the sync mark. The tests go through one
 * helper that fills in default props and hands back the mocks, so a test overrides just what it is
 * about and asserts on the calls the screen made. Expected amounts are run through the app's own
 * formatter, while schedule figures are written out and depend on the loan fixture and the clock
 * together. Changing either one moves the instalment counts, next dates and percentages. Saves are
 * pressed inside an awaited `act`, because the sheet closes or stays only after the save promise
 * settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { formatCurrency } from '../../data/calc';
import { loanTypeOptions } from '../../data/catalogs';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { loansFixture } from '../../../testing/screens/loans/loansFixture';
import { LoansScreen, loansActionNames, type LoansScreenProps } from './LoansScreen';

/**
 * Months count from 0, so 4 is May. The date is built in local time, and noon keeps it well inside
 * the 20th, the day the schedules and the default start date are read from.
 */
const may20 = new Date(2026, 4, 20, 12).getTime();
const money = (amount: number) => formatCurrency(amount, 'INR');

/**
 * Tests pass callbacks flat and read them back from `props`; the screen itself wants them under
 * `actions`, so they are gathered first. `rerender` lays its changes over the first render's
 * props, which keeps the same mocks and clock.
 */
function renderScreen(overrides: Partial<FlatProps<LoansScreenProps>> = {}) {
  const props: FlatProps<LoansScreenProps> = {
    liabilities: loansFixture,
    currencyCode: 'INR',
    onAddLiability: jest.fn(async () => undefined),
    onEditLiability: jest.fn(async () => undefined),
    onDeleteLiability: jest.fn(),
    onClose: jest.fn(),
    onMenuPress: jest.fn(),
    showAlert: jest.fn(),
    now: () => may20,
    ...overrides,
  };
  // `onClose` is added by hand because `loansActionNames` leaves it out.
  const screenProps = gatherActions<LoansScreenProps>(props, [...loansActionNames, 'onClose']);
  const view = render(<LoansScreen {...screenProps} />);
  return { props, rerender: (next: Partial<LoansScreenProps>) => view.rerender(<LoansScreen {...screenProps} {...next} />) };
}

/**
 * A title alone could match other pressables, so the button must also hold the "Remaining Payable"
 * caption. When no card matches, the result is undefined despite the `!`, and the next query or
 * press on it throws.
 */
const card = (title: string) => screen.getAllByRole('button').find((button) => within(button).queryByText(title) && within(button).queryByText('Remaining Payable'))!;
const field = (label: string) => screen.getByLabelText(label);

// Total outstanding is 190,000 for Flat plus 300,000 for the vehicle loan; Card dues adds 0. The
// monthly total is 10,000 plus 2,500.
it('shows the totals and a card per loan with its schedule', () => {
  renderScreen();
  expect(screen.getByRole('header', { name: 'Loans' })).toBeOnTheScreen();
  expect(screen.getByText(money(490000))).toBeOnTheScreen();
  expect(screen.getByText('3 loans tracked')).toBeOnTheScreen();
  expect(screen.getByText(`${money(12500)} EMI / month`)).toBeOnTheScreen();

  // Flat runs from 10 Jan 2026 over 24 instalments of 10,000. By 20 May five have fallen due, so
  // 50,000 of 240,000 is paid, 19 are left and the next is on 10 June. 50,000 / 240,000 is 20.8%,
  // shown as 21% paid and 79% remaining.
  const flat = within(card('Flat'));
  expect(flat.getByText('HDFC Bank')).toBeOnTheScreen();
  expect(flat.getByText(money(190000))).toBeOnTheScreen();
  expect(flat.getByText('8.5%')).toBeOnTheScreen();
  expect(flat.getByText('10 Jun 2026')).toBeOnTheScreen();
  expect(flat.getByText(`Paid ${money(50000)} of ${money(240000)}`)).toBeOnTheScreen();
  expect(flat.getByText('19 EMIs left')).toBeOnTheScreen();
  expect(flat.getByText('21% paid')).toBeOnTheScreen();
  expect(flat.getByText('79% remaining')).toBeOnTheScreen();

  // No EMI: the principal, "Closed", no progress, and no source line that repeats the title.
  const car = within(card('Vehicle Loan'));
  expect(car.getByText(money(300000))).toBeOnTheScreen();
  expect(car.getByText('--')).toBeOnTheScreen();
  expect(car.getByText('Closed')).toBeOnTheScreen();
  expect(car.queryByText(/paid/)).toBeNull();
  expect(car.getAllByText('Vehicle Loan')).toHaveLength(1);

  // Card dues started on 2025-06-20 for 12 months, so its last instalment falls on the test's own
  // day and already counts as paid: nothing left, "Closed". Its rate of 0 is a known rate and
  // prints "0%", not "--".
  const dues = within(card('Card dues'));
  expect(dues.getByText('Credit Card Loan')).toBeOnTheScreen();
  expect(dues.getByText('0%')).toBeOnTheScreen();
  expect(dues.getByText('Closed')).toBeOnTheScreen();
  expect(dues.getByText('0 EMIs left')).toBeOnTheScreen();
});

it.each([
  ['INR', '₹'],
  ['USD', '$'],
  ['EUR', '€'],
])('writes every amount of a %s user in that currency', (currencyCode, symbol) => {
  renderScreen({ currencyCode });
  const inCurrency = (amount: number) => formatCurrency(amount, currencyCode);
  // Without this check the test could pass with a formatter that ignores the currency code, since
  // the expected texts come from the same function.
  expect(inCurrency(490000)).toContain(symbol);
  expect(screen.getByText(inCurrency(490000))).toBeOnTheScreen();
  expect(screen.getByText(`${inCurrency(12500)} EMI / month`)).toBeOnTheScreen();
  expect(within(card('Flat')).getByText(`Paid ${inCurrency(50000)} of ${inCurrency(240000)}`)).toBeOnTheScreen();
  fireEvent.press(card('Flat'));
  expect(screen.getByText(`Paid ${inCurrency(50000)}`)).toBeOnTheScreen();
  // Runs with the detail view open, so it covers the amounts there as well as those on the cards
  // behind it.
  if (currencyCode !== 'INR') expect(screen.queryAllByText(/₹/)).toHaveLength(0);
});

// An empty list still gives a total, because the sums start from 0, and a count of 0 takes the
// plural wording.
it('starts from nothing', () => {
  renderScreen({ liabilities: [] });
  expect(screen.getByText(money(0))).toBeOnTheScreen();
  expect(screen.getByText('0 loans tracked')).toBeOnTheScreen();
  expect(screen.getByText('No loans added yet')).toBeOnTheScreen();
  expect(screen.getByText('Tap "Add Loan" to start tracking outstanding balances and EMI schedules.')).toBeOnTheScreen();
});

it('says "loan tracked" for one loan and closes to home', () => {
  const { props } = renderScreen({ liabilities: loansFixture.slice(0, 1) });
  expect(screen.getByText('1 loan tracked')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(props.onClose).toHaveBeenCalled();
});

// Texts are matched whole, which tells the detail view from the card behind it: "8.5% p.a."
// against "8.5%", and "Paid X" against "Paid X of Y". "EMI / Month" likewise does not match the
// hero chip.
it('shows a loan in detail, with its figures or the hint without a schedule', () => {
  renderScreen();
  fireEvent.press(card('Flat'));
  expect(screen.getByText('EMI / Month')).toBeOnTheScreen();
  expect(screen.getByText('8.5% p.a.')).toBeOnTheScreen();
  expect(screen.getByText('10 Jan 2026')).toBeOnTheScreen();
  expect(screen.getByText(`Paid ${money(50000)}`)).toBeOnTheScreen();
  expect(screen.getByText('21% complete')).toBeOnTheScreen();
  // The detail view's own "Close", after the header's.
  fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
  expect(screen.queryByText('EMI / Month')).toBeNull();

  fireEvent.press(card('Vehicle Loan'));
  expect(screen.getByText(/^No EMI schedule set\./)).toBeOnTheScreen();
  expect(screen.queryByText('EMI / Month')).toBeNull();
});

// The request is taken before the loan is looked up, so an id that matches no loan is used up too.
// The rate with "p.a." stands for an open detail view.
it.each([
  ['flat', true],
  ['gone', false],
])('a search result asking for loan %p opens its detail when it exists, and is taken once', (pendingLoanId, opens) => {
  const takePendingOpen = jest.fn();
  renderScreen({ pendingLoanId, takePendingOpen });
  expect(takePendingOpen).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('8.5% p.a.') !== null).toBe(opens);
});

// The callback gets the loan's id rather than the loan, and the view is gone without waiting for
// any result.
it('deletes from the detail view after closing it', () => {
  const { props } = renderScreen();
  fireEvent.press(card('Card dues'));
  fireEvent.press(screen.getByRole('button', { name: 'Delete Loan' }));
  expect(props.onDeleteLiability).toHaveBeenCalledWith('card');
  expect(screen.queryByRole('button', { name: 'Delete Loan' })).toBeNull();
});

// `slice(1)` drops Flat, the loan whose detail is open, as a reload without it would.
it('closes the detail view when its loan disappears', () => {
  const { rerender } = renderScreen();
  fireEvent.press(card('Flat'));
  rerender({ liabilities: loansFixture.slice(1) });
  expect(screen.queryByRole('button', { name: 'Delete Loan' })).toBeNull();
});

// Covers the path from typed text to record: grouping commas are dropped from the principal,
// decimals survive, the source is trimmed and the untouched start date is the clock's day. The
// name follows the chosen type here because it was still the previous type's title.
it('adds a loan: the type names it, the figures are taken as typed, paise included', async () => {
  const { props } = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add Loan' }));
  expect(screen.getByRole('header', { name: 'Add Loan' })).toBeOnTheScreen();
  expect(field('Loan Name').props.value).toBe('Personal Loan');
  fireEvent.press(screen.getByRole('radio', { name: 'Home Loan' }));
  expect(field('Loan Name').props.value).toBe('Home Loan');
  fireEvent.changeText(field('Source'), ' SBI ');
  fireEvent.changeText(field('Principal Amount'), '25,00,000.75');
  expect(field('Principal Amount').props.value).toBe('25,00,000.75');
  fireEvent.changeText(field('Interest Rate'), '8.53');
  fireEvent.changeText(field('Monthly EMI'), '16700.50');
  expect(field('Monthly EMI').props.value).toBe('16700.50');
  fireEvent.changeText(field('Tenure (Months)'), '240');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Loan' })));
  const home = loanTypeOptions[1]!;
  expect(props.onAddLiability).toHaveBeenCalledWith({
    amount: 2500000.75,
    changeLabel: 'Outstanding balance',
    emi: 16700.5,
    emiStartDate: '2026-05-20',
    emiTenureMonths: 240,
    interestRate: 8.53,
    iconBg: home.iconBg,
    iconColor: home.iconColor,
    iconKey: home.iconKey,
    source: 'SBI',
    title: 'Home Loan',
    type: 'Home Loan',
  });
  expect(screen.queryByLabelText('Loan Name')).toBeNull();
});

// Fields are checked in the sheet's order, so each later case needs a valid principal to reach its
// own message. Cases that leave the tenure alone rely on the form's default of 12.
it.each([
  ['nothing typed', {}, 'Please enter a Principal Amount above 0.'],
  ['a second point in the rate', { 'Principal Amount': '90000', 'Interest Rate': '8.5.3' }, 'Please enter Interest Rate as a number.'],
  ['a rate of 150%', { 'Principal Amount': '90000', 'Interest Rate': '150' }, 'Please enter an Interest Rate from 0 to 100.'],
  ['a negative EMI', { 'Principal Amount': '90000', 'Monthly EMI': '-5' }, 'Please enter a Monthly EMI of 0 or more.'],
  ['a tenure of 12,500 months', { 'Principal Amount': '90000', 'Tenure (Months)': '12500' }, 'Please enter a Tenure (Months) of whole months from 1 to 600.'],
])('refuses %s with its message, sends nothing and keeps the sheet', async (_what, typed: Record<string, string>, message) => {
  const { props } = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add Loan' }));
  for (const [label, text] of Object.entries(typed)) fireEvent.changeText(field(label), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Loan' })));
  expect(props.showAlert).toHaveBeenCalledWith('Invalid input', message);
  expect(props.onAddLiability).not.toHaveBeenCalled();
  for (const [label, text] of Object.entries(typed)) expect(field(label).props.value).toBe(text);
});

// "Card dues" is no type title, so choosing another type leaves it alone. The id in the result
// comes from the stored loan, over which the sheet's fields are laid. A rate of 0 must fill the
// field as "0", since an empty field would save as unknown.
it('edits from the detail view: its own name stays, the stored type is rewritten from the catalogue', async () => {
  const { props } = renderScreen();
  fireEvent.press(card('Card dues'));
  fireEvent.press(screen.getByRole('button', { name: 'Edit Loan Details' }));
  expect(screen.getByRole('header', { name: 'Edit Loan' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Credit Card Loan' })).toBeChecked();
  expect(field('Monthly EMI').props.value).toBe('2500');
  expect(field('Interest Rate').props.value).toBe('0');
  fireEvent.press(screen.getByRole('radio', { name: 'Business Loan' }));
  expect(field('Loan Name').props.value).toBe('Card dues');
  fireEvent.press(screen.getByRole('radio', { name: 'Credit Card Loan' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Loan' })));
  expect(props.onEditLiability).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'card', title: 'Card dues', type: 'Credit Card Loan', emi: 2500, interestRate: 0, emiStartDate: '2025-06-20', emiTenureMonths: 12 }),
  );
});

// The return key needs no other field than the principal: name, type, start date and tenure have
// defaults, and rate and EMI may stay empty.
it.each(['Loan Name', 'Principal Amount', 'Tenure (Months)'])('saves the sheet with the return key in %s', async (label) => {
  const { props } = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add Loan' }));
  fireEvent.changeText(field('Principal Amount'), '80000');
  await act(async () => fireEvent(field(label), 'submitEditing'));
  expect(props.onAddLiability).toHaveBeenCalledWith(expect.objectContaining({ title: 'Personal Loan', amount: 80000 }));
  expect(screen.queryByLabelText('Loan Name')).toBeNull();
});

// A rejected save shows the error's own message and skips the closing step, so nothing typed is
// lost. Cancelling does discard it: the next "Add Loan" starts with an empty principal.
it('keeps the sheet and its fields when the save fails', async () => {
  const { props } = renderScreen({ onAddLiability: jest.fn(async () => Promise.reject(new Error('Backend down'))) });
  fireEvent.press(screen.getByRole('button', { name: 'Add Loan' }));
  fireEvent.changeText(field('Principal Amount'), '9000');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Loan' })));
  expect(props.showAlert).toHaveBeenCalledWith('Unable to save', 'Backend down');
  expect(field('Principal Amount').props.value).toBe('9000');

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Loan' }));
  expect(field('Principal Amount').props.value).toBe('');
});

// 400 nines exceed the largest double, about 1.8e308, and would convert to Infinity. The field has
// to be refused as not a number before such a value reaches a record.
it('refuses a figure too long to be a number and sends nothing', async () => {
  const { props } = renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add Loan' }));
  fireEvent.changeText(field('Principal Amount'), '90000');
  fireEvent.changeText(field('Monthly EMI'), '9'.repeat(400));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Loan' })));
  expect(props.showAlert).toHaveBeenCalledWith('Invalid input', 'Please enter Monthly EMI as a number.');
  expect(props.onAddLiability).not.toHaveBeenCalled();
});

// The mark follows `waitingIds` alone: the loans stay the same between the two renders, and
// emptying the list removes it.
it('says "Waiting to sync" on the card of a loan whose change this device has not sent, and only there', () => {
  const [first, second] = loansFixture;
  const { rerender } = renderScreen({ waitingIds: [second!.id] });
  expect(within(card(second!.title)).getByText('Waiting to sync')).toBeOnTheScreen();
  expect(within(card(first!.title)).queryByText('Waiting to sync')).toBeNull();
  rerender({ waitingIds: [] });
  expect(screen.queryByText('Waiting to sync')).toBeNull();
});
