/*
 * Drives the signed-in app through RouteView, on a shell whose backend and device services are
 * fakes. A press changes the shell's state, ActiveRoute draws the route found there, and the tests
 * read the outcome from the screen, the state, the backend's recorded calls, or the alerts and
 * links the fake services collected. Timers are fake in every test, so timed work such as the
 * drawer's slide moves on only when a test runs or advances them, which it does inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultUser, type AssetItem } from '../data';
import { createAppShell, type AppShell } from '../shell/AppShell';
import { bottomTabs } from '../app/navigation/BottomTabs';
import { ShellProvider, useShell } from '../shell/react';
import type { Route } from '../shell/state';
import { createFakeBackend } from '../../testing/shell/fakeBackend';
import { assetItem } from '../../testing/data/assetItem';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { preloadRouteScreens, RouteView } from './RouteView';

// The test renderer's native animation module ends every slide after one frame; the JS driver keeps real durations.
jest.mock('../ui/motion', () => ({ useNativeDriver: false }));

/**
 * Takes the route from the store, so a press that changes activeRoute also changes the screen.
 * With a fixed route the tests could not follow a navigation.
 */
function ActiveRoute() {
  return <RouteView route={useShell((state) => state.activeRoute)} />;
}

/**
 * Signs in by writing the state directly, so no sign-in request appears among the backend's calls.
 * The state is set before the render, which makes the wanted route the first one drawn. The
 * sign-up month 2026-01 matters to later tests: the drawer shows it, and the Expenses route
 * selects no month before it.
 */
function signedInShell(route: Route = 'home') {
  const backend = createFakeBackend();
  const fake = createFakeServices(backend.route);
  const shell: AppShell = createAppShell(fake.services);
  shell.store.setState({
    isLoading: false,
    isAuthenticated: true,
    sessionToken: 'token-1',
    activeRoute: route,
    user: { ...defaultUser, name: 'Meera Iyer', email: 'meera@example.test', signupMonthKey: '2026-01' },
  });
  render(
    <ShellProvider shell={shell}>
      <ActiveRoute />
    </ShellProvider>,
  );
  return { shell, fake, backend };
}

const state = (shell: AppShell) => shell.store.getState();

/** Lets the loads a screen starts when it opens (the annual summary's year) finish inside act. */
async function settleLoads() {
  // Runs the timers pending at this moment but not those they set in turn, so a timer that keeps
  // renewing itself cannot hold the test up.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

// Many tests query a screen right after rendering, without waiting, so the screens have to be
// loaded beforehand. This runs before the first beforeEach and so still on real timers.
beforeAll(preloadRouteScreens);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, string, string[]]>([
  ['home', 'Home', ['Home']],
  ['no-such-route', 'Home', []],
  ['expenses', 'Expenses', ['Expenses']],
  ['investment', 'Investment', ['Investment']],
  ['goals', 'Goals', ['Goals']],
  ['ai', 'AI Coach', ['AI Coach']],
  ['profile', 'Profile', []],
  ['annualSummary', 'Annual Summary', []],
  ['support', 'Help & Support', []],
  ['legal', 'Legal & Compliance', []],
  ['loans', 'Loans', []],
  ['assets', 'Assets', []],
])('the route %p shows %s, highlighting tabs %j', async (route, title, selected) => {
  // The cast lets 'no-such-route' past the type. That row expects Home's header but no highlighted
  // tab.
  signedInShell(route as Route);
  await settleLoads();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  // Only the tab bar's tabs: a screen may show a selection of its own as tabs (the summary's months).
  const tabBarLabels = bottomTabs.map((tab) => tab.label);
  // Uses the query form because several routes have no selected tab, where getAllByRole would
  // throw instead of giving an empty list.
  const highlighted = screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
  expect(highlighted.filter((label) => tabBarLabels.includes(label))).toEqual(selected);
});

// The shell's view is the page's one main region; a screen inside it adds no second one.
it.each<Route>(['home', 'expenses', 'investment', 'goals', 'ai', 'profile', 'annualSummary', 'support', 'legal', 'loans', 'assets'])(
  'the route %p draws no main region of its own',
  async (route) => {
    signedInShell(route);
    await settleLoads();
    // The nodes become their type names, so a failure prints which elements carry the role instead
    // of whole test instances.
    expect(screen.UNSAFE_queryAllByProps({ role: 'main' }).map((node) => String(node.type))).toEqual([]);
  },
);

// The legal screen has its own test below, because closing it must also clear the start page.
it.each<Route>(['profile', 'annualSummary', 'support', 'loans', 'assets'])('closing %s goes home', async (route) => {
  const { shell } = signedInShell(route);
  await settleLoads();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(state(shell).activeRoute).toBe('home');
});

