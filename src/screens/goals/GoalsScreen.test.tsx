/*
 * Drives the rendered goals screen by accessible role, label and text, and checks what it shows
 * and what it sends through its callbacks. The tests go through one render helper that fills in
 * mock callbacks, collects alerts in an array and fixes the clock, so a test overrides only what
 * it is about. The screen holds no saved goals of its own: a save goes out through a callback, and
 * the new state appears only when a test renders again with other goals. Timers are faked for each
 * test because a goal's page slides in, and presses that start a save go through an async helper
 * that lets promises settle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { GoalFundingSource, GoalItem } from '../../data';
import { formatCurrency } from '../../data/calc';
import type { AlertButton } from '../../platform/alerts.types';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { GoalsScreen, goalsActionNames, type GoalsScreenProps } from './GoalsScreen';

/**
 * The null payload marks a source as a stored one. A source built by the funding sheet has no such
 * key at all, and the call matchers tell null from a missing key, so expected values show which
 * sources were rebuilt and which were passed through untouched.
 */
const source = (id: string, name: string, amount: number, iconKey: string): GoalFundingSource => ({
  id,
  name,
  amount,
  iconKey,
  encryptedPayload: null,
});

/**
 * Builds a full goal from the few fields a test cares about. The saved amount is the sum of the
 * sources, 200 + 50 = 250 for the trip, but the given fields are spread last, so an explicit
 * current wins: a goal with current 250 and no sources keeps its 250.
 */
function goal(fields: Partial<GoalItem> & Pick<GoalItem, 'id' | 'name' | 'target'>): GoalItem {
  const fundingSources = fields.fundingSources ?? [];
  return {
    deadline: 'Dec 2028',
    color: '#1E5AA8',
    iconKey: 'Plane',
    fundingSources,
    current: fundingSources.reduce((sum, item) => sum + item.amount, 0),
    ...fields,
  };
}

// 250 of 1000 and 1000 of 500: 1250 saved of 1500 in all, 83%.
const trip = goal({
  id: 'g1',
  name: 'Europe Trip',
  target: 1000,
  fundingSources: [source('s1', 'Savings Account', 200, 'Landmark'), source('s2', 'Equity', 50, 'TrendingUp')],
});
/**
 * Saved beyond its target on purpose. The surplus counts in the overall figure: 1250 of 1500 is
 * 83%, whereas counting this goal only up to its 500 would make 750 of 1500, or 50%.
 */
const laptop = goal({
  id: 'g2',
  name: 'New Laptop',
  target: 500,
  deadline: 'Mar 2027',
  color: '#B45309',
  iconKey: 'GraduationCap',
  fundingSources: [source('s3', 'Cash Reserve', 1000, 'Banknote')],
});

/**
 * A fixed clock, because a new funding source gets its id from it and the tests compare that id
 * exactly. Months count from 0 in Date.UTC, so 4 is May.
 */
const now = Date.UTC(2026, 4, 15, 9, 30);

/**
 * One call of showAlert, with its three arguments by name. Expected alerts spell out buttons as
 * undefined for plain messages; toEqual treats an undefined key and a missing one alike.
 */
interface Alert {
  readonly title: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
}

/**
 * Renders the screen and returns the flat props, whose mocks a test reads, and the alerts array,
 * which fills as the screen raises alerts. A test can therefore destructure alerts before anything
 * has happened. Overrides come last and replace the defaults, which is how a test supplies a
 * callback that fails or hangs.
 */
