/*
 * Runs whole shells over fake services and checks three things after changes made without a
 * connection: what the state shows, what still waits, and which requests the backend took. A test
 * signs in by writing to the store, lets start-up work finish, cuts the backend off, calls the
 * shell's own handlers, then restores the backend and fires the connection signal. Cutting the
 * backend off and firing the signal are separate steps, so tests can also check what happens with
 * only one of them. Each test builds its own shell, backend and device store; only constant
 * fixtures are shared.
 */
import { createAppShell } from '../AppShell';
import { createFakeServices, json, type FakeRoute } from '../../../testing/shell/fakeServices';
import { createExpenseBackend } from '../../../testing/shell/expenseBackend';
import { createRevisionedBackend } from '../../../testing/shell/revisionedBackend';
import { defaultUser } from '../../data';
import type { OutboxStore } from '../../platform/outboxStore.types';
import type { ShellState } from '../state';

/**
 * Holds no revision, because the device helper adds revision 1 to its own copies. Tests spread
 * these fixtures rather than change them, so one test's edits can't reach the next.
 */
const trip = { id: 'g1', name: 'Trip', target: 900, current: 0, deadline: '', color: '', iconKey: '', fundingSources: [] };
const car = { ...trip, id: 'g2', name: 'Car' };

/**
 * Keeps one text per account, as a device store does, but in memory. The extra text method reads
 * it synchronously and bypasses the shell, so a test sees exactly what was written, or undefined
 * if nothing was written or it was cleared. Its default account is the id both device helpers sign
 * in with.
 */
function memoryStore(): OutboxStore & { text: (account?: string) => string | undefined } {
  const texts = new Map<string, string>();
  return {
    read: async (account) => texts.get(account),
    write: async (account, value) => void texts.set(account, value),
    clear: async (account) => void texts.delete(account),
    text: (account = 'user-1') => texts.get(account),
  };
}

/** Waits until the check passes: a new start reads the device and opens the vault's seal at its own pace. */
async function eventually(check: () => void, withinMs = 3000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once, and the
  // error thrown at the end is the last failed expectation itself rather than a bare timeout. The
  // check must be synchronous: its result isn't awaited, so a rejected promise would go unnoticed.
  const until = Date.now() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() > until) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/**
 * Gives pending promise chains fifty timer turns to run out. It waits for no particular result, so
 * work that takes real time, such as opening a sealed queue on a new start, needs eventually
 * instead.
 */
