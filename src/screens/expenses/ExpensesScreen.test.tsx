/*
 * Renders the expenses screen and checks what a user sees, and which actions the screen raises,
 * for a March 2026 whose totals are worked out by hand. Most tests go through `renderExpenses`,
 * which fills in flat props with mock actions and a fixed clock. The removal tests go through
 * `renderOnShell`, which puts the shell's own delete actions on a scripted backend. The small
 * helpers for pressing, typing and reading hero values query the global `screen`, so a test has to
 * render before it uses them. Timers are faked around each test, so waiting is done by letting
 * promises run, not by letting time pass.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { defaultUser, type ExpenseItem, type FixedExpense, type IncomeSource, type InvestmentTransaction, type MonthlyIncomeEntry } from '../../data';
import { formatCurrency } from '../../data/calc';
import { createAppShell } from '../../shell/AppShell';
import { createFakeServices } from '../../../testing/shell/fakeServices';
import { createScriptedBackend } from '../../../testing/shell/scriptedBackend';
import { colors } from '../../ui/theme';
import { MetricCard } from '../../ui/widgets';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { expenseCategory } from '../../../testing/screens/expenses/expenseCategory';
import { ExpensesScreen, expensesActionNames, type ExpensesScreenProps } from './ExpensesScreen';

/**
 * Expected money text is built with `formatCurrency` and the same currency code as the default
 * props, so the assertions pin the amounts and leave symbols and digit grouping to the formatter.
 */
const inr = (amount: number) => formatCurrency(amount, 'INR');

/**
 * Entries are tuples of id, date and amount. The title becomes "Bought" plus the id, which is how
 * later tests find a row, as in "Edit Bought e3 on 2026-03-20". The month key is given apart from
 * the entry dates, so a category can hold an entry dated in another month.
 */
function category(id: string, name: string, monthKey: string, budget: number, entries: [string, string, number][]): ExpenseItem {
  return expenseCategory(
    { id, category: name, monthKey, budget },
    entries.map(([entryId, spentOn, amount]) => ({ id: entryId, title: `Bought ${entryId}`, amount, spentOn })),
  );
}

/**
 * It has no `entryKind`, so its row shows the month as subtitle. Its 900 differs from the 500 the
 * sources add up to, so the Income figure tells which of the two was used.
 */
const salary: MonthlyIncomeEntry = {
  id: 'i1',
  sourceName: 'Salary',
  sourceType: 'Salary',
  amount: 900,
  occurredOn: '2026-03-01',
  encryptedPayload: null,
};
/**
 * These add up to 400 + 100 = 500 and count as income when the month has no income entries of its
 * own.
 */
const sources = [
  { id: 's1', name: 'Salary', type: 'Salary', amount: 400, iconKey: 'BadgeCheck', encryptedPayload: null },
  { id: 's2', name: 'Rent', type: 'Rent Income', amount: 100, iconKey: 'Handshake', encryptedPayload: null },
] as IncomeSource[];
/**
 * The empty note makes the row fall back to the month label as its subtitle.
 */
const flatRent: FixedExpense = {
  id: 'f1',
  name: 'Flat rent',
  type: 'Flat Rent',
  amount: 150,
  note: '',
  monthKey: '2026-03',
  iconKey: 'HouseWifi',
  encryptedPayload: null,
};
/**
 * Belongs to April, so March must neither list nor count it, yet a save of the monthly expenses
 * must still carry it because the list spans the months.
 */
const aprilBill: FixedExpense = { ...flatRent, id: 'f2', name: 'Power', type: 'Electricity Bill', amount: 80, monthKey: '2026-04' };
/**
 * The defaults describe a purchase made from the expenses screen. `currentAmount` follows
 * `amount`, and `fields` is spread last so that a test can replace either that value or the
 * origin.
 */
const transaction = (id: string, amount: number, occurredOn: string, fields: Partial<InvestmentTransaction> = {}): InvestmentTransaction => ({
  id,
  investmentId: 'expense-origin-mutual-fund-index',
  investmentName: 'Index',
  investmentType: 'Mutual Fund',
  iconKey: 'ChartColumnBig',
  amount,
  currentAmount: amount,
  units: 0,
  pricePerUnit: 0,
  occurredOn,
  origin: 'expenses',
  transactionType: 'buy',
  encryptedPayload: null,
  ...fields,
});

// March 2026, worked out by hand:
// Groceries 120 + 30 = 150 of budget 100 (the February entry of 999 is neither listed nor counted): a full bar
// Rent 200 of budget 600: 33%; the April category is not shown
// Total Expenses 150 + 200 + the monthly expense 150 = 500; investments 600 (amount 0 and portfolio buys left out)
// Available 900 - (500 + 600) = -200
const fixture = {
  expenses: [
    category('c1', 'Groceries', '2026-03', 100, [
      ['e1', '2026-03-02', 120],
      ['e2', '2026-02-27', 999],
      ['e3', '2026-03-20', 30],
    ]),
    category('c2', 'Rent', '2026-03', 600, [['e4', '2026-03-01', 200]]),
    category('c3', 'Dining', '2026-04', 600, [['e5', '2026-04-01', 700]]),
  ],
  monthlyIncome: [salary],
  incomeSources: sources,
  fixedExpenses: [flatRent, aprilBill],
  expenseOriginInvestmentTransactions: [
    transaction('t1', 600, '2026-03-10'),
    transaction('t2', 0, '2026-03-11'),
    transaction('t3', 5000, '2026-03-12', { origin: 'investment', investmentName: 'Portfolio buy' }),
  ],
};

/**
 * Overrides are applied to the flat props before the actions are grouped, so a test replaces one
 * action or one record list by its plain name. The same flat props are returned, so assertions
 * reach the very mocks the screen was given.
 */