it('closing the legal screen goes home and forgets its start page', () => {
  const { shell } = signedInShell('legal');
  // The legal screen is already mounted when its start page is set, so it has to follow the change
  // and not just read the page on its first draw.
  act(() => shell.openLegal('privacy'));
  expect(screen.getByRole('header', { name: 'Privacy Policy' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // If initialPageId stayed at 'privacy', the next visit would start on that page again.
  expect(state(shell)).toMatchObject({ activeRoute: 'home', initialPageId: null });
});

it('the tab screens lead to the profile and to each other', async () => {
  const { shell } = signedInShell('goals');
  fireEvent.press(screen.getByRole('tab', { name: 'AI Coach' }));
  expect(state(shell).activeRoute).toBe('ai');
  fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
  // Lets the promise work that the profile starts on opening settle inside act, before the test
  // ends.
  await act(async () => undefined);
  expect(state(shell).activeRoute).toBe('profile');
});

it('Home toggles the amounts and leads on', () => {
  const { shell } = signedInShell('home');
  // Nothing here sets showNumbers, so this also pins hidden amounts as the starting state. It
  // keeps the later check honest too: the mask has to be there before its absence means anything.
  expect(screen.getAllByText('********').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: 'Show amounts' }));
  expect(state(shell).showNumbers).toBe(true);
  expect(screen.queryByText('********')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Liabilities' }));
  expect(state(shell).activeRoute).toBe('loans');
});

it.each<[Route, string, string, string]>([
  ['investment', 'Mutual Fund', 'Delete Index Fund', 'Delete investment?'],
  ['loans', 'Flat', 'Delete Loan', 'Delete loan?'],
  ['assets', 'HDFC Savings', 'Delete Asset', 'Delete "HDFC Savings"?'],
])('the %s screen shows the shell\'s records and deletes through its confirmation', (route, shown, deleteName, question) => {
  const { shell, fake } = signedInShell(route);
  // All three lists are filled whatever the route, so each screen has to pick its records from its
  // own list.
  act(() =>
    shell.store.setState({
      assets: [assetItem({ id: 'a1', title: 'HDFC Savings', type: 'Bank Balance', amount: 250_000, iconKey: 'Building2', iconBg: '#E7F4FF', iconColor: '#1D4ED8' })],
      investments: [{ id: 'h1', name: 'Index Fund', type: 'Mutual Fund', invested: 100, current: 120, quantity: 1, investedOn: '2026-01-05', iconKey: 'ChartColumnBig' }],
      liabilities: [assetItem({ id: 'l1', title: 'Flat', type: 'Home Loan', amount: 1000, iconKey: 'MapPinHouse' })],
    }),
  );
  // The name is matched by its beginning and the first match is pressed. For investments that is
  // the type, 'Mutual Fund', and not the holding: the press leads to the holding's own delete
  // button, 'Delete Index Fund'.
  fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^${shown}`) })[0]!);
  fireEvent.press(screen.getByRole('button', { name: deleteName }));
  // The whole list is compared, so exactly one question may be asked. The alert is left
  // unanswered, and the test stops before anything is deleted.
  expect(fake.alerts.map((alert) => alert.title)).toEqual([question]);
});

describe('the account screens on the shell', () => {
  it('the profile opens the deletion page, where a confirmed deletion ends on the welcome stage', async () => {
    const { shell, fake, backend } = signedInShell('profile');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: /Permanently remove/ }));
    expect(state(shell)).toMatchObject({ activeRoute: 'legal', initialPageId: 'deletion' });
    expect(screen.getByRole('header', { name: 'Account & Data Deletion' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(fake.alerts.at(-1)?.title).toBe('Delete Account?');
    // The fake services only collect alerts, so the answer is given by calling the handler of the
    // alert's second button. The async act lets the request and the state changes after it finish.
    await act(async () => fake.alerts.at(-1)!.buttons![1]!.onPress?.());
    expect(backend.calls).toContain('DELETE /users/me');
    // A deletion ends on 'welcome', whereas Log Out ends on 'login'. The start page is cleared as
    // well, although the legal screen was never left through its Close button.
    expect(state(shell)).toMatchObject({ authStage: 'welcome', isAuthenticated: false, initialPageId: null });
  });

  it('help mails the support address of the build and says where to write when no mail app opens', async () => {
    const { fake } = signedInShell('support');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Email Us/ })));
    // Comparing the whole list shows that exactly one link was opened. Spaces in the subject must
    // be written as %20 in the address.
    expect(fake.opened).toEqual(['mailto:support@zentavo.app?subject=Zentavo%20Support%20Request']);
    // From here on a link fails to open, which takes the phone button down the path that shows an
    // alert with the number to call.
    fake.refuseLinks();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Call Us/ })));
    expect(fake.alerts.at(-1)).toMatchObject({ title: 'Cannot open phone app', message: 'Please call us at +1 2025550143' });
  });

  it('the legal pages open the backend\'s public copy by default', async () => {
    const { shell, fake } = signedInShell('legal');
    act(() => shell.openLegal('terms'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Public Terms of Use' })));
    // The page id 'terms' and the address ending 'terms-of-use' differ, so the screen needs a
    // mapping between them. The address starts with the fake backend's own base.
    expect(fake.opened).toEqual(['http://backend.test/zentavo-api/legal/terms-of-use']);
  });
});

describe('the drawer', () => {
  // Opens the drawer and lets its slide finish. The mocked motion setting keeps real durations, so
  // without the 300 ms the drawer would still be moving when a test presses an item in it.
  function openDrawer() {
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    act(() => jest.advanceTimersByTime(300));
  }

  it('opens from the menu button of every screen and shows the member-since month', () => {
    const { shell } = signedInShell('loans');
    openDrawer();
    expect(state(shell).isDrawerOpen).toBe(true);
    expect(screen.getByText('Meera Iyer')).toBeOnTheScreen();
    // The year comes from the sign-up month, 2026-01. The month's name is left open, so the test
    // does not depend on how it is abbreviated.
    expect(screen.getByText(/^Member since \S+ 2026$/)).toBeOnTheScreen();
  });

  it('"Rate Us" closes the drawer and opens the store page the backend named', async () => {
    const { shell, fake } = signedInShell();
    act(() => shell.store.setState({ storeListingUrl: 'https://store.example.test/zentavo' }));
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
    // Lets the link's promise settle before the alerts are checked, since a failure to open would
    // be reported only after that.
    await act(async () => undefined);
    expect(fake.opened).toEqual(['https://store.example.test/zentavo']);
    expect(fake.alerts).toEqual([]);
    act(() => jest.advanceTimersByTime(300));
    expect(state(shell).isDrawerOpen).toBe(false);
    // Unlike the menu items that lead to a screen, this one must leave the current route alone.
    expect(state(shell).activeRoute).toBe('home');
  });

  it('"Rate Us" is left out when the backend named no store page', () => {
    signedInShell();
    openDrawer();
    expect(screen.queryByRole('button', { name: 'Rate Us' })).toBeNull();
  });

  it('hides its amounts while Home hides them and shows them once Home does', () => {
    const { shell } = signedInShell();
    const savings: AssetItem = {
      id: 'a1',
      title: 'Savings',
      type: 'Cash & Savings',
      amount: 4200,
      changeLabel: '',
      iconKey: 'Wallet',
      iconBg: '#0F766E20',
      iconColor: '#0F766E',
      emi: 0,
      emiStartDate: null,
      emiTenureMonths: null,
      interestRate: null,
      source: null,
    };
    // The 4200 is set while amounts are hidden. It would be drawn as '4,200', which is the text
    // both checks look for.
    act(() => shell.store.setState({ assets: [savings] }));
    openDrawer();
    // The query covers the whole rendered tree, so neither the drawer nor Home behind it may give
    // the amount away.
    expect(screen.queryAllByText(/4,200/)).toEqual([]);
    // Toggled through the shell while the drawer stays open, so the drawer has to react to the
    // state and not just read it when it opens.
    act(() => shell.toggleShowNumbers());
    expect(screen.getAllByText(/4,200/).length).toBeGreaterThan(0);
  });

  it('a menu item sets its route at once and the drawer closes after sliding out', async () => {
    const { shell } = signedInShell();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Annual Summary' }));
    // Checked before any time passes: the route has changed, but isDrawerOpen stays true until the
    // slide out has ended. Clearing the flag at once would cut the animation short.
    expect(state(shell)).toMatchObject({ activeRoute: 'annualSummary', isDrawerOpen: true });
    act(() => jest.advanceTimersByTime(300));
    expect(state(shell).isDrawerOpen).toBe(false);
    expect(screen.getByRole('header', { name: 'Annual Summary' })).toBeOnTheScreen();
    await settleLoads();
  });

  it('leaving the legal screen through the drawer keeps its start page for the next visit', async () => {
    const { shell } = signedInShell('profile');
    await act(async () => undefined);
    act(() => shell.openLegal('deletion'));
    openDrawer();
    // Leaves the legal screen without its Close button, which is the way that clears
    // initialPageId.
    fireEvent.press(screen.getByRole('button', { name: 'Loans' }));
    // Lets the drawer finish closing, so that the next openDrawer starts from a closed one.
    act(() => jest.advanceTimersByTime(300));
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Legal & Compliance' }));
    expect(state(shell)).toMatchObject({ activeRoute: 'legal', initialPageId: 'deletion' });
    expect(screen.getByRole('header', { name: 'Account & Data Deletion' })).toBeOnTheScreen();
  });

  it('Log Out signs out to the sign-in stage', async () => {
    const { shell, backend } = signedInShell('goals');
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // Also runs the timers that earlier timers set, so that both the drawer's slide and the
    // sign-out behind it come to an end.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // The route goes back from 'goals' to 'home' too, so the next sign-in does not start on the
    // screen that the last user left.
    expect(state(shell)).toMatchObject({ isAuthenticated: false, authStage: 'login', activeRoute: 'home', isDrawerOpen: false, sessionToken: null });
    expect(backend.calls).toContain('POST /sessions/end');
  });
});

it('the goals route shows the stored goals and asks through the shell before a delete', () => {
  const { shell, fake } = signedInShell('goals');
  act(() =>
    shell.store.setState({
      goals: [
        {
          id: 'g1',
          name: 'Trip',
          target: 1000,
          current: 250,
          deadline: 'Dec 2028',
          color: '#1E5AA8',
          iconKey: 'Plane',
          fundingSources: [{ id: 's1', name: 'Equity', amount: 250, iconKey: 'TrendingUp', encryptedPayload: null }],
        },
      ],
    }),
  );
  expect(screen.getByText('Rs 250 saved')).toBeOnTheScreen();
  // This only asks. The alert stays unanswered and the goal remains in the list, so the next press
  // can still open it to reach its funding source.
  fireEvent.press(screen.getByRole('button', { name: 'Delete Trip' }));
  fireEvent.press(screen.getByRole('button', { name: /^Trip/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete Equity' }));
  // The order matters: the goal's question comes first, then the one for its funding source.
  expect(fake.alerts.map((alert) => alert.title)).toEqual(['Delete goal?', 'Delete Funding Source?']);
});

describe('the Expenses route', () => {
  it('selects the sign-up month for an earlier selection and loads its income', async () => {
    const { shell, backend } = signedInShell('expenses');
    // November 2025 lies before the sign-up month, January 2026, so the route has to move the
    // selection forward to 2026-01.
    act(() => shell.store.setState({ selectedMonth: '2025-11' }));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(state(shell).selectedMonth).toBe('2026-01');
    // The request must carry the corrected month. Loading before the correction would ask for
    // 2025-11.
    expect(backend.calls).toContain('GET /income-entries?monthKey=2026-01');
    expect(screen.getAllByText('Jan 2026').length).toBeGreaterThan(0);
  });

  it('an income entry added in its sheet reaches the backend and the month', async () => {
    const { shell, backend } = signedInShell('expenses');
    // February as its load leaves it: the month of the held income, loaded and empty.
    act(() => shell.store.setState({ selectedMonth: '2026-02', monthlyIncomeMonthKey: '2026-02', monthlyIncomeStatus: 'ready' }));
    fireEvent.press(screen.getByRole('button', { name: '+ Add monthly income' }));
    fireEvent.changeText(screen.getByLabelText('Income Name'), 'Salary');
    fireEvent.changeText(screen.getByLabelText('Amount'), '52000');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // The typed text '52000' arrives as a number, and the entry is dated to the first day of the
    // selected month: 2026-02 gives 2026-02-01.
    expect(backend.account.incomeEntries).toEqual([expect.objectContaining({ sourceName: 'Salary', amount: 52000, occurredOn: '2026-02-01' })]);
    // The shell's own list must hold the entry as well, or the screen would lack it until the next
    // load.
    expect(state(shell).monthlyIncome).toHaveLength(1);
    expect(screen.getByText('Total Monthly Income')).toBeOnTheScreen();
  });
});

it('the annual summary loads the income of its year through the shell', async () => {
  const { backend } = signedInShell('annualSummary');
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // The summary's year runs from April to March, for example from 2025-04 to 2026-03. The digits
  // of the year are left open so that the test does not depend on the day it runs.
  expect(backend.calls.some((call) => /^GET \/income-entries\?fromMonthKey=\d{4}-04&toMonthKey=\d{4}-03$/.test(call))).toBe(true);
});

it('the coach opens the privacy page of the legal screen', () => {
  const { shell } = signedInShell('ai');
  fireEvent.press(screen.getByRole('button', { name: 'Review Privacy Details' }));
  // Both fields have to change together: the route alone would open the legal screen without going
  // to the privacy page.
  expect(state(shell)).toMatchObject({ activeRoute: 'legal', initialPageId: 'privacy' });
});