const settle = async () => {
  for (let turn = 0; turn < 50; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A signed-in shell over the revisioned backend, with the vault open, a device store and a connection signal. */
function device(backend = createRevisionedBackend([trip, car]), options: { store?: OutboxStore; vault?: ReturnType<typeof createFakeServices>['services']['vault'] } = {}) {
  // Filled by the fake network's subscribe function, which returns the matching unsubscribe.
  // Firing the signal reaches whichever listeners are subscribed at that moment.
  const onlineListeners = new Set<() => void>();
  const store = options.store ?? memoryStore();
  const fake = createFakeServices(backend.route, {
    outboxStore: store,
    network: { subscribeOnline: (listener) => (onlineListeners.add(listener), () => onlineListeners.delete(listener)) },
    ...(options.vault ? { vault: options.vault } : {}),
  });
  // A vault handed in keeps the session it already has, which lets a second shell work with what
  // the first one sealed. Only a fresh vault gets a session under a newly generated key.
  if (!options.vault) fake.services.vault.createFinancialVaultSession(fake.services.vault.generateRecoveryKey());
  const shell = createAppShell(fake.services);
  // This revision comes back as the If-Match value "1" when a goal is edited or deleted, and a
  // conflict arises once the backend has moved on to 2.
  const goals = [trip, car].map((goal) => ({ ...goal, revision: 1 }));
  const signedIn: Partial<ShellState> = { isLoading: false, isAuthenticated: true, sessionToken: 'token-1', user: { ...defaultUser, id: 'user-1' }, goals, liabilities: [] };
  // Signing in is a plain state change made after the shell exists, with no login request, so the
  // backend's recorded writes hold only what the test itself causes.
  shell.store.setState(signedIn);
  const state = () => shell.store.getState();
  // Firing the listeners doesn't make the backend answer again. Tests call setOffline(false)
  // first, or the resend would fail like the first try.
  return { shell, fake, store, state, backOnline: () => onlineListeners.forEach((listener) => listener()) };
}

/**
 * Keeps the order of the list, so comparisons with it also check where a new or replaced goal
 * stands.
 */
const names = (state: ShellState) => state.goals.map((goal) => goal.name);

/** A signed-in shell over a route of the test's own, with a device store and a connection signal. */
function routedDevice(route: FakeRoute, state: Partial<ShellState> = {}, sealed = false) {
  // Unlike the device helper, this one takes any route function and starts no vault session unless
  // asked to, so a test can read request bodies or answer with exact records.
  const onlineListeners = new Set<() => void>();
  const fake = createFakeServices(route, {
    outboxStore: memoryStore(),
    network: { subscribeOnline: (listener) => (onlineListeners.add(listener), () => onlineListeners.delete(listener)) },
  });
  if (sealed) fake.services.vault.createFinancialVaultSession(fake.services.vault.generateRecoveryKey());
  const shell = createAppShell(fake.services);
  // The caller's state is spread last, so it can add lists and months and also override the
  // sign-in values.
  shell.store.setState({ isLoading: false, isAuthenticated: true, sessionToken: 'token-1', user: { ...defaultUser, id: 'user-1' }, ...state });
  return { shell, fake, backOnline: () => onlineListeners.forEach((listener) => listener()) };
}

/** A device that renamed the first goal while offline, back online with the backend's next answer refused as given. */
async function editedOfflineThenRefused(status: number, message: string) {
  const backend = createRevisionedBackend([trip, car]);
  const phone = device(backend);
  // Start-up work must be over before the backend goes offline, so that the edit is the only thing
  // to meet the lost connection.
  await settle();
  backend.setOffline(true);
  await phone.shell.onEditGoal({ ...phone.state().goals[0]!, name: 'Trip to Rome' });
  backend.setOffline(false);
  // Armed after the offline edit and before the signal, so the refusal lands on the resend. It
  // covers one answer only: a second signal finds the backend working normally.
  backend.refuseNext(status, message);
  phone.backOnline();
  await settle();
  return { backend, ...phone };
}

describe('changes made offline', () => {
  it('show at once, wait in order, and reach the backend once each when the connection is back', async () => {
    const backend = createRevisionedBackend([trip, car]);
    const { shell, fake, state, backOnline } = device(backend);
    await settle();
    backend.setOffline(true);
    // A create, an update and a delete on three different goals, so none of them can be merged
    // with another and the order of sending can be checked.
    await shell.onAddGoal({ name: 'House', target: 5000, current: 0, deadline: '', color: '', iconKey: '', fundingSources: [] });
    await shell.onEditGoal({ ...state().goals[0]!, name: 'Trip to Rome' });
    shell.onDeleteGoal('g2');
    // The delete is queued only once its confirmation is accepted. The second button of the latest
    // alert is the one that confirms.
    fake.alerts.at(-1)!.buttons![1]!.onPress?.();
    await settle();

    expect(names(state())).toEqual(['Trip to Rome', 'House']);
    expect(state().waitingToSync).toBe(3);
    // The new goal carries an id made on the device, with the prefix local-, until the backend
    // gives it one. The deleted goal is still listed here although it no longer shows, because its
    // delete hasn't gone out.
    expect(state().waitingRecordIds).toEqual([expect.stringMatching(/^local-/), 'g1', 'g2']);
    expect(backend.writes).toEqual([]);

    backend.setOffline(false);
    backOnline();
    await settle();
    expect(backend.writes).toEqual(['POST /goals', 'PUT /goals/g1', 'DELETE /goals/g2']);
    // A create has no earlier revision to match, so it sends no If-Match. The edit and the delete
    // each send the revision the device last saw, in quotes as an entity tag.
    expect(backend.sentHeaders.map((headers) => headers['If-Match'])).toEqual([undefined, '"1"', '"1"']);
    expect(names(state())).toEqual(['Trip to Rome', 'House']);
    // The backend's id takes the place of the local one in the same list position, so House is
    // neither doubled nor moved.
    expect(state().goals.map((goal) => goal.id)).toEqual(['g1', 'g-new-1']);
    expect(state()).toMatchObject({ waitingToSync: 0, waitingRecordIds: [], syncIssues: [] });
  });

  it('is sent as soon as any request gets an answer again', async () => {
    const backend = createRevisionedBackend([trip, car]);
    const { shell, state } = device(backend);
    await settle();
    backend.setOffline(true);
    await shell.onEditGoal({ ...state().goals[0]!, name: 'Trip to Rome' });
    backend.setOffline(false);
    await settle();
    // A backend that works again isn't noticed by itself: without the signal or an answered
    // request, the edit stays where it is.
    expect(backend.writes).toEqual([]);
    // Any load at all: the answer (a refusal, even) says the backend can be reached.
    await shell.loadMonthlyIncome('2026-05').catch(() => undefined);
    await settle();
    expect(backend.writes).toEqual(['PUT /goals/g1']);
    expect(state().waitingToSync).toBe(0);
  });

  it('writes a change once when its first answer was lost on the way back', async () => {
    const backend = createRevisionedBackend([trip, car]);
    const { shell, state, backOnline } = device(backend);
    await settle();
    // The backend applies the edit but its answer is lost, so the device can't tell this from a
    // request that never arrived and must send it again.
    backend.dropNextAnswer();
    await shell.onEditGoal({ ...state().goals[0]!, name: 'Trip to Rome' });
    expect(state().waitingToSync).toBe(1);
    backOnline();
    await settle();
    expect(backend.writes).toEqual(['PUT /goals/g1']);
    // The revision went from 1 to 2 and not on to 3, so the second send didn't apply the edit
    // again.
    expect(backend.goals.get('g1')!.revision).toBe(2);
    // Both sends carry the same Idempotency-Key, which is how a backend can recognise the repeat.
    // A new key for each try would make the resend look like another change.
    expect(new Set(backend.sentHeaders.map((headers) => headers['Idempotency-Key'])).size).toBe(1);
    expect(state()).toMatchObject({ waitingToSync: 0 });
    expect(state().goals[0]).toMatchObject({ name: 'Trip to Rome', revision: 2 });
  });

  // These answers are treated as passing trouble: the change stays queued and no issue is raised.
  // The 409 here carries only a message; the expense test further down answers 409 with a record
  // as well, and that becomes a conflict.
  it.each([
    ['the backend\'s own trouble', 503],
    ['a key still being worked on', 409],
    ['too many requests', 429],
  ])('tries a change again later after %s', async (_case, status) => {
    const { backend, state, backOnline } = await editedOfflineThenRefused(status, 'Please try again shortly.');
    expect(state()).toMatchObject({ waitingToSync: 1, syncIssues: [] });
    backOnline();
    await settle();
    expect(state()).toMatchObject({ waitingToSync: 0, syncIssues: [] });
    expect(backend.goals.get('g1')!.revision).toBe(2);
  });

  // A 422 is final for the change as it stands, so it becomes an issue for the user. Until it is
  // dropped it still counts as waiting and still lies over the list, which is why the new name
  // keeps showing.
  it('keeps a refused change with its message until the user drops it', async () => {
    const { shell, state } = await editedOfflineThenRefused(422, 'Goal quota reached.');
    expect(state().syncIssues).toEqual([expect.objectContaining({ state: 'refused', message: 'Goal quota reached.', recordId: 'g1' })]);
    expect(state().waitingToSync).toBe(1);
    expect(names(state())).toEqual(['Trip to Rome', 'Car']);
    await shell.discardChange(state().syncIssues[0]!.id);
    expect(state()).toMatchObject({ waitingToSync: 0, syncIssues: [] });
  });
});

describe('a change that meets another device\'s', () => {
  async function conflicted() {
    const backend = createRevisionedBackend([trip, car]);
    const phone = device(backend);
    await settle();
    backend.setOffline(true);
    await phone.shell.onEditGoal({ ...phone.state().goals[0]!, name: 'Trip to Rome' });
    backend.setOffline(false);
    // The other edit lands before the signal, so the backend is at revision 2 when the device's
    // edit arrives with If-Match "1".
    backend.editElsewhere('g1', { name: 'Trip to Oslo', target: 1200 });
    phone.backOnline();
    await settle();
    return { backend, ...phone };
  }

  it('is kept beside it, both versions at hand, until the user chooses', async () => {
    const { state, backend } = await conflicted();
    const [issue] = state().syncIssues;
    // The issue holds both sides: payload is what this device wanted to save, current is the
    // record as the backend has it, with the revision a later overwrite must name.
    expect(issue).toMatchObject({ state: 'conflict', payload: { name: 'Trip to Rome' }, current: { id: 'g1', name: 'Trip to Oslo', revision: 2 } });
    expect(names(state())).toEqual(['Trip to Rome', 'Car']);
    expect(backend.goals.get('g1')).toMatchObject({ name: 'Trip to Oslo' });
  });

  // Each row gives the choice, the names shown afterwards, the names left once Car is taken out,
  // and the expected If-Match. Keeping the device's version sends it again against revision 2.
  // Keeping the other's sends nothing. Keeping both creates a third goal, so there is no revision
  // to match.
  it.each([
    ['device', ['Trip to Rome', 'Car'], ['Trip to Rome'], '"2"'],
    ['other', ['Trip to Oslo', 'Car'], ['Trip to Oslo'], undefined],
    ['both', ['Trip to Oslo', 'Car', 'Trip to Rome'], ['Trip to Oslo', 'Trip to Rome'], undefined],
  ] as const)('keeps %s', async (choice, shown, atBackend, ifMatch) => {
    const { shell, state, backend } = await conflicted();
    // The send that met the conflict is already recorded, so only headers from this index on
    // belong to the user's choice.
    const sentBefore = backend.sentHeaders.length;
    await shell.resolveConflict(state().syncIssues[0]!.id, choice);
    await settle();
    expect(names(state())).toEqual(shown);
    // A goal written by the device may have no readable name at the backend, so the backend is
    // compared by number of goals only. The names themselves are checked in the shell's state.
    const backendNames = [...backend.goals.values()].filter((goal) => goal.id !== 'g2').map((goal) => (goal.name as string | undefined) ?? 'sealed');
    if (choice !== 'other') expect(backend.sentHeaders[sentBefore]?.['If-Match']).toBe(ifMatch);
    expect(backend.sentHeaders.length - sentBefore).toBe(choice === 'other' ? 0 : 1);
    expect(state()).toMatchObject({ waitingToSync: 0, syncIssues: [] });
    expect(names({ ...state(), goals: state().goals.filter((goal) => goal.id !== 'g2') })).toEqual(atBackend);
    expect(backendNames).toHaveLength(atBackend.length);
  });
});

describe('the queue on the device', () => {
  it('is kept sealed, and a new start of the app lays it over the records and sends it', async () => {
    const backend = createRevisionedBackend([trip, car]);
    const first = device(backend);
    await settle();
    backend.setOffline(true);
    await first.shell.onEditGoal({ ...first.state().goals[0]!, name: 'Trip to Rome' });
    // Sealing and writing the queue may still be going on after the edit's promise resolves, so
    // the store is polled rather than read at once.
    await eventually(() => expect((first.store as ReturnType<typeof memoryStore>).text()).toBeDefined());
    const stored = (first.store as ReturnType<typeof memoryStore>).text();
    expect(stored).toBeDefined();
    // Sealed text is base64url: no quote, so no member of the queue, nor the name, can be read in it.
    expect(stored).not.toContain('Trip to Rome');
    expect(stored).not.toContain('"');

    backend.setOffline(false);
    // The restarted shell begins with the plain goals at revision 1. The rename can reach it only
    // through the shared store, and it can be read only with the first shell's vault. No
    // connection signal is fired: starting up is enough to send the queue.
    const restarted = device(backend, { store: first.store, vault: first.fake.services.vault });
    await eventually(() => expect(backend.writes).toEqual(['PUT /goals/g1']));
    await eventually(() => expect(restarted.state().goals[0]).toMatchObject({ name: 'Trip to Rome', revision: 2 }));
    expect(names(restarted.state())).toEqual(['Trip to Rome', 'Car']);
    expect(restarted.state().waitingToSync).toBe(0);
  });

  it('stays for its own account when another one signs in on the device, and goes out at that account\'s next sign-in', async () => {
    const backend = createRevisionedBackend([trip, car]);
    const { shell, store, state, backOnline } = device(backend);
    await settle();
    backend.setOffline(true);
    await shell.onEditGoal({ ...state().goals[0]!, name: 'Trip to Rome' });
    await settle();
    // The session ends without a sign-out (the backend no longer takes its token), and another account signs in.
    shell.store.setState({ isAuthenticated: false, sessionToken: null });
    backend.setOffline(false);
    shell.store.setState({ isAuthenticated: true, sessionToken: 'token-2', user: { ...defaultUser, id: 'user-2' } });
    // The signal comes while user-2 is signed in with a working backend. Sending user-1's edit now
    // would put it under the wrong account's token, so nothing may go out.
    backOnline();
    await settle();
    expect(backend.writes).toEqual([]);
    // The count covers the signed-in account's changes only; the text kept for user-1 is still in
    // the store.
    expect(state().waitingToSync).toBe(0);
    expect((store as ReturnType<typeof memoryStore>).text('user-1')).toBeDefined();

    shell.store.setState({ isAuthenticated: false, sessionToken: null });
    // Signing in again is what brings the queue back and sends it; no connection signal follows.
    shell.store.setState({ isAuthenticated: true, sessionToken: 'token-1', user: { ...defaultUser, id: 'user-1' } });
    await eventually(() => expect(backend.writes).toEqual(['PUT /goals/g1']));
  });

  it.each([
    ['sign-out', 'Log Out', (shell: ReturnType<typeof device>['shell']) => shell.handleLogout()],
    ['account deletion', 'Delete Account', (shell: ReturnType<typeof device>['shell']) => shell.deleteAccount()],
  ])('is asked about before %s, and cleared after it', async (_case, confirmText, end) => {
    const backend = createRevisionedBackend([trip, car]);
    const { shell, fake, store, state } = device(backend);
    await settle();
    backend.setOffline(true);
    await shell.onEditGoal({ ...state().goals[0]!, name: 'Trip to Rome' });
    // An edit to a second goal makes two separate changes, which is the number the alert's title
    // must give.
    await shell.onEditGoal({ ...state().goals[1]!, name: 'New car' });
    await settle();

    // The promise is held rather than awaited, because the question has to be answered first. The
    // alert must already be up when the call returns, as the next line reads it straight away.
    const cancelled = end(shell);
    expect(fake.alerts.at(-1)).toMatchObject({ title: '2 changes have not been sent yet', buttons: [{ text: 'Cancel' }, { text: confirmText, style: 'destructive' }] });
    fake.alerts.at(-1)!.buttons![0]!.onPress?.();
    await cancelled;
    expect(state()).toMatchObject({ isAuthenticated: true, waitingToSync: 2 });

    // Deleting the account needs the backend; signing out does not.
    backend.setOffline(false);
    const agreed = end(shell);
    fake.alerts.at(-1)!.buttons![1]!.onPress?.();
    await agreed;
    await settle();
    expect(state().waitingToSync).toBe(0);
    // Ending the session by choice removes the stored text as well, unlike a session that merely
    // lapses, where it is kept for the account's next sign-in.
    expect((store as ReturnType<typeof memoryStore>).text()).toBeUndefined();
  });
});

describe('an expense entry changed on another device', () => {
  const milk = { id: 'e1', title: 'Milk', amount: 400, spentOn: '2026-05-02', revision: 1 };
  const groceries = { id: 'c1', category: 'Groceries', budget: 1000, amount: 400, accent: '', iconKey: '', monthKey: '2026-05', entries: [milk], revision: 1 };

  // The backend answers an entry's conflict with the whole category, as it holds it now.
  it.each([
    ['edited there', [{ ...milk, amount: 450, revision: 2 }], { id: 'e1', title: 'Milk', amount: 450, revision: 2 }],
    ['removed there', [], undefined],
  ])('shows the entry as the other device left it: %s', async (_case, entriesThere, shownThere) => {
    // Nothing goes offline here: the edit's first send gets the conflict. The answer holds the
    // category c1, so the shell has to find entry e1 inside it to show the user the right record.
    const { shell } = routedDevice(
      async (method, path) =>
        method === 'PUT' && path === '/expenses/c1/entries/e1'
          ? json({ message: 'This record was changed elsewhere.', record: { ...groceries, entries: entriesThere, revision: 2 } }, 409)
          : json({ message: `No route ${method} ${path}` }, 404),
      { expenses: [groceries] },
    );
    await shell.onEditExpenseEntry('c1', 'e1', { title: 'Milk', amount: 520, spentOn: '2026-05-02' });
    await settle();
    const [issue] = shell.store.getState().syncIssues;
    expect(issue).toMatchObject({ state: 'conflict', kind: 'expenseEntry', payload: { amount: 520 } });
    // With Milk at 450 in the answered category, current is that entry at revision 2. With no
    // entries left there, current is undefined, which tells a removal apart from an edit.
    expect(issue?.current === undefined ? undefined : { ...issue.current }).toEqual(shownThere === undefined ? undefined : expect.objectContaining(shownThere));
  });
});

describe('expense categories and entries made offline', () => {
  // Starts with a vault session and an empty May 2026. The shown helper pairs each category with
  // its entries' titles, so a test sees at once which category an entry ended up in.
  function expensesDevice() {
    const backend = createExpenseBackend();
    const { shell, fake, backOnline } = routedDevice(backend.route, { selectedMonth: '2026-05', expenses: [] }, true);
    const state = () => shell.store.getState();
    const shown = () => state().expenses.map((category) => [category.category, category.entries.map((entry) => entry.title)]);
    return { backend, shell, fake, state, shown, backOnline };
  }
  const category = { category: 'Travel', budget: 500, amount: 0, accent: '', iconKey: '', monthKey: '2026-05', entries: [] };

  it('go in order: a category before its entries, and the month\'s miscellaneous category made once by its first entry', async () => {
    const { backend, shell, state, shown, backOnline } = expensesDevice();
    await settle();
    backend.setOffline(true);
    await shell.onAddExpense(category);
    // The entry has to name its category before the backend has given it an id, so it is queued
    // against the local one.
    const travelId = state().expenses[0]!.id;
    await shell.onAddExpenseEntry(travelId, { title: 'Train', amount: 40, spentOn: '2026-05-03' });
    // A null category means the month's miscellaneous one. The first such entry makes it appear on
    // the device, and the second must join it rather than make another.
    await shell.onAddExpenseEntry(null, { title: 'Gift', amount: 25, spentOn: '2026-05-04' });
    await shell.onAddExpenseEntry(null, { title: 'Card', amount: 5, spentOn: '2026-05-05' });
    await settle();
    expect(shown()).toEqual([['Travel', ['Train']], ['Miscellaneous', ['Gift', 'Card']]]);
    expect(state().waitingToSync).toBe(4);
    expect(state().waitingRecordIds).toContain(travelId);

    backend.setOffline(false);
    backOnline();
    await settle();
    // Local ids are swapped for the backend's as answers arrive: Train goes to c-new-1, not to the
    // id it was queued under. Gift creates the miscellaneous category, so Card is sent to c-new-3
    // as an ordinary entry.
    expect(backend.writes).toEqual(['POST /expenses', 'POST /expenses/c-new-1/entries', 'POST /expenses/entries/miscellaneous', 'POST /expenses/c-new-3/entries']);
    expect(shown()).toEqual([['Travel', ['Train']], ['Miscellaneous', ['Gift', 'Card']]]);
    expect(state().expenses.map((held) => held.id)).toEqual(['c-new-1', 'c-new-3']);
    // The two entries add up, 25 + 5 = 30; a total counted once offline and again on sending would
    // be higher.
    expect(state().expenses[1]!.amount).toBe(30);
    expect(state()).toMatchObject({ waitingToSync: 0, waitingRecordIds: [], syncIssues: [] });
  });

  it('are not sent at all when their category is deleted before they go', async () => {
    const { backend, shell, fake, state, backOnline } = expensesDevice();
    await settle();
    backend.setOffline(true);
    await shell.onAddExpense(category);
    const travelId = state().expenses[0]!.id;
    await shell.onAddExpenseEntry(travelId, { title: 'Train', amount: 40, spentOn: '2026-05-03' });
    shell.onDeleteExpense(travelId);
    fake.alerts.at(-1)!.buttons![1]!.onPress?.();
    await settle();
    // The category's first try may have reached the backend: it goes again under its key, then its delete.
    expect(state()).toMatchObject({ expenses: [], waitingToSync: 2 });
    backend.setOffline(false);
    backOnline();
    await settle();
    // Train is dropped from the queue, since its category is going anyway. The delete uses the id
    // from the create's answer, so it has to wait for that answer.
    expect(backend.writes).toEqual(['POST /expenses', 'DELETE /expenses/c-new-1']);
    expect(backend.categories.size).toBe(0);
    expect(state()).toMatchObject({ expenses: [], waitingToSync: 0 });
  });
});

describe('income entries made offline', () => {
  it('show in their month at once, still after the month is loaded again, and go once the connection is back', async () => {
    const held: Record<string, unknown>[] = [];
    const writes: string[] = [];
    let offline = false;
    const month = { monthlyIncome: [], monthlyIncomeMonthKey: '2026-05', monthlyIncomeStatus: 'ready' as const, selectedMonth: '2026-05' };
    const { shell, backOnline } = routedDevice(
      async (method, path, init) => {
        // An undefined answer is how a route plays a lost connection, as opposed to a refusal with
        // a status.
        if (offline) return undefined;
        if (method === 'GET' && path.startsWith('/income-entries')) return json(held);
        if (method === 'POST' && path === '/income-entries') {
          writes.push(`${method} ${path}`);
          const saved = { ...(JSON.parse(String(init?.body)) as Record<string, unknown>), id: `i-new-${held.length + 1}`, revision: 1 };
          held.push(saved);
          return json(saved, 201);
        }
        return json({ message: `No route ${method} ${path}` }, 404);
      },
      month,
    );
    const shown = () => shell.store.getState().monthlyIncome.map((entry) => [entry.sourceName, entry.amount]);
    await settle();
    offline = true;
    await shell.onAddIncome({ amount: 900, entryKind: 'manual', occurredOn: '2026-05-01', sourceName: 'Salary', sourceType: 'Salary' });
    // This entry belongs to April while May is on screen, so it waits like the other but mustn't
    // appear in the list.
    await shell.onAddIncome({ amount: 50, entryKind: 'manual', occurredOn: '2026-04-03', sourceName: 'Gift', sourceType: 'Gift' });
    expect(shown()).toEqual([['Salary', 900]]);
    expect(shell.store.getState().waitingToSync).toBe(2);

    offline = false;
    // The month's answer comes before the queue has gone: what waits lies over it again.
    await shell.loadMonthlyIncome('2026-05');
    expect(shown()).toContainEqual(['Salary', 900]);
    backOnline();
    await settle();
    // Both the load's answer and the signal can set the queue going, yet each entry is posted just
    // once.
    expect(writes).toEqual(['POST /income-entries', 'POST /income-entries']);
    expect(shown()).toEqual([['Salary', 900]]);
    expect(shell.store.getState().monthlyIncome.map((entry) => entry.id)).toEqual(['i-new-1']);
    expect(shell.store.getState().waitingToSync).toBe(0);
  });
});

describe('the profile\'s lists changed offline', () => {
  it('wait as one change, the last lists saved, sent once the connection is back', async () => {
    const sent: Record<string, unknown>[] = [];
    let offline = false;
    const { shell, backOnline } = routedDevice(
      async (method, path, init) => {
        if (offline) return undefined;
        if (method === 'PUT' && path === '/users/me') {
          const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
          sent.push(body);
          return json({ ...defaultUser, id: 'user-1', ...body });
        }
        return json({ message: `No route ${method} ${path}` }, 404);
      },
      {},
    );
    const rent = { id: 'f1', name: 'Rent', amount: 900, monthKey: '2026-05', type: 'Rent', iconKey: 'Home', note: '', encryptedPayload: null };
    const names = () => shell.store.getState().user.fixedExpenses.map((expense) => `${expense.name} ${expense.amount}`);
    await settle();
    offline = true;
    await shell.onUpdateFixedExpenses([rent]);
    // Each save carries the whole list, so the later one replaces the earlier one in the queue.
    // Sending both would only write Rent at 900 before overwriting it with 950.
    await shell.onUpdateFixedExpenses([{ ...rent, amount: 950 }, { ...rent, id: 'f2', name: 'Phone', amount: 30 }]);
    expect(names()).toEqual(['Rent 950', 'Phone 30']);
    expect(shell.store.getState().waitingToSync).toBe(1);

    offline = false;
    backOnline();
    await settle();
    expect(sent).toHaveLength(1);
    expect(names()).toEqual(['Rent 950', 'Phone 30']);
    expect(shell.store.getState().waitingToSync).toBe(0);
  });
});

// The route gives no answer to anything, so a reload of the month started by the save would have
// nothing to show. The status staying ready and the salary staying listed prove the save left the
// month alone.
it('a profile saved offline leaves the month\'s income shown, rather than a load that cannot answer', async () => {
  const salary = { id: 'i1', amount: 900, entryKind: 'manual', occurredOn: '2026-05-01', sourceName: 'Salary', sourceType: 'Salary', revision: 1 };
  const month = { monthlyIncome: [salary as unknown as ShellState['monthlyIncome'][number]], monthlyIncomeMonthKey: '2026-05', monthlyIncomeStatus: 'ready' as const, selectedMonth: '2026-05' };
  const { shell } = routedDevice(async () => undefined, month);
  await shell.onUpdateProfile({ currencyCode: 'INR', fixedExpenses: [], incomeSources: [], monthlyInvestments: [] });
  await settle();
  expect(shell.store.getState()).toMatchObject({ monthlyIncomeStatus: 'ready', monthlyIncome: [salary], waitingToSync: 1 });
});

describe('monthly investments made offline', () => {
  it('show at once and go once the connection is back, the edit after the add on the id the backend gave', async () => {
    const writes: string[] = [];
    let offline = false;
    const { shell, backOnline } = routedDevice(
      async (method, path) => {
        if (offline) return undefined;
        if (!path.startsWith('/investment-transactions/expense-origin-record/')) return json({ message: `No route ${method} ${path}` }, 404);
        writes.push(`${method} ${path}`);
        // The answer's name and amount differ from the fund's on purpose. The list must go on
        // showing Index Fund at 650, taking only the id from the backend.
        return method === 'POST' ? json({ id: 't-new-1', amount: 1, investmentName: 'Encrypted', revision: 1 }, 201) : json({});
      },
      { investmentTransactions: [] },
    );
    const fund = { name: 'Index Fund', type: 'Mutual Fund', iconKey: 'LineChart', invested: 500, current: 0, quantity: 0, investedOn: '2026-05-04' };
    const shown = () => shell.store.getState().investmentTransactions.map((transaction) => [transaction.investmentName, transaction.amount]);
    await settle();
    offline = true;
    await shell.onAddExpenseInvestment(fund);
    const localId = shell.store.getState().investmentTransactions[0]!.id;
    await shell.onEditExpenseInvestment(localId, { ...fund, invested: 650 });
    expect(shown()).toEqual([['Index Fund', 650]]);
    // The add's first try may have reached the backend: the edit waits behind it rather than folding in.
    expect(shell.store.getState().waitingToSync).toBe(2);

    offline = false;
    backOnline();
    await settle();
    // The edit was queued under the local id but is sent to t-new-1, which is known only after the
    // add is answered. That is why the two must go in order.
    expect(writes).toEqual([
      expect.stringMatching(/^POST \/investment-transactions\/expense-origin-record\/[^/]+$/),
      expect.stringMatching(/^PUT \/investment-transactions\/expense-origin-record\/t-new-1\/[^/]+$/),
    ]);
    expect(shown()).toEqual([['Index Fund', 650]]);
    expect(shell.store.getState().investmentTransactions.map((transaction) => transaction.id)).toEqual(['t-new-1']);
    expect(shell.store.getState().waitingToSync).toBe(0);
  });
});

// Holdings don't go through the queue. Without a connection the call rejects with a message for
// the user, the list stays as it was and nothing is left waiting.
describe('holdings', () => {
  it.each([
    ['added', (shell: ReturnType<typeof createAppShell>) => shell.onAddInvestment({ name: 'Index', type: 'Stocks', invested: 100, current: 100, quantity: 1 })],
    ['edited', (shell: ReturnType<typeof createAppShell>) => shell.onEditInvestment({ ...shell.store.getState().investments[0]!, invested: 150 })],
  ])('still need the connection when %s, and say so', async (_case, change) => {
    const held = { id: 'h1', name: 'Index', type: 'Stocks', invested: 100, current: 100, quantity: 1, iconKey: '', revision: 1 };
    const { shell } = routedDevice(async () => undefined, { investments: [held as unknown as ShellState['investments'][number]] });
    await expect(change(shell)).rejects.toThrow('Holdings can be changed only while connected. Check your connection and try again.');
    expect(shell.store.getState()).toMatchObject({ investments: [held], waitingToSync: 0 });
  });
});
