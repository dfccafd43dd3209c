/*
 * Drives a whole shell over an in-memory history and checks that the entries and the shell's state
 * stay in step. Calls such as setRoute, onMonthChange or overlays.register lead to a push, a
 * replace or a step back, while the user's Back and Forward travel the other way, through onMove
 * into the state. After a move the tests await settle before they read the result. A step back
 * leaves the forward entry in the list, so some checks cut it at history.index().
 */
import { createMemoryHistory, type MemoryHistory } from '../../platform/history.memory';
import { createAppShell } from '../AppShell';
import { createFakeBackend } from '../../../testing/shell/fakeBackend';
import { createFakeServices } from '../../../testing/shell/fakeServices';
import { settle } from '../../../testing/shell/sealedStart';

/** A shell on a history in memory, signed in through vault setup as a first sign-in is. */
async function shellAt(initialPath = '/', options: { signIn?: boolean } = {}) {
  const history = createMemoryHistory(initialPath);
  const backend = createFakeBackend();
  const fake = createFakeServices(backend.route, { history });
  const shell = createAppShell(fake.services);
  await shell.start();
  // Handed back to the caller as well, so that a test can look at the signed-out stage first or
  // sign in a second time.
  const signIn = async () => {
    shell.getStarted();
    await shell.signIn('asha@example.com', 'secret1');
    await shell.createVault(shell.store.getState().generatedRecoveryKey);
    await settle();
  };
  if (options.signIn !== false) await signIn();
  return { shell, history, fake, signIn, state: () => shell.store.getState() };
}

async function pressBack(history: MemoryHistory): Promise<void> {
  // A press with no entry to go back to fails here, not in a later check that would be harder to
  // read.
  expect(history.goBack()).toBe(true);
  await settle();
}

describe('history of the signed-in screens', () => {
  it('pushes each screen, and Back and Forward move between them', async () => {
    const { shell, history, state } = await shellAt();
    shell.setRoute('loans');
    shell.setRoute('goals');
    expect(history.entries()).toEqual(['/', '/loans', '/goals']);

    await pressBack(history);
    expect(state().activeRoute).toBe('loans');
    await pressBack(history);
    expect(state().activeRoute).toBe('home');
    // At the first entry the platform's own Back applies.
    expect(history.goBack()).toBe(false);

    history.goForward();
    await settle();
    expect(state().activeRoute).toBe('loans');
  });

  it("a screen's own back to the screen before it goes back, so Back then does not return to it", async () => {
    const { shell, history } = await shellAt();
    shell.setRoute('profile');
    shell.setRoute('home');
    await settle();
    // Home is the entry just below Profile, so sync steps back instead of pushing a second "/".
    expect(history.entries().slice(0, history.index() + 1)).toEqual(['/']);
  });

  it('a new month replaces the address, so Back leaves Expenses instead of walking months', async () => {
    const { shell, history, state } = await shellAt();
    shell.setRoute('expenses');
    await shell.onMonthChange('2026-03');
    await shell.onMonthChange('2026-04');
    // Both paths belong to Expenses and neither opens a goal, so each new month rewrites entry 1
    // and the list stays at two.
    expect(history.entries()).toEqual(['/', '/expenses/2026-04']);

    await pressBack(history);
    expect(state().activeRoute).toBe('home');
    history.goForward();
    await settle();
    expect(state()).toMatchObject({ activeRoute: 'expenses', selectedMonth: '2026-04' });
  });

  it('a query typed into Search replaces its address, so Back leaves Search and Forward brings the query back', async () => {
    const { shell, history, state } = await shellAt();
    shell.setRoute('search');
    for (const query of ['r', 're', 'rent']) shell.setSearchQuery(query);
    expect(history.entries()).toEqual(['/', '/search?q=rent']);

    await pressBack(history);
    // The path "/" carries no query, and applyPath turns a missing query into an empty one. The
    // text survives only in the entry's path, from which Forward restores it.
    expect(state()).toMatchObject({ activeRoute: 'home', searchQuery: '' });
    history.goForward();
    await settle();
    expect(state()).toMatchObject({ activeRoute: 'search', searchQuery: 'rent' });

    // Opened again from a screen, Search starts with an empty field.
    shell.setRoute('loans');
    shell.setRoute('search');
    await settle();
    expect(state().searchQuery).toBe('');
    // The entry below Loans is "/search?q=rent", which differs from "/search", so this visit is
    // pushed and not taken for a step back.
    expect(history.entries().at(-1)).toBe('/search');
  });

  it('a sign-out forgets the query typed into Search', async () => {
    const { shell, state } = await shellAt();
    shell.setRoute('search');
    shell.setSearchQuery('rent');
    await shell.handleLogout();
    expect(state()).toMatchObject({ activeRoute: 'home', searchQuery: '' });
  });

  it('a goal detail is an entry of its own: Back closes it and stays on Goals', async () => {
    const { shell, history, state } = await shellAt();
    shell.setRoute('goals');
    shell.setGoalDetail('g1');
    // Going from the list to a goal is the one move within a route that pushes; other changes
    // within a route replace.
    expect(history.entries()).toEqual(['/', '/goals', '/goals/g1']);
    await pressBack(history);
    expect(state()).toMatchObject({ activeRoute: 'goals', goalDetailId: null });
  });
});