function renderExpenses(overrides: Partial<FlatProps<ExpensesScreenProps>> = {}) {
  // A function and not a shared mock: each action gets its own call count. The resolved promise
  // stands for a save that succeeded, after which a sheet may close.
  const resolved = () => jest.fn(() => Promise.resolve());
  const props: FlatProps<ExpensesScreenProps> = {
    activeTab: 'expenses',
    selectedMonth: '2026-03',
    signupMonthKey: '2026-01',
    earliestMonthKey: '2025-11',
    currencyCode: 'INR',
    ...fixture,
    monthlyIncomeMonthKey: '2026-03',
    monthlyIncomeStatus: 'ready',
    profileAvatarUrl: null,
    profileInitials: 'MI',
    onMenuPress: jest.fn(),
    onProfilePress: jest.fn(),
    onTabPress: jest.fn(),
    onMonthChange: resolved(),
    onRetryIncome: resolved(),
    onAddIncome: resolved(),
    onUpdateIncome: resolved(),
    onDeleteIncome: jest.fn(),
    onAddExpense: resolved(),
    onEditExpense: resolved(),
    onDeleteExpense: jest.fn(),
    onAddExpenseEntry: resolved(),
    onEditExpenseEntry: resolved(),
    onDeleteExpenseEntry: jest.fn(),
    onUpdateFixedExpenses: resolved(),
    onDeleteFixedExpense: jest.fn(),
    onAddExpenseInvestment: resolved(),
    onEditExpenseInvestment: resolved(),
    onDeleteExpenseInvestment: jest.fn(),
    showAlert: jest.fn(),
    // Months count from 0 here, so this is noon on 15 May 2026 in local time. March is therefore a
    // past month: a new entry starts on 31 March, while a new investment starts on 15 May.
    now: () => new Date(2026, 4, 15, 12).getTime(),
    // Fixes the end of a new monthly expense id: floor(0.25 * 1000) = 250.
    random: () => 0.25,
    ...overrides,
  };
  // The screen takes its actions grouped, while the tests name them flat; `expensesActionNames`
  // tells the helper which props are actions.
  const view = render(<ExpensesScreen {...gatherActions<ExpensesScreenProps>(props, expensesActionNames)} />);
  return { props, view };
}

// The removals ask through the shell: its dialogs are the screen's `showAlert`, its backend a script.
function renderOnShell(script: Parameters<typeof createScriptedBackend>[0] = {}, overrides: Partial<FlatProps<ExpensesScreenProps>> = {}) {
  // One mock serves both the shell's alerts and the screen's `showAlert`, so a dialog raised by
  // either side can be read and answered through the returned props.
  const showAlert = jest.fn();
  const backend = createScriptedBackend(script);
  const shell = createAppShell(createFakeServices(backend.route, { alerts: { alert: showAlert } }).services);
  // The same overrides feed the shell's store and the screen's props. If they differed, a button
  // could name a record that the shell does not hold.
  const records = { ...fixture, ...overrides };
  // The shell is seeded directly in place of a sign-in and a load. The screen itself is rendered
  // from fixed props, so a later change in this store does not redraw it: these tests check
  // dialogs and backend calls, not rows disappearing.
  shell.store.setState({
    isLoading: false,
    isAuthenticated: true,
    sessionToken: 'token-1',
    user: { ...defaultUser, incomeSources: records.incomeSources, fixedExpenses: records.fixedExpenses },
    monthlyIncome: records.monthlyIncome,
    monthlyIncomeMonthKey: '2026-03',
    monthlyIncomeStatus: 'ready',
    investmentTransactions: records.expenseOriginInvestmentTransactions,
  });
  // The real delete actions are wrapped in mocks, so they run and can still be inspected. The
  // remaining actions stay the plain mocks of `renderExpenses`, unless a test overrides them.
  const rendered = renderExpenses({
    showAlert,
    onDeleteIncome: jest.fn(shell.onDeleteIncome),
    onDeleteFixedExpense: jest.fn(shell.onDeleteFixedExpense),
    onDeleteExpenseInvestment: jest.fn(shell.onDeleteExpenseInvestment),
    ...overrides,
  });
  return { ...rendered, backend };
}

// The shell's record actions arrive in a chunk of their own; once it is here they run at once.
beforeAll(() => createAppShell(createFakeServices(createScriptedBackend().route).services).onRetryIncome());