function renderGoals(overrides: Partial<FlatProps<GoalsScreenProps>> = {}) {
  const alerts: Alert[] = [];
  const props: FlatProps<GoalsScreenProps> = {
    activeTab: 'goals',
    currencyCode: 'INR',
    goals: [trip, laptop],
    onAddGoal: jest.fn(async () => undefined),
    onEditGoal: jest.fn(async () => undefined),
    onDeleteGoal: jest.fn(),
    onMenuPress: jest.fn(),
    onProfilePress: jest.fn(),
    onTabPress: jest.fn(),
    profileAvatarUrl: null,
    profileInitials: 'MI',
    showAlert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    now: () => now,
    ...overrides,
  };
  // The tests name callbacks flat, side by side with the data; this turns them into the props the
  // screen takes, using the screen's own list of action names.
  const screenProps = gatherActions<GoalsScreenProps>(props, goalsActionNames);
  const view = render(<GoalsScreen {...screenProps} />);
  // Each rerender starts from the props of the first render, not from the previous rerender, so
  // changes do not add up: a prop left out goes back to its first value. It takes the screen's own
  // prop shape, not the flat one.
  return { props, alerts, rerender: (next: Partial<GoalsScreenProps>) => view.rerender(<GoalsScreen {...screenProps} {...next} />) };
}