describe('Back with an overlay open', () => {
  it('closes the overlay first and keeps the screen; closed by its own Cancel it takes its entry off', async () => {
    const { shell, history, state } = await shellAt();
    shell.setRoute('expenses');
    // The mock does not unregister the overlay, so the test can check the close and the unregister
    // separately.
    const close = jest.fn();
    const unregister = shell.overlays.register({ close, isDirty: () => false });
    // The overlay's entry repeats the path of the screen under it: "/", Expenses, and Expenses
    // again for the overlay.
    expect(history.entries()).toHaveLength(3);

    await pressBack(history);
    expect(close).toHaveBeenCalledTimes(1);
    expect(state().activeRoute).toBe('expenses');
    unregister();
    await settle();
    // Back has already left the overlay's entry and cleared its index, so unregistering must not
    // step back again, which would land on Home at 0.
    expect(history.index()).toBe(1);

    const again = shell.overlays.register({ close, isDirty: () => false });
    again();
    await settle();
    expect(history.index()).toBe(1);
    // Unregistering steps back over the overlay's entry but does not call close, so the count
    // stays at one.
    expect(close).toHaveBeenCalledTimes(1);
    await pressBack(history);
    expect(state().activeRoute).toBe('home');
  });

  it.each([
    ['Keep Editing', 0, 2],
    ['Discard', 1, 1],
  ])('with typed input it asks first; %s closes it %d times and leaves %d entries past Home', async (answer, closes, index) => {
    const { shell, history, fake, state } = await shellAt();
    shell.setRoute('expenses');
    const close = jest.fn();
    shell.overlays.register({ close, isDirty: () => true });

    await pressBack(history);
    const asked = fake.alerts.at(-1);
    expect(asked).toMatchObject({ title: 'Discard changes?' });
    expect(close).not.toHaveBeenCalled();
    // Back has already moved from entry 2 to entry 1 when the question appears. Keep Editing
    // pushes the overlay's entry again, giving 2; Discard closes the overlay and stays at 1.
    asked?.buttons?.find((button) => button.text === answer)?.onPress?.();
    await settle();

    expect(close).toHaveBeenCalledTimes(closes);
    expect(history.index()).toBe(index);
    expect(state().activeRoute).toBe('expenses');
  });

  it("leaves no dead entries behind when the question is itself an overlay, as the web's dialog is", async () => {
    const asked: (() => void)[] = [];
    const answers: Record<string, () => void>[] = [];
    const history = createMemoryHistory('/');
    const backend = createFakeBackend();
    const fake = createFakeServices(backend.route, {
      history,
      alerts: {
        alert: (_title, _message, buttons = []) => {
          // The dialog registers while Back is still being handled, so it takes entry 2, the place
          // the sheet has just lost.
          const unregister = shell.overlays.register({ close: () => undefined, isDirty: () => false });
          asked.push(unregister);
          // The dialog leaves the screen after its button has answered.
          answers.push(Object.fromEntries(buttons.map((button) => [button.text, () => (button.onPress?.(), unregister())])));
        },
      },
    });
    const shell = createAppShell(fake.services);
    await shell.start();
    shell.getStarted();
    await shell.signIn('asha@example.com', 'secret1');
    await shell.createVault(shell.store.getState().generatedRecoveryKey);
    shell.setRoute('expenses');
    let open = true;
    const unregisterSheet = shell.overlays.register({ close: () => (open = false), isDirty: () => true });

    await pressBack(history);
    // The sheet is pushed again at 3 before the dialog unregisters. The dialog's entry at 2 is
    // then no longer on top, so it stays behind as a stale one.
    answers.at(-1)?.['Keep Editing']?.();
    await settle();
    expect(open).toBe(true);
    await pressBack(history);
    // The second dialog sits at 3 and steps back to 2 when it closes. That entry is stale, so
    // onMove steps back once more and lands on Expenses at 1.
    answers.at(-1)?.Discard?.();
    unregisterSheet();
    await settle();
    expect(open).toBe(false);

    // A single press now reaches Home; a stale entry left in the way would have used it up.
    await pressBack(history);
    expect(shell.store.getState().activeRoute).toBe('home');
    expect(asked).toHaveLength(2);
  });

  it('Back closes the drawer; an item of the drawer takes its entry', async () => {
    const { shell, history, state } = await shellAt();
    shell.openDrawer();
    await pressBack(history);
    expect(state()).toMatchObject({ isDrawerOpen: false, activeRoute: 'home' });

    shell.openDrawer();
    shell.setRoute('loans');
    shell.closeDrawer();
    await settle();
    // When the route changes under an open drawer, sync rewrites the drawer's entry to the new
    // path and clears its index, so closing the drawer takes no step back.
    expect(history.entries().slice(0, history.index() + 1)).toEqual(['/', '/loans']);
  });
});