/** Lets a removal's calls and answers run to the end. */
const settleRemoval = () =>
  act(async () => {
    // Each await lets the promise callbacks already queued run, so a chain of calls and answers
    // moves on step by step. The count is a ceiling: a removal that needs more than twenty turns
    // would still be unfinished when the assertions run.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });

// The entry list draws its later rows on timers; they run inside act, at the end of each test.
beforeEach(() => jest.useFakeTimers());
// The pending timers have to run while the fake clock is still installed; after the switch back to
// real timers they could no longer be run from here. Only timers already waiting are run, so one
// that keeps rescheduling itself cannot loop.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * A string has to match the whole accessible name, so "Add" finds the save button of a sheet and
 * not "+ Add monthly income". The query throws when nothing matches or when several buttons do.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * Replaces the whole text of the field in one change; it does not append or send single keys.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the card's `value` prop, because the same amount can stand in several places on the screen
 * and a search by text could not tell them apart. A label without a card fails the test at once.
 */
const heroValue = (label: string) => screen.UNSAFE_getAllByType(MetricCard).find((card) => card.props.label === label)!.props.value as string;
/**
 * An empty async `act` lets promises that are already settled deliver their results and the state
 * updates that follow them, such as a sheet closing after its save.
 */
const flush = () => act(async () => undefined);

/** Presses a button of the last dialog shown. */
function answerDialog(showAlert: jest.Mock, text: string) {
  // The buttons are the third argument of an alert, after title and message. Only the most recent
  // dialog is looked at, so the answer has to come before another alert is raised.
  const buttons = showAlert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  // A button may come without a handler, as Cancel does, so the press is optional, but a text that
  // no button carries fails the test.
  act(() => buttons.find((candidate) => candidate.text === text)!.onPress?.());
}

describe('the month figures', () => {
  // The expected numbers come from the sums written above the fixture, not from the calculation
  // code, so an error in that code cannot hide in the expectation.
  it('adds up the displayed month from the hand-worked fixture', () => {
    renderExpenses();
    expect(heroValue('Income')).toBe(inr(900));
    expect(heroValue('Total Expenses')).toBe(inr(500));
    expect(heroValue('Available Amount')).toBe(inr(-200));
    const available = screen.UNSAFE_getAllByType(MetricCard).find((card) => card.props.label === 'Available Amount')!;
    // A negative amount takes the rose tone; 0 and positive amounts have tones of their own in
    // `availableToneOf`.
    expect(available.props.toneColor).toBe(colors.metricRose);
    expect(screen.getByText('Total Investment This Month')).toBeOnTheScreen();
    expect(screen.getAllByText(inr(600))).toHaveLength(3); // the card, the row and the section total

    const groceries = within(screen.getByTestId('category-c1'));
    expect(groceries.getByText(`${inr(150)} of ${inr(100)} budget`)).toBeOnTheScreen();
    // 150 spent of 100 is 150%, but the bar stops at 100.
    expect(groceries.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 100 });
    expect(groceries.getByText('2 entries this month')).toBeOnTheScreen();
    expect(screen.getByText('Bought e1')).toBeOnTheScreen();
    // This entry sits in the March category but is dated 27 February. It shows that filtering goes
    // by the entry's own date as well as by the category's month.
    expect(screen.queryByText('Bought e2')).toBeNull();
    const rent = within(screen.getByTestId('category-c2'));
    // 200 of 600 is 33.3%, written as the whole percent 33.
    expect(rent.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 33 });
    expect(rent.getByText('1 entry this month')).toBeOnTheScreen();
    expect(screen.queryByTestId('category-c3')).toBeNull();

    expect(screen.getByText('Total Monthly Income')).toBeOnTheScreen();
    expect(screen.getByText('Total Monthly Expenses')).toBeOnTheScreen();
    expect(screen.queryByText('Power')).toBeNull();
    // It is dated in March and differs by its origin, so its absence shows that purchases made
    // outside this screen are kept out of the month's list.
    expect(screen.queryByText('Portfolio buy')).toBeNull();
    // The label stands in more than one place, for example as the subtitle of rows without a note,
    // so a query for exactly one match would throw.
    expect(screen.getAllByText('Mar 2026').length).toBeGreaterThan(0);
  });

  // The hero figure and the list use different inputs here. Income counts the sources, 400 + 100 =
  // 500, while the list has no entries to show and so has no total line either.
  it('falls back to the recurring sources when the month has no income, without an income total', () => {
    renderExpenses({ monthlyIncome: [], expenses: [], fixedExpenses: [], expenseOriginInvestmentTransactions: [] });
    expect(heroValue('Income')).toBe(inr(500));
    expect(heroValue('Available Amount')).toBe(inr(500));
    expect(screen.getByText('No income recorded for this month.')).toBeOnTheScreen();
    expect(screen.queryByText('Total Monthly Income')).toBeNull();
    expect(screen.getByText('No investments added for this month.')).toBeOnTheScreen();
    expect(screen.getByText('No monthly expenses added for this month.')).toBeOnTheScreen();
  });

  it('a recurring entry says where it came from', () => {
    renderExpenses({ monthlyIncome: [{ ...salary, entryKind: 'recurring' }] });
    expect(screen.getByText('Recurring from Profile')).toBeOnTheScreen();
  });
});

describe('the month bar', () => {
  // Both the sign-up month and the earliest records are set to January, so the floor is 2026-01
  // and the selection 2025-10 is raised to it. The count of one guards against the screen asking
  // again on later renders, since the mock never moves the selected month.
  it('shows the sign-up month for an earlier selection and asks the shell once to select it', () => {
    const { props } = renderExpenses({ selectedMonth: '2025-10', earliestMonthKey: '2026-01' });
    expect(screen.getAllByText('Jan 2026').length).toBeGreaterThan(0);
    expect(button('Previous month')).toBeDisabled();
    expect(props.onMonthChange).toHaveBeenCalledTimes(1);
    expect(props.onMonthChange).toHaveBeenCalledWith('2026-01');
  });

  // Both cases end at 2025-11: once because no sign-up month is known, once because the records
  // start before the sign-up month 2026-01. The earlier of the known months wins.
  it.each<[string, Partial<FlatProps<ExpensesScreenProps>>]>([
    ['without a sign-up month', { signupMonthKey: undefined }],
    ['with records before the sign-up month', {}],
  ])('%s the floor is the earliest month with records', (_case, overrides) => {
    const { props } = renderExpenses({ selectedMonth: '2025-10', ...overrides });
    expect(screen.getAllByText('Nov 2025').length).toBeGreaterThan(0);
    expect(button('Previous month')).toBeDisabled();
    expect(props.onMonthChange).toHaveBeenCalledWith('2025-11');
  });

  // The fixed clock makes May the current month, so there is no step forward from it.
  it('stops at the current month and steps across a year end', () => {
    const { props, view } = renderExpenses({ selectedMonth: '2026-05' });
    expect(button('Next month')).toBeDisabled();
    // The new props come after the spread so that they win. The earlier sign-up month puts the
    // floor at 2025-06, which leaves room to step back from January.
    view.rerender(<ExpensesScreen {...gatherActions<ExpensesScreenProps>(props, expensesActionNames)} selectedMonth="2026-01" signupMonthKey="2025-06" />);
    expect(button('Next month')).toBeEnabled();
    press('Previous month');
    // The mock does not change the selected month, so this press starts from January again and
    // asks for February, not for January.
    press('Next month');
    expect(props.onMonthChange).toHaveBeenNthCalledWith(1, '2025-12');
    expect(props.onMonthChange).toHaveBeenNthCalledWith(2, '2026-02');
  });

  // The screen asks for this month change by itself, so a failure has no user action to report
  // back to. Flushing lets the rejection arrive before the screen is checked again.
  it('ignores a failing automatic month change', async () => {
    renderExpenses({ selectedMonth: '2025-10', earliestMonthKey: '2026-01', onMonthChange: jest.fn(() => Promise.reject(new Error('offline'))) });
    await flush();
    expect(screen.getAllByText('Jan 2026').length).toBeGreaterThan(0);
  });
});