/** A promise the test settles by hand, to look at the screen while a save is in flight. */
function deferred() {
  // The exclamation mark tells TypeScript that these are assigned before use. That holds because a
  // Promise runs its executor at once, inside the constructor, so both functions are set by the
  // time they are returned.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Patterns passed here should start with ^. The edit and delete buttons are named "Edit Europe
 * Trip" and "Delete Europe Trip", so an unanchored pattern would match them too, and getByRole
 * throws on more than one match.
 */
const card = (name: RegExp) => screen.getByRole('button', { name });

/** Opens a goal's page and lets it slide in. */
function openGoal(name: RegExp) {
  fireEvent.press(card(name));
  // Works only with the fake timers set up before each test. The act wrapper applies the state
  // updates those timers cause before the next query runs.
  act(() => jest.advanceTimersByTime(300));
}

// Has to run before the render, so that timers the screen starts are already the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Presses and then waits for the promise callbacks that follow, such as closing the sheet after a
 * save or raising an alert after a failure. A bare fireEvent.press returns before those have run,
 * so it suits only presses whose effect is immediate.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

describe('main page', () => {
  it('shows the overall progress, the distribution and one card per goal', () => {
    renderGoals();
    expect(screen.getByRole('header', { name: 'Goals' })).toBeOnTheScreen();
    expect(screen.getByText('83%')).toBeOnTheScreen();
    expect(screen.getByText('₹1,250 of ₹1,500')).toBeOnTheScreen();
    expect(screen.getByText('Keep building momentum')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Europe Trip, Rs 250 / Rs 1,000' })).toBeOnTheScreen();
    // The amounts are written as they are, even past the target; only the percentage is capped, so
    // the same goal reads 100% on its card.
    expect(screen.getByRole('progressbar', { name: 'New Laptop, Rs 1,000 / Rs 500' })).toBeOnTheScreen();

    const tripCard = within(card(/^Europe Trip/));
    expect(tripCard.getByText('Target by Dec 2028')).toBeOnTheScreen();
    expect(tripCard.getByText('Rs 250 saved')).toBeOnTheScreen();
    expect(tripCard.getByText('25%')).toBeOnTheScreen();
    const laptopCard = within(card(/^New Laptop/));
    expect(laptopCard.getByText('Rs 1,000 saved')).toBeOnTheScreen();
    expect(laptopCard.getByText('100%')).toBeOnTheScreen();
  });

  // The expected texts come from formatCurrency itself, so this checks which currency each place
  // uses, not how an amount is formatted. The search for ₹ or Rs runs once on the main page and
  // again with the detail page open, to catch an amount still written in rupees.
  it.each(['USD', 'EUR', 'JPY'])('writes every amount of a %s user in that currency, also on the detail page', (currencyCode) => {
    renderGoals({ currencyCode });
    const money = (amount: number) => formatCurrency(amount, currencyCode);
    expect(screen.getByText(`${money(1250)} of ${money(1500)}`)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: `Europe Trip, ${money(250)} / ${money(1000)}` })).toBeOnTheScreen();
    expect(within(card(/^Europe Trip/)).getByText(`${money(250)} saved`)).toBeOnTheScreen();
    expect(screen.queryAllByText(/₹|Rs/)).toHaveLength(0);

    openGoal(/^Europe Trip/);
    expect(screen.getByText(`Target: ${money(1000)}`)).toBeOnTheScreen();
    expect(within(screen.getByTestId('goal-ring')).getByText(money(250))).toBeOnTheScreen();
    expect(screen.getByText(`${money(750)} remaining`)).toBeOnTheScreen();
    expect(screen.getByText(money(200))).toBeOnTheScreen();
    expect(screen.queryAllByText(/₹|Rs/)).toHaveLength(0);
  });

  it('with no goals shows 0% of nothing and no cards', () => {
    renderGoals({ goals: [] });
    // Both totals are 0 here. The target is measured as at least 1, so the division is 0 / 1 and
    // not 0 / 0, which would give NaN.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('₹0 of ₹0')).toBeOnTheScreen();
    // An empty arc is not drawn at all: its round ends would show a dot.
    expect(screen.queryAllByTestId('progress-ring-arc', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryAllByRole('progressbar', { name: /, Rs / })).toHaveLength(0);
    expect(screen.queryByText(/saved$/)).toBeNull();
  });

  // With a single goal the totals equal the goal's own figures, so the same text has to appear
  // twice. The goal has no sources, which also shows that the page reads the stored current
  // instead of adding up sources.
  it('one goal of 250 towards 1000 is 25% in the hero and on its card', () => {
    renderGoals({ goals: [goal({ id: 'g', name: 'Solo', target: 1000, current: 250 })] });
    expect(screen.getAllByText('25%')).toHaveLength(2);
  });

  it('wires the header and the tabs', () => {
    const { props } = renderGoals();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(props.onMenuPress).toHaveBeenCalledTimes(1);
    expect(props.onProfilePress).toHaveBeenCalledTimes(1);
    expect(props.onTabPress).toHaveBeenCalledWith('home');
    expect(screen.getByRole('tab', { name: 'Goals' })).toBeSelected();
  });

  // The button sits on a card that is itself pressable, so one press must not do both. The delete
  // reaches the shell at once and carries only the goal's id; the screen's own question is asked
  // only for funding sources.
  it('the delete button of a card raises the delete and opens nothing', () => {
    const { props } = renderGoals();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Europe Trip' }));
    expect(props.onDeleteGoal).toHaveBeenCalledWith('g1');
    expect(screen.queryByText('Funding Sources')).toBeNull();
  });
});

describe('goal sheet', () => {
  it('adds a goal from the chosen option and the typed fields, then closes', async () => {
    const { props } = renderGoals();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('header', { name: 'Add Goal' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Emergency Fund' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Retirement' }));
    expect(screen.getByRole('radio', { name: 'Retirement' })).toBeChecked();
    // Choosing an option leaves the goal's name empty, unlike in the funding sheet, where an
    // option fills an empty name with its title.
    expect(screen.getByLabelText('Goal Name').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Goal Name'), 'Retire at 50');
    fireEvent.changeText(screen.getByLabelText('Target Amount'), '2500000.5');
    fireEvent.changeText(screen.getByLabelText('Deadline'), 'sometime in 2040');
    await press(screen.getByRole('button', { name: 'Add Goal' }));

    // Colour and icon come from the chosen option, while the deadline is passed on as free text.
    // There is no id in what is sent, and with no sources yet the saved amount is 0.
    expect(props.onAddGoal).toHaveBeenCalledWith({
      name: 'Retire at 50',
      target: 2500000.5,
      deadline: 'sometime in 2040',
      color: '#7C3AED',
      iconKey: 'Flag',
      fundingSources: [],
      current: 0,
    });
    expect(screen.queryByRole('header', { name: 'Add Goal' })).toBeNull();
    // Opened again, the form starts empty.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByLabelText('Goal Name').props.value).toBe('');
  });

  it('editing shows the goal, and saving lays the fields over the stored goal', async () => {
    // Two fields the sheet knows nothing about. They must survive an edit, which works because the
    // stored goal is spread first and the sheet's fields are laid over it.
    const stored = { ...trip, encryptedPayload: 'zv1.payload', shared: 'kept' };
    const { props } = renderGoals({ goals: [stored, laptop] });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Europe Trip' }));
    expect(screen.getByRole('header', { name: 'Edit Goal' })).toBeOnTheScreen();
    // Pressing the edit button did not open the detail page.
    expect(screen.queryByText('Funding Sources')).toBeNull();
    expect(screen.getByLabelText('Goal Name').props.value).toBe('Europe Trip');
    expect(screen.getByLabelText('Target Amount').props.value).toBe('1000');
    expect(screen.getByLabelText('Deadline').props.value).toBe('Dec 2028');
    expect(screen.getByRole('radio', { name: 'Vacation' })).toBeChecked();

    fireEvent.changeText(screen.getByLabelText('Target Amount'), '1200');
    await press(screen.getByRole('button', { name: 'Update Goal' }));
    // The whole goal is compared, colour included. A save takes the colour from the option matched
    // by icon, so this holds only while the catalog's Plane option has the same colour as the
    // trip.
    expect(props.onEditGoal).toHaveBeenCalledWith({ ...stored, target: 1200 });
    expect(screen.queryByRole('header', { name: 'Edit Goal' })).toBeNull();
  });

  it('"Cancel" closes the sheet and forgets the fields', () => {
    const { props } = renderGoals();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Europe Trip' }));
    fireEvent.changeText(screen.getByLabelText('Goal Name'), 'Changed');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('header', { name: 'Edit Goal' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByLabelText('Goal Name').props.value).toBe('');
    expect(props.onEditGoal).not.toHaveBeenCalled();
  });

  // The name is checked before the target, and two spaces count as empty. Digits with grouping
  // commas are not read as a number. An empty target and a negative one are readable as mistakes
  // of amount, so both get the "above 0" message.
  it.each<[string, string, string, string]>([
    ['no name', '  ', '100', 'Please enter a name for the goal.'],
    ['a target that is not a number', 'Trip', '1,00,000', 'Please enter the target amount as a number, such as 50000.'],
    ['no target', 'Someday', '', 'Please enter a target amount above 0.'],
    ['a negative target', 'Trip', '-5', 'Please enter a target amount above 0.'],
  ])('refuses %s and sends nothing', async (_, name, target, message) => {
    const { props, alerts } = renderGoals();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.changeText(screen.getByLabelText('Goal Name'), name);
    fireEvent.changeText(screen.getByLabelText('Target Amount'), target);
    await press(screen.getByRole('button', { name: 'Add Goal' }));
    expect(alerts).toEqual([{ title: 'Invalid input', message, buttons: undefined }]);
    expect(props.onAddGoal).not.toHaveBeenCalled();
    // The typed text is still there, so a refusal leaves the sheet open for correction.
    expect(screen.getByLabelText('Target Amount').props.value).toBe(target);
  });

  it('is busy while saving, ignores a second press, and on failure keeps the fields and says why', async () => {
    const call = deferred();
    const onAddGoal = jest.fn(() => call.promise);
    const { alerts } = renderGoals({ onAddGoal });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.changeText(screen.getByLabelText('Goal Name'), 'Trip');
    fireEvent.changeText(screen.getByLabelText('Target Amount'), '5000');
    await press(screen.getByRole('button', { name: 'Add Goal' }));
    expect(screen.getByRole('button', { name: 'Add Goal' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Add Goal' })).toBeDisabled();
    // Pressed again while the first save is still pending; a second call here would add the goal
    // twice.
    await press(screen.getByRole('button', { name: 'Add Goal' }));
    expect(onAddGoal).toHaveBeenCalledTimes(1);

    // Rejecting inside an async act lets the screen's failure handling finish before the checks.
    // The error's own message becomes the alert text.
    await act(async () => call.reject(new Error('The backend is not reachable.')));
    expect(alerts).toEqual([{ title: 'Unable to save', message: 'The backend is not reachable.', buttons: undefined }]);
    expect(screen.getByLabelText('Goal Name').props.value).toBe('Trip');
    expect(screen.getByRole('button', { name: 'Add Goal' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Add Goal' })).toBeEnabled();
  });

  it('closes when the goal it edits disappears', () => {
    const { rerender } = renderGoals();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Europe Trip' }));
    rerender({ goals: [laptop] });
    expect(screen.queryByRole('header', { name: 'Edit Goal' })).toBeNull();
  });
});

describe('detail page', () => {
  const openTrip = () => openGoal(/^Europe Trip/);

  it('shows the goal, its ring and its funding sources, and closes with ×', () => {
    renderGoals();
    openTrip();
    expect(screen.getByRole('header', { name: 'Europe Trip' })).toBeOnTheScreen();
    expect(screen.getByText('Target: Rs. 1,000')).toBeOnTheScreen();
    expect(screen.getByText('Deadline: Dec 2028')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 250')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 750 remaining')).toBeOnTheScreen();
    expect(screen.getByText('Savings Account')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 200')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 50')).toBeOnTheScreen();

    // The main page under it is out of the screen reader's reach until the page closes.
    expect(screen.queryByRole('header', { name: 'Goals' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'Europe Trip' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Goals' })).toBeOnTheScreen();
  });

  /** Share of the circle the detail ring's arc covers; the hero's ring is drawn first. */
  const detailRingShare = () => {
    // The arc is hidden from accessibility, so the query has to ask for hidden elements. At least
    // one arc must be drawn, since a ring at 0 draws none; every row of the table below has
    // something saved.
    const arcs = screen.queryAllByTestId('progress-ring-arc', { includeHiddenElements: true });
    const [drawn] = (arcs[arcs.length - 1]!.props.strokeDasharray as string[]).map(Number);
    // The first dash length is the drawn part of the circle, and 2π × 100 is the circumference at
    // radius 100. A quarter saved draws about 157.08 of 628.32, which gives 0.25.
    return drawn! / (2 * Math.PI * 100);
  };

  // Columns: case, goal, percent text, remaining text or null to skip it, font size and drawn
  // share. The target of 0 is measured against 1, so 1 saved is complete. In the last row the text
  // is rounded to 12% while the arc keeps 0.123456789012; its twelve digits and the "Rs. " prefix
  // already make 16 characters, past the limit of 14, hence size 20.
  it.each<[string, GoalItem, string, string | null, number, number]>([
    ['a quarter saved', trip, '25%', 'Rs. 750 remaining', 24, 0.25],
    ['more saved than the target', laptop, '100%', 'Rs. 0 remaining', 24, 1],
    ['a target of 0 with 1 saved', goal({ id: 'z', name: 'Zero', target: 0, fundingSources: [source('s', 'Cash Reserve', 1, 'Banknote')] }), '100%', 'Rs. 0 remaining', 24, 1],
    ['an amount longer than 14 characters', goal({ id: 'big', name: 'Big', target: 1e12, current: 123456789012 }), '12%', null, 20, 0.123456789012],
  ])('%s', (_, shown, percent, remaining, fontSize, share) => {
    renderGoals({ goals: [shown] });
    openGoal(new RegExp(`^${shown.name}`));
    const ring = within(screen.getByTestId('goal-ring'));
    expect(ring.getByText(percent)).toBeOnTheScreen();
    if (remaining) expect(screen.getByText(remaining)).toBeOnTheScreen();
    expect(ring.getByText(/^Rs\. /)).toHaveStyle({ fontSize });
    expect(detailRingShare()).toBeCloseTo(share, 9);
  });

  it('the system back action closes the page, and only while it is open', () => {
    // The spy records handlers instead of registering them, so the test can play the system's part
    // and call one itself.
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const remove = jest.fn();
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove };
    });
    renderGoals();
    expect(handlers).toHaveLength(0);
    openTrip();
    let handled: boolean | null | undefined;
    act(() => {
      // Takes the newest handler, as the screen may subscribe more than once while the page is
      // open.
      handled = handlers.at(-1)!({} as Parameters<(typeof handlers)[number]>[0]);
    });
    // Returning true tells React Native that the press was handled; otherwise it would go on to
    // the default back action.
    expect(handled).toBe(true);
    expect(screen.queryByRole('header', { name: 'Europe Trip' })).toBeNull();
    expect(remove).toHaveBeenCalled();
    listen.mockRestore();
  });

  it('a goal without funding sources says so', () => {
    renderGoals({ goals: [goal({ id: 'g', name: 'Empty', target: 100 })] });
    openGoal(/^Empty/);
    expect(screen.getByText('No funding sources added yet.')).toBeOnTheScreen();
  });

  it('closes without a crash when its goal disappears', () => {
    const { rerender } = renderGoals();
    openTrip();
    // Opens the funding sheet on top of the page, so that both depend on a goal that is about to
    // vanish, and both must close.
    fireEvent.press(screen.getByRole('button', { name: 'Edit Equity' }));
    rerender({ goals: [laptop] });
    expect(screen.queryByRole('header', { name: 'Europe Trip' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Edit Funding Source' })).toBeNull();
    // Coming back, it does not open by itself.
    rerender({ goals: [trip, laptop] });
    expect(screen.queryByRole('header', { name: 'Europe Trip' })).toBeNull();
  });
});

describe('funding sheet', () => {
  const openTrip = () => openGoal(/^Europe Trip/);

  it('adds a source at the end; an option fills the empty name; current is the new sum', async () => {
    const { props } = renderGoals();
    openTrip();
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    expect(screen.getByRole('header', { name: 'Add Funding Source' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Mutual Fund' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Fixed Deposit' }));
    expect(screen.getByLabelText('Source Name').props.value).toBe('Fixed Deposit');
    fireEvent.changeText(screen.getByLabelText('Amount'), '300');
    await press(screen.getByRole('button', { name: 'Save Source' }));

    // The new source goes last and its id is built from the fixed clock. The saved amount is added
    // up again from the whole list: 200 + 50 + 300 = 550.
    expect(props.onEditGoal).toHaveBeenCalledWith({
      ...trip,
      fundingSources: [...trip.fundingSources, { id: `goal-source-${now}`, name: 'Fixed Deposit', amount: 300, iconKey: 'Vault' }],
      current: 550,
    });
    expect(screen.queryByRole('header', { name: 'Add Funding Source' })).toBeNull();
  });

  it('with a name typed, an option only changes the icon', async () => {
    const { props } = renderGoals();
    openTrip();
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    fireEvent.changeText(screen.getByLabelText('Source Name'), 'HDFC savings');
    fireEvent.press(screen.getByRole('radio', { name: 'Savings Account' }));
    expect(screen.getByLabelText('Source Name').props.value).toBe('HDFC savings');
    await press(screen.getByRole('button', { name: 'Save Source' }));
    const sent = (props.onEditGoal as jest.Mock).mock.calls[0][0] as GoalItem;
    // Index 2 is the new source, after the trip's two. The amount was left empty, which the
    // funding sheet accepts as 0, while the goal sheet refuses an empty target.
    expect(sent.fundingSources[2]).toEqual({ id: `goal-source-${now}`, name: 'HDFC savings', amount: 0, iconKey: 'Landmark' });
  });

  it('edits a source in place', async () => {
    const { props } = renderGoals();
    openTrip();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Savings Account' }));
    expect(screen.getByRole('header', { name: 'Edit Funding Source' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Source Name').props.value).toBe('Savings Account');
    expect(screen.getByLabelText('Amount').props.value).toBe('200');
    expect(screen.getByRole('radio', { name: 'Savings Account' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Amount'), '450.5');
    await press(screen.getByRole('button', { name: 'Update Source' }));
    // The edited source keeps its id and its place but is rebuilt from the form, so it has no
    // payload key; its neighbour is passed on as stored. The new sum is 450.5 + 50 = 500.5.
    expect(props.onEditGoal).toHaveBeenCalledWith({
      ...trip,
      fundingSources: [{ id: 's1', name: 'Savings Account', amount: 450.5, iconKey: 'Landmark' }, trip.fundingSources[1]],
      current: 500.5,
    });
  });

  it('refuses an amount that is not a number, and a failed save keeps the sheet and says why', async () => {
    const onEditGoal = jest.fn(async () => {
      throw new Error('Goal was not found.');
    });
    const { alerts } = renderGoals({ onEditGoal });
    openTrip();
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), 'ten');
    await press(screen.getByRole('button', { name: 'Save Source' }));
    expect(onEditGoal).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Amount'), '10');
    await press(screen.getByRole('button', { name: 'Save Source' }));
    // Only the second press reached the callback. The first was refused while reading the amount,
    // so the alerts arrive in this order.
    expect(alerts).toEqual([
      { title: 'Invalid input', message: 'Please enter the amount as a number, such as 25000.', buttons: undefined },
      { title: 'Unable to save', message: 'Goal was not found.', buttons: undefined },
    ]);
    expect(screen.getByRole('header', { name: 'Add Funding Source' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('10');
  });

  it('asks before deleting a source; "Cancel" keeps it', () => {
    const { props, alerts } = renderGoals();
    openTrip();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Equity' }));
    expect(alerts).toHaveLength(1);
    const [question] = alerts;
    expect([question!.title, question!.message]).toEqual(['Delete Funding Source?', 'This will remove this funding source from the goal.']);
    expect(question!.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Buttons are picked by position, 0 for cancel and 1 for delete, so the order checked above
    // matters to the other delete tests too. The optional call allows for a cancel button without
    // a handler.
    question!.buttons![0]!.onPress?.();
    expect(props.onEditGoal).not.toHaveBeenCalled();
  });

  it('deleting the source open in the sheet saves the goal without it, then closes the sheet', async () => {
    const call = deferred();
    const onEditGoal = jest.fn(() => call.promise);
    const { alerts } = renderGoals({ onEditGoal });
    openTrip();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Equity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Equity' }));
    await act(async () => alerts[0]!.buttons![1]!.onPress?.());
    expect(onEditGoal).toHaveBeenCalledWith({ ...trip, fundingSources: [trip.fundingSources[0]], current: 200 });
    // While the change is in flight the other rows wait, and the sheet still shows.
    expect(screen.getByRole('button', { name: 'Delete Savings Account' })).toBeDisabled();
    expect(screen.getByRole('header', { name: 'Edit Funding Source' })).toBeOnTheScreen();
    await act(async () => call.resolve());
    expect(screen.queryByRole('header', { name: 'Edit Funding Source' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Europe Trip' })).toBeOnTheScreen();
  });

  it('a failed delete says why and keeps the page', async () => {
    const onEditGoal = jest.fn(async () => {
      // An error without text, so the alert has to fall back to a general message.
      throw new Error('');
    });
    const { alerts } = renderGoals({ onEditGoal });
    openTrip();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Equity' }));
    await act(async () => alerts[0]!.buttons![1]!.onPress?.());
    expect(alerts[1]).toEqual({ title: 'Unable to delete', message: 'Please try again.', buttons: undefined });
    expect(screen.getByRole('button', { name: 'Delete Equity' })).toBeEnabled();
  });

  it('shows the goal as the shell returns it after a save', async () => {
    const { rerender } = renderGoals();
    openTrip();
    // Built by spreading, not with the goal helper, so current must be set by hand: 200 + 50 + 750
    // = 1000. The open page has to follow the new props instead of a copy taken when it was
    // opened.
    const saved = { ...trip, fundingSources: [...trip.fundingSources, source('s4', 'Cash Reserve', 750, 'Banknote')], current: 1000 };
    rerender({ goals: [saved, laptop] });
    expect(screen.getByText('Rs. 0 remaining')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 750')).toBeOnTheScreen();
  });
});

// Waiting goals are matched by id. The second render passes an empty list explicitly, because
// leaving it out would bring back the first render's list.
it('says "Waiting to sync" on the card of a goal whose change this device has not sent, and only there', () => {
  const { rerender } = renderGoals({ waitingIds: ['g2'] });
  expect(within(card(/^New Laptop/)).getByText('Waiting to sync')).toBeOnTheScreen();
  expect(within(card(/^Europe Trip/)).queryByText('Waiting to sync')).toBeNull();
  rerender({ waitingIds: [] });
  expect(screen.queryByText('Waiting to sync')).toBeNull();
});