describe('opening on a deep address', () => {
  // The month 2099-01 comes after the current one, 2026-05 here, so the current month opens in its
  // place. An unknown path is treated as a request for Home.
  it.each([
    ['/loans', { activeRoute: 'loans' }, '/loans'],
    ['/expenses/2026-03', { activeRoute: 'expenses', selectedMonth: '2026-03' }, '/expenses/2026-03'],
    ['/expenses/2099-01', { activeRoute: 'expenses', selectedMonth: '2026-05' }, '/expenses/2026-05'],
    ['/goals/g1', { activeRoute: 'goals', goalDetailId: 'g1' }, '/goals/g1'],
    ['/nowhere', { activeRoute: 'home' }, '/'],
    ['/search?q=rent%20due', { activeRoute: 'search', searchQuery: 'rent due' }, '/search?q=rent%20due'],
  ])('%s opens after the sign-in and the vault, with Home before it', async (path, expected, address) => {
    const { history, state, signIn } = await shellAt(path, { signIn: false });
    expect(state()).toMatchObject({ isAuthenticated: false, activeRoute: 'home' });
    // The address waits through the signed-out stages.
    expect(history.entries()).toEqual([path]);

    await signIn();
    expect(state()).toMatchObject(expected);
    expect(history.entries().at(-1)).toBe(address);
    // The entry the app was opened at is rewritten to "/" and the requested screen is pushed above
    // it. For "/nowhere" the first and the last entry are the same one.
    expect(history.entries()[0]).toBe('/');
  });

  it('opens once: a later sign-in starts on Home', async () => {
    const { shell, history, state, signIn } = await shellAt('/loans');
    // Signed out from the drawer: the address is Home's, not the screen's under the drawer.
    shell.openDrawer();
    await shell.handleLogout();
    await settle();
    // Signing out rewrites the current entry, and sync then leaves the address alone until the
    // next sign-in.
    expect(history.entries()[history.index()]).toBe('/');
    await signIn();
    // The first sign-in used up the requested address, so "/loans" is not opened again.
    expect(state().activeRoute).toBe('home');
  });
});