describe('the income sheet', () => {
  it('adds an entry on the displayed month from a chosen option', async () => {
    const { props } = renderExpenses();
    press('+ Add monthly income');
    expect(screen.getByText('Add Monthly Income')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Dividend' }));
    // Choosing an option fills in the name as well, which is why the test types no name before
    // saving.
    expect(screen.getByLabelText('Income Name').props.value).toBe('Dividend');
    type('Amount', '1250.5');
    press('Add');
    await flush();
    // Income is dated on the first day of the displayed month, whatever today is.
    expect(props.onAddIncome).toHaveBeenCalledWith({ sourceName: 'Dividend', amount: 1250.5, occurredOn: '2026-03-01' });
    expect(screen.queryByText('Add Monthly Income')).toBeNull();
  });

  it('Enter in a field saves the sheet like its save button', async () => {
    const { props } = renderExpenses();
    press('+ Add monthly income');
    type('Income Name', 'Salary');
    type('Amount', '100');
    fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
    await flush();
    expect(props.onAddIncome).toHaveBeenCalledWith({ sourceName: 'Salary', amount: 100, occurredOn: '2026-03-01' });
  });

  // One message covers a missing name and an unusable amount alike. "12abc" must not be read as
  // 12, and "Infinity" must not pass as a number greater than 0.
  it.each([
    ['', '100'],
    ['Salary', ''],
    ['Salary', '-5'],
    ['Salary', '12abc'],
    ['Salary', 'Infinity'],
  ])('refuses the name %p with the amount %p', async (name, amount) => {
    const { props } = renderExpenses();
    press('+ Add monthly income');
    type('Income Name', name);
    type('Amount', amount);
    press('Add');
    await flush();
    expect(props.showAlert).toHaveBeenCalledWith('Invalid input', 'Please enter a name and a positive amount.');
    expect(props.onAddIncome).not.toHaveBeenCalled();
    expect(screen.getByText('Add Monthly Income')).toBeOnTheScreen();
  });

  // An update carries the entry's id and its amount and nothing else. The typed name is still
  // required by `incomeSaveOf`, but it does not leave the form.
  it('an edit sends only the new amount, whatever the name became', async () => {
    const { props } = renderExpenses();
    press('Edit Salary');
    expect(screen.getByText('Edit Monthly Income')).toBeOnTheScreen();
    // The form stores no option for an entry; the chip is found by comparing the entry's name with
    // the option titles, ignoring case and outer spaces.
    expect(screen.getByRole('radio', { name: 'Salary' })).toBeChecked();
    type('Income Name', 'Bonus');
    type('Amount', '950');
    press('Update');
    await flush();
    expect(props.onUpdateIncome).toHaveBeenCalledWith('i1', 950);
  });

  // The rejection's own text becomes the alert message, and the typed values have to survive so
  // that the user can try again.
  it('a failed save keeps the sheet and its fields and shows the message', async () => {
    const { props } = renderExpenses({ onAddIncome: jest.fn(() => Promise.reject(new Error('Backend unreachable'))) });
    press('+ Add monthly income');
    type('Income Name', 'Salary');
    type('Amount', '100');
    press('Add');
    await flush();
    expect(props.showAlert).toHaveBeenCalledWith('Unable to save', 'Backend unreachable');
    expect(screen.getByLabelText('Amount').props.value).toBe('100');
  });

  it('removing asks first and then raises the delete', async () => {
    const { props, backend } = renderOnShell({ 'DELETE /income-entries/i1': { status: 204 } });
    press('Delete Salary');
    expect(props.showAlert).toHaveBeenCalledWith('Remove income?', 'Remove "Salary" for this month?', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Remove', style: 'destructive' }),
    ]);
    // Nothing may reach the backend until the dialog is answered.
    expect(backend.calls).toEqual([]);
    answerDialog(props.showAlert as jest.Mock, 'Remove');
    await settleRemoval();
    expect(backend.callNames()).toEqual(['DELETE /income-entries/i1']);
  });
});

describe('the category sheet', () => {
  it('adds a category named after the chosen option, an empty budget reading 0', async () => {
    const { props } = renderExpenses();
    press('+ Add budgeted category');
    // A new form starts on the first option and takes its title as the name.
    expect(screen.getByLabelText('Category Name').props.value).toBe('Groceries');
    fireEvent.press(screen.getByRole('radio', { name: 'Transport' }));
    press('Save');
    await flush();
    // Accent and icon come from the chosen option. The budget was left empty, which is accepted
    // and means 0, a category tracked without a limit.
    expect(props.onAddExpense).toHaveBeenCalledWith({
      accent: '#DC2626',
      amount: 0,
      budget: 0,
      category: 'Transport',
      entries: [],
      iconKey: 'Car',
      monthKey: '2026-03',
    });
  });

  it('refuses a name the month already has, and a budget that is not a number', async () => {
    const { props } = renderExpenses();
    press('+ Add budgeted category');
    type('Category Name', '  groceries ');
    press('Save');
    // The name is trimmed before it is quoted but keeps its letter case, while the comparison
    // ignores case. So "  groceries " collides with "Groceries" and is quoted as "groceries".
    expect(props.showAlert).toHaveBeenLastCalledWith('Duplicate category', '"groceries" already exists.');
    // "Dining" exists in the fixture, but in April. Duplicates are looked for within the displayed
    // month, so the name passes and the check goes on to the budget.
    type('Category Name', 'Dining');
    // A comma between digits is refused as not a number; it is not skipped to give 5000.
    type('Monthly Budget', '5,000');
    press('Save');
    expect(props.showAlert).toHaveBeenLastCalledWith('Invalid input', 'Please enter the monthly budget as a number.');
    await flush();
    expect(props.onAddExpense).not.toHaveBeenCalled();
  });

  // An empty name would fall back to the option's title, but spaces count as text, so they pass
  // that fallback and are caught only after trimming.
  it.each(['   ', '\t '])('refuses a name of only white space (%p)', async (name) => {
    const { props } = renderExpenses();
    press('Edit Rent');
    type('Category Name', name);
    press('Update');
    expect(props.showAlert).toHaveBeenLastCalledWith('Invalid input', 'Please enter a category name.');
    await flush();
    expect(props.onEditExpense).not.toHaveBeenCalled();
  });

  it('an edit keeps the id, the entries and the month', async () => {
    const { props } = renderExpenses();
    press('Edit Rent');
    expect(screen.getByText('Edit Category')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Rent' })).toBeChecked();
    type('Monthly Budget', '750');
    press('Update');
    await flush();
    const [rent] = fixture.expenses.slice(1);
    // The stored category is kept and the form's fields are laid over it. Accent and icon are
    // taken afresh from the matched Rent option, so they are expected here even though the test
    // touched only the budget. The category's own name does not count as a duplicate, because the
    // check skips the id being edited.
    expect(props.onEditExpense).toHaveBeenCalledWith({ ...rent, budget: 750, accent: '#1D4ED8', iconKey: 'HousePlug' });
  });

  it('the bin deletes at once through the shell, which asks', () => {
    const { props } = renderExpenses();
    press('Delete Groceries');
    expect(props.onDeleteExpense).toHaveBeenCalledWith('c1');
    // The screen raises no dialog of its own; here the action is a mock, so no question appears at
    // all.
    expect(props.showAlert).not.toHaveBeenCalled();
  });
});

describe('the entry sheet', () => {
  // The request must be taken even when the entry no longer exists, or it would stay waiting and
  // could be tried again on a later visit.
  it.each([
    ['opens on the entry a search result asked for', { categoryId: 'c1', entryId: 'e3' }, true],
    ['opens nothing for an entry that is gone', { categoryId: 'c1', entryId: 'gone' }, false],
  ])('%s, and takes the request once', (_name, pendingEntry, opens) => {
    const takePendingOpen = jest.fn();
    renderExpenses({ pendingEntry, takePendingOpen });
    expect(takePendingOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Edit Entry') !== null).toBe(opens);
    if (opens) expect(screen.getByLabelText('Amount').props.value).toBe('30');
  });

  it('adds to the category it was opened from, an empty title saving as "Expense"', async () => {
    const { props } = renderExpenses();
    press('Add entry to Groceries');
    expect(screen.getByText('+ Expense')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Groceries' })).toBeChecked();
    type('Amount', '45');
    press('Save');
    await flush();
    // Today is 15 May but the sheet belongs to March, so the date starts on the month's last day,
    // the latest one allowed there.
    expect(props.onAddExpenseEntry).toHaveBeenCalledWith('c1', { title: 'Expense', amount: 45, spentOn: '2026-03-31' });
  });

  // The title is trimmed before the fallback is applied, so spaces lead to the same result as an
  // empty field.
  it('a title of only spaces saves as "Expense" too', async () => {
    const { props } = renderExpenses();
    press('Add entry to Groceries');
    type('Expense Title', '   ');
    type('Amount', '45');
    press('Save');
    await flush();
    expect(props.onAddExpenseEntry).toHaveBeenCalledWith('c1', { title: 'Expense', amount: 45, spentOn: '2026-03-31' });
  });

  it('the Others chip saves without a category', async () => {
    const { props } = renderExpenses();
    press('Add entry to Rent');
    fireEvent.press(screen.getByRole('radio', { name: 'Others' }));
    type('Expense Title', 'Gift');
    type('Amount', '300');
    press('Save');
    await flush();
    // Null stands for no category. The sheet was opened from Rent, so this also shows that the
    // chip's choice replaces the category it started with.
    expect(props.onAddExpenseEntry).toHaveBeenCalledWith(null, { title: 'Gift', amount: 300, spentOn: '2026-03-31' });
  });

  // A category with this name is labelled "Others" itself. A trailing chip without a category
  // would then be a second "Others", so it is left out and the three chips are the month's
  // categories.
  it('a month category named Miscellaneous is the one Others chip', () => {
    renderExpenses({ expenses: [...fixture.expenses, category('m1', 'Miscellaneous', '2026-03', 0, [])] });
    press('Add entry to Rent');
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual(['Groceries', 'Rent', 'Others']);
  });

  it('an edited entry keeps its category: the chips are locked and the save is an edit', async () => {
    const { props } = renderExpenses();
    press('Edit Bought e3 on 2026-03-20');
    expect(screen.getByText('Edit Entry')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('30');
    // Pressing the locked chip must change nothing. If the category could move, the entry's id
    // would no longer go with the category sent beside it.
    fireEvent.press(screen.getByRole('radio', { name: 'Others' }));
    expect(screen.getByRole('radio', { name: 'Groceries' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Others' })).toBeDisabled();
    type('Amount', '35');
    press('Update');
    await flush();
    expect(props.onEditExpenseEntry).toHaveBeenCalledWith('c1', 'e3', { title: 'Bought e3', amount: 35, spentOn: '2026-03-20' });
    expect(props.onAddExpenseEntry).not.toHaveBeenCalled();
  });

  // The two refusals differ by reason: text that cannot be read as a number, and a number below 0.
  // The sheet stays open after both.
  it('refuses an amount that is not a number, and a negative one', async () => {
    const { props } = renderExpenses();
    press('Add entry to Rent');
    type('Amount', '1.2.3');
    press('Save');
    expect(props.showAlert).toHaveBeenCalledWith('Invalid input', 'Please enter the amount as a number.');
    type('Amount', '-20');
    press('Save');
    expect(props.showAlert).toHaveBeenLastCalledWith('Invalid input', 'Please enter the amount as 0 or more.');
    await flush();
    expect(props.onAddExpenseEntry).not.toHaveBeenCalled();
    expect(screen.getByText('+ Expense')).toBeOnTheScreen();
  });

  // A day cell of the open calendar by its label: the date field shows the same day as its text.
  const dayCell = (label: string) => screen.getByLabelText(label);

  // Columns after the name: displayed month, today, the date the field starts on, days that can be
  // picked, and days that cannot. The latest day is the smaller of today and the month's last day.
  // December seen on 2 January gives 31 December, while January seen on that same day gives 2
  // January. The closed days include neighbouring months, whose cells the calendar draws too.
  it.each<[string, string, Date, string, readonly string[], readonly string[]]>([
    ['an earlier month', '2026-03', new Date(2026, 4, 15, 12), '31 Mar 2026', ['1 March 2026', '31 March 2026'], ['1 April 2026', '11 April 2026']],
    ['the current month', '2026-05', new Date(2026, 4, 15, 12), '15 May 2026', ['1 May 2026', '15 May 2026'], ['30 April 2026', '16 May 2026']],
    ['December seen in January', '2025-12', new Date(2026, 0, 2, 12), '31 Dec 2025', ['1 December 2025', '31 December 2025'], ['30 November 2025', '1 January 2026']],
    ['January on its 2nd day', '2026-01', new Date(2026, 0, 2, 12), '02 Jan 2026', ['1 January 2026', '2 January 2026'], ['28 December 2025', '3 January 2026']],
  ])('in %s a new entry is dated on its last day up to today, and only its days up to today can be picked', async (_case, month, today, shown, open, closed) => {
    const { props } = renderExpenses({
      selectedMonth: month,
      signupMonthKey: '2025-06',
      expenses: [category('m', 'Eating out', month, 500, [])],
      // Replaces the usual clock, since two of the cases take place in January.
      now: () => today.getTime(),
    });
    press('Add entry to Eating out');
    press(`Date: ${shown}`);
    open.forEach((label) => expect(dayCell(label)).toBeEnabled());
    closed.forEach((label) => expect(dayCell(label)).toBeDisabled());
    // A press on a closed day must not move the chosen date. The save is then checked by its month
    // prefix, a pattern that serves the four cases alike.
    fireEvent.press(dayCell(closed[1]!));
    press('Done');
    press('Save');
    await flush();
    expect(props.onAddExpenseEntry).toHaveBeenCalledWith('m', expect.objectContaining({ spentOn: expect.stringMatching(new RegExp(`^${month}-`)) }));
  });

  it('the bin of an entry raises its delete', () => {
    const { props } = renderExpenses();
    press('Delete Bought e4 on 2026-03-01');
    expect(props.onDeleteExpenseEntry).toHaveBeenCalledWith('c2', 'e4');
  });
});

describe('the monthly investment sheet', () => {
  // The current value follows as long as it is empty or equal to the invested text. Typing 500
  // fills both; after 520 is typed they differ, so changing the invested amount to 600 leaves 520
  // alone.
  it('the current value follows the invested amount until typed over', async () => {
    const { props } = renderExpenses();
    press('+ Add monthly investment');
    fireEvent.press(screen.getByRole('radio', { name: 'Fixed Deposit' }));
    expect(screen.getByPlaceholderText('Bank / FD Name')).toBeOnTheScreen();
    type('Investment Name', ' HDFC FD ');
    type('Invested Amount', '500');
    expect(screen.getByLabelText('Current Value').props.value).toBe('500');
    type('Current Value', '520');
    type('Invested Amount', '600');
    expect(screen.getByLabelText('Current Value').props.value).toBe('520');
    press('Add Investment');
    await flush();
    // The name is trimmed and an empty quantity reads as 0. The date is today, 15 May, and not a
    // day of the displayed March, because a new investment form starts on today's date.
    expect(props.onAddExpenseInvestment).toHaveBeenCalledWith({
      name: 'HDFC FD',
      type: 'Fixed Deposit',
      iconKey: 'Vault',
      invested: 600,
      current: 520,
      quantity: 0,
      investedOn: '2026-05-15',
    });
  });

  // Clearing the field is allowed: on saving, an empty current value takes the reading of the
  // invested amount. No chip is pressed, so the type is that of the first option.
  it('an empty current value sends the invested amount', async () => {
    const { props } = renderExpenses();
    press('+ Add monthly investment');
    type('Investment Name', 'Nifty');
    type('Invested Amount', '700');
    type('Current Value', '');
    press('Add Investment');
    await flush();
    expect(props.onAddExpenseInvestment).toHaveBeenCalledWith(expect.objectContaining({ invested: 700, current: 700, type: 'Equity' }));
  });

  // The last case names the field by the chosen option's own quantity label in lower case, so the
  // message would read differently for an option that counts units.
  it.each([
    ['', '500', '', 'Please enter an investment name and a positive invested amount.'],
    ['Nifty', '0', '', 'Please enter an investment name and a positive invested amount.'],
    ['Nifty', '500', 'ten', 'Please enter the shares as a number.'],
  ])('refuses name %p, invested %p, quantity %p', (name, invested, quantity, message) => {
    const { props } = renderExpenses();
    press('+ Add monthly investment');
    type('Investment Name', name);
    type('Invested Amount', invested);
    type('Shares', quantity);
    press('Add Investment');
    expect(props.showAlert).toHaveBeenCalledWith('Invalid input', message);
    expect(props.onAddExpenseInvestment).not.toHaveBeenCalled();
  });

  // A stored current value of 0 is treated as not recorded, so the field shows the invested 600.
  // Saving without a change then sends 600 as the current value, no longer 0.
  it('editing fills the current value with the amount when it has none', async () => {
    const { props } = renderExpenses({
      expenseOriginInvestmentTransactions: [transaction('t1', 600, '2026-03-10', { currentAmount: 0, units: 3 })],
    });
    press('Edit Index');
    expect(screen.getByText('Edit Monthly Investment')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Mutual Fund' })).toBeChecked();
    expect(screen.getByLabelText('Current Value').props.value).toBe('600');
    expect(screen.getByLabelText('Units').props.value).toBe('3');
    press('Update Investment');
    await flush();
    expect(props.onEditExpenseInvestment).toHaveBeenCalledWith('t1', {
      name: 'Index',
      type: 'Mutual Fund',
      iconKey: 'ChartColumnBig',
      invested: 600,
      current: 600,
      quantity: 3,
      investedOn: '2026-03-10',
    });
  });

  // The edit's promise is held open so that its save is still under way when Remove is confirmed.
  // The dialog itself may appear; it is the removal after the answer that has to be refused.
  it('removing while another change is being saved says so and removes nothing', async () => {
    // A placeholder until the edit is raised; the promise then puts its own resolver here, so the
    // test decides when the save ends.
    let finishSave = () => undefined as void;
    const { props, backend } = renderOnShell({}, { onEditExpenseInvestment: jest.fn(() => new Promise<void>((resolve) => (finishSave = resolve))) });
    press('Edit Index');
    press('Update Investment');
    press('Delete Index');
    answerDialog(props.showAlert as jest.Mock, 'Remove');
    await settleRemoval();
    expect(backend.calls).toEqual([]);
    expect(props.showAlert).toHaveBeenLastCalledWith('Unable to delete', 'Another change is still being saved. Please try again in a moment.');
    // Ends the held save inside `act`, so its state updates are applied before the test finishes.
    await act(async () => finishSave());
  });

  it('removing asks, and a failure says it could not delete', async () => {
    // A refusal without words of its own.
    const { props, backend } = renderOnShell({ 'DELETE /investment-transactions/expense-origin-record/t1': { status: 500, body: { message: ' ' } } });
    press('Delete Index');
    expect(props.showAlert).toHaveBeenCalledWith('Remove investment?', 'Remove "Index" from Mar 2026?', expect.any(Array));
    answerDialog(props.showAlert as jest.Mock, 'Remove');
    await settleRemoval();
    expect(backend.callNames()).toEqual(['DELETE /investment-transactions/expense-origin-record/t1']);
    // The backend's message holds nothing but a space, so a general sentence is shown in its
    // place.
    expect(props.showAlert).toHaveBeenLastCalledWith('Unable to delete', 'Please try again.');
  });
});

describe('the monthly expense sheet', () => {
  // Unlike income, a monthly expense may be 0. The save sends the whole list, so the April bill is
  // in it, and the new item comes last under the displayed month. Its id is made of the fixed
  // clock's milliseconds and the 250 that comes from the fixed random value.
  it('adds an entry of 0 at the end of every month\'s list', async () => {
    const { props } = renderExpenses();
    press('+ Add monthly expense');
    expect(screen.getByLabelText('Expense Name').props.value).toBe('Term Insurance');
    fireEvent.press(screen.getByRole('radio', { name: 'Internet Bill' }));
    type('Amount', '0');
    type('Note', '  fibre ');
    press('Add');
    await flush();
    expect(props.onUpdateFixedExpenses).toHaveBeenCalledWith([
      flatRent,
      aprilBill,
      {
        id: `fixed-expense-${new Date(2026, 4, 15, 12).getTime()}-250`,
        name: 'Internet Bill',
        type: 'Internet Bill',
        iconKey: 'Wifi',
        amount: 0,
        note: 'fibre',
        monthKey: '2026-03',
        encryptedPayload: null,
      },
    ]);
  });

  // A negative amount and unreadable text share one message here, whereas the entry sheet words
  // them apart.
  it.each(['-1', 'abc'])('refuses the amount %p', (amount) => {
    const { props } = renderExpenses();
    press('+ Add monthly expense');
    type('Amount', amount);
    press('Add');
    expect(props.showAlert).toHaveBeenCalledWith('Invalid input', 'Please enter a name and a valid amount.');
    expect(props.onUpdateFixedExpenses).not.toHaveBeenCalled();
  });

  // The edited item keeps its place, its id and its month, while type and icon follow the newly
  // chosen option. The other month's item passes through unchanged.
  it('an edit replaces the entry in place and keeps its name when another option is chosen', async () => {
    const { props } = renderExpenses();
    press('Edit Flat rent');
    fireEvent.press(screen.getByRole('radio', { name: 'Maintenance' }));
    expect(screen.getByLabelText('Expense Name').props.value).toBe('Flat rent');
    type('Amount', '175');
    press('Update');
    await flush();
    expect(props.onUpdateFixedExpenses).toHaveBeenCalledWith([
      { ...flatRent, amount: 175, type: 'Maintenance', iconKey: 'NotebookText' },
      aprilBill,
    ]);
  });

  it('removing sends every other month unchanged', async () => {
    // The script answers with the user it was sent, laid over the default one, so the save looks
    // accepted with the shortened list.
    const { props, backend } = renderOnShell({ 'PUT /users/me': (body: Record<string, unknown>) => ({ json: { ...defaultUser, ...body } }) });
    press('Delete Flat rent');
    expect(props.showAlert).toHaveBeenCalledWith('Remove expense?', 'Remove "Flat rent" from Mar 2026?', expect.any(Array));
    answerDialog(props.showAlert as jest.Mock, 'Remove');
    await settleRemoval();
    // Monthly expenses live on the user record, so removing one is a save of the remaining list
    // and not a delete call. The exact array also shows that a single request was made.
    expect(backend.calls).toEqual([{ call: 'PUT /users/me', body: expect.objectContaining({ fixedExpenses: [aprilBill] }) }]);
  });
});

// A name as long as a pasted paragraph: the dialog quotes its first 60 characters.
const longName = `Long ${'x'.repeat(4995)}`;
/**
 * The cut keeps "Long " and 55 of the letters, 60 characters in all, and puts the ellipsis inside
 * the quotes.
 */
const cutName = `"${longName.slice(0, 60)}…"`;

it.each([
  ['Remove income?', `Remove ${cutName} for this month?`, { monthlyIncome: [{ ...salary, sourceName: longName }] }],
  ['Remove investment?', `Remove ${cutName} from Mar 2026?`, { expenseOriginInvestmentTransactions: [transaction('t1', 600, '2026-03-10', { investmentName: longName })] }],
  ['Remove expense?', `Remove ${cutName} from Mar 2026?`, { fixedExpenses: [{ ...flatRent, name: longName }] }],
])('%s quotes a long name cut short', (title, message, overrides: Partial<FlatProps<ExpensesScreenProps>>) => {
  const { props } = renderOnShell({}, overrides);
  // The button's accessible name carries the full text; the shortening applies to the dialog's
  // message.
  press(`Delete ${longName}`);
  expect(props.showAlert).toHaveBeenCalledWith(title, message, expect.any(Array));
});

// The save is held open to look at the sheet in between. The second press must not raise another
// save, Cancel stays usable, and the sheet closes only once the answer is in.
it('one save at a time: the save button is busy until the answer arrives', async () => {
  let finish: () => void = () => undefined;
  const onAddIncome = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderExpenses({ onAddIncome });
  press('+ Add monthly income');
  type('Income Name', 'Salary');
  type('Amount', '100');
  press('Add');
  await flush();
  expect(button('Add')).toBeDisabled();
  fireEvent.press(button('Add'));
  expect(onAddIncome).toHaveBeenCalledTimes(1);
  expect(button('Cancel')).toBeEnabled();
  await act(async () => finish());
  expect(screen.queryByText('Add Monthly Income')).toBeNull();
});

describe('the month\'s income while it loads', () => {
  // The fixture's salary stays in the props throughout, so a missing row shows that the screen
  // holds it back. In the last case the failure belongs to February: the month is compared before
  // the status, so March counts as loading and not as failed.
  it.each<[string, Partial<FlatProps<ExpensesScreenProps>>]>([
    ['its own load is on its way', { monthlyIncomeStatus: 'loading' }],
    ['the list held is the month before', { monthlyIncomeMonthKey: '2026-02' }],
    ['the list held failed for the month before', { monthlyIncomeMonthKey: '2026-02', monthlyIncomeStatus: 'failed' }],
  ])('shows that it loads, and no row, total or figure of another list, while %s', (_case, overrides) => {
    renderExpenses(overrides);
    expect(screen.getByText('Loading income for Mar 2026…')).toBeOnTheScreen();
    expect(screen.queryByText('Salary')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit Salary' })).toBeNull();
    expect(screen.queryByText('Total Monthly Income')).toBeNull();
    expect(screen.queryByText('No income recorded for this month.')).toBeNull();
    expect(heroValue('Income')).toBe('…');
    // The available amount depends on income, so it must show the same mark rather than a figure
    // computed without it.
    expect(heroValue('Available Amount')).toBe('…');
  });

  it('says a failed load failed and loads it again on Retry', () => {
    const { props } = renderExpenses({ monthlyIncomeStatus: 'failed' });
    expect(screen.getByText('Unable to load income')).toBeOnTheScreen();
    expect(screen.getByText('The income for Mar 2026 could not be loaded. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Salary')).toBeNull();
    // A dash marks income that could not be loaded, apart from the ellipsis used while it is still
    // loading.
    expect(heroValue('Income')).toBe('—');
    press('Retry');
    expect(props.onRetryIncome).toHaveBeenCalledTimes(1);
  });

  // The first source starts in April and the second is removed for March, so neither counts and
  // the figure is 0, not 400 + 100 = 500.
  it('counts only the sources that are income of the month when it has no entries', () => {
    renderExpenses({
      monthlyIncome: [],
      incomeSources: [{ ...sources[0]!, startMonthKey: '2026-04' }, { ...sources[1]!, removedMonthKeys: ['2026-03'] }],
      expenses: [],
      fixedExpenses: [],
      expenseOriginInvestmentTransactions: [],
    });
    expect(heroValue('Income')).toBe(inr(0));
  });
});

// The id belongs to one entry of Groceries. Exactly one marker means that neither its category nor
// its sibling e1 is marked along with it.
it('says "Waiting to sync" under an entry whose change this device has not sent, and only there', () => {
  renderExpenses({ waitingIds: ['e3'] });
  expect(screen.getAllByText('Waiting to sync')).toHaveLength(1);
  // The marker sits in the entry's own column, under its title and date.
  expect(within(screen.getByText('Bought e3').parent!.parent!).getByText('Waiting to sync')).toBeOnTheScreen();
});

it.each([
  ['an income entry', 'i1', 'Salary'],
  ['a monthly investment', 't1', 'Index'],
])('says "Waiting to sync" on %s whose change this device has not sent', (_case, id, title) => {
  renderExpenses({ waitingIds: [id] });
  expect(screen.getAllByText('Waiting to sync')).toHaveLength(1);
  // The row is found from its title by going up two levels, so this check relies on how deeply the
  // title is nested in the row.
  expect(within(screen.getByText(title).parent!.parent!).getByText('Waiting to sync')).toBeOnTheScreen();
});

// Rent holds the entry e4, so a marker passed down from the category to its entries would raise
// the count above one.
it('says "Waiting to sync" on a category whose change this device has not sent, and on none of its entries', () => {
  renderExpenses({ waitingIds: ['c2'] });
  expect(screen.getAllByText('Waiting to sync')).toHaveLength(1);
  expect(within(screen.getByTestId('category-c2')).getByText('Waiting to sync')).toBeOnTheScreen();
});
