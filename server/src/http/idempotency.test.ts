/*
 * Runs the Idempotency-Key rules against a test server, once for each kind of store. Two tests are
 * driven by a table of writes: each write is sent with a key, then repeated or altered, and the
 * user's data is read back before and after to show whether the second request wrote anything. The
 * remaining tests cover missing and malformed keys, requests that overlap, separate users and the
 * forgetting of keys. The server, manual clock and gate are shared within a suite, while each test
 * signs up its own users so that their data does not mix.
 */
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { DAY, manualClock, MINUTE } from '../../test/support/clock.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, type TestServer } from '../../test/support/testServer.js';
import type { Store } from '../store/index.js';

const kinds = serverKinds();
afterAll(() => Promise.all(kinds.map((kind) => kind.cleanUp())));

interface WriteCase {
  readonly name: string;
  /** Makes the record the write needs; its id. */
  readonly parent?: { readonly path: string; readonly body: unknown };
  readonly method: string;
  /**
   * A function because the id in the path is known only after the parent record has been made;
   * without a parent the id is an empty string.
   */
  readonly path: (parentId: string) => string;
  readonly body?: unknown;
  /** The revision the write is made against: a repeat must answer the first answer, not a conflict with it. */
  readonly ifMatch?: string;
  /** A write without a key after the first, so a second doing of the first would show. */
  readonly between?: { readonly body: unknown };
  /** What the user's data looks like to the app. */
  readonly state: (parentId: string) => string;
}

const asset = { title: 'Flat', amount: 100 };
const cases: WriteCase[] = [
  { name: 'POST /assets', method: 'POST', path: () => '/assets', body: asset, state: () => '/assets' },
  { name: 'POST /assets/bulk', method: 'POST', path: () => '/assets/bulk', body: { items: [asset, asset] }, state: () => '/assets' },
  {
    name: 'POST /income-entries',
    method: 'POST',
    path: () => '/income-entries',
    body: { sourceName: 'Salary', amount: 10, occurredOn: '2026-05-01' },
    state: () => '/income-entries',
  },
  {
    name: 'POST /expenses/:id/entries',
    parent: { path: '/expenses', body: { category: 'Food', budget: 0, monthKey: '2026-05' } },
    method: 'POST',
    path: (id) => `/expenses/${id}/entries`,
    body: { title: 'Bread', amount: 2, spentOn: '2026-05-02' },
    state: () => '/users/me',
  },
  {
    name: 'PUT /goals/:id',
    parent: { path: '/goals', body: { name: 'Car', target: 1 } },
    method: 'PUT',
    path: (id) => `/goals/${id}`,
    body: { name: 'Boat', target: 2 },
    between: { body: { name: 'House', target: 3 } },
    state: () => '/goals',
  },
  {
    name: 'PUT /expenses/:id against its revision',
    parent: { path: '/expenses', body: { category: 'Food', budget: 0, monthKey: '2026-05' } },
    method: 'PUT',
    path: (id) => `/expenses/${id}`,
    body: { category: 'Meals', budget: 1, monthKey: '2026-06' },
    ifMatch: '"1"',
    state: () => '/users/me',
  },
  {
    name: 'DELETE /investment-transactions/expense-origin/:id against its revision',
    parent: { path: '/investments/from-expenses', body: { name: 'Index', type: 'Equity', invested: 1, current: 1, quantity: 1, investedOn: '2026-05-01' } },
    method: 'DELETE',
    path: (id) => `/investment-transactions/expense-origin/${id}`,
    ifMatch: '"1"',
    state: () => '/investment-transactions',
  },
  {
    name: 'DELETE /liabilities/:id',
    parent: { path: '/liabilities', body: { title: 'Loan', amount: 5 } },
    method: 'DELETE',
    path: (id) => `/liabilities/${id}`,
    state: () => '/liabilities',
  },
];

/** Lets a test hold a write inside the store until it says so. */
function gate() {
  // Both start as no-ops but are replaced before gate returns, since a Promise runs its executor
  // at once; the open handed out is therefore the one that resolves opened.
  let open: () => void = () => undefined;
  let reached: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  let holding = false;
  return {
    hold: () => (holding = true),
    open,
    arrived,
    // The spread copies own properties only, so the store must carry its methods itself and not on
    // a prototype. Only createDocument is replaced.
    wrapStore: (store: Store): Store => ({
      ...store,
      async createDocument(...args) {
        if (holding) {
          // Cleared before waiting, so one create is held and others pass. A gate works once:
          // after open, a later hold would no longer stop anything.
          holding = false;
          reached();
          await opened;
        }
        return store.createDocument(...args);
      },
    }),
  };
}

describe.each(kinds)('idempotency keys, $name store', (kind) => {
  let server: TestServer;
  const clock = manualClock();
  const held = gate();
  let keys = 0;
  const newKey = () => `key-${(keys += 1)}-${Date.now()}`;

  beforeAll(async () => {
    // Three kept keys are few enough for the last test to go past that number with four.
    server = await kind.start({ ZENTAVO_MAX_IDEMPOTENCY_KEYS: '3' }, { clock, wrapStore: held.wrapStore });
  });
  afterAll(() => server.close());

  // The parent is made without a key, so that the write under test is the first to use one.
  const setUp = async (writeCase: WriteCase): Promise<{ user: SignedInUser; id: string }> => {
    const user = await signUpAndVerify(server);
    const id = writeCase.parent
      ? ((await call(server, 'POST', writeCase.parent.path, { token: user.token, body: writeCase.parent.body })).body.id as string)
      : '';
    return { user, id };
  };
  const send = (user: SignedInUser, method: string, path: string, body: unknown, key?: string, ifMatch?: string) =>
    call(server, method, path, {
      token: user.token,
      body,
      headers: { ...(key === undefined ? {} : { 'Idempotency-Key': key }), ...(ifMatch === undefined ? {} : { 'If-Match': ifMatch }) },
    });
  // Returned as raw text, so a change in any field shown or in the order of records counts as a
  // difference.
  const stateOf = async (user: SignedInUser, path: string) => (await call(server, 'GET', path, { token: user.token })).text;

  it.each(cases)('$name: a repeat answers the first answer and writes nothing', async (writeCase) => {
    const { user, id } = await setUp(writeCase);
    const key = newKey();
    const path = writeCase.path(id);
    const first = await send(user, writeCase.method, path, writeCase.body, key, writeCase.ifMatch);
    expect(first.status).toBeLessThan(300);
    expect(first.headers.get('Idempotent-Replayed')).toBeNull();
    // For PUT /goals/:id the goal goes from Car to Boat, then here to House. A repeat that wrote
    // again would bring Boat back; a replayed one answers Boat and leaves House.
    if (writeCase.between) await send(user, writeCase.method, path, writeCase.between.body);
    const before = await stateOf(user, writeCase.state(id));

    const again = await send(user, writeCase.method, path, writeCase.body, key, writeCase.ifMatch);
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    expect(await stateOf(user, writeCase.state(id))).toBe(before);
  });

  it.each(cases)('$name: the same key for a different request answers 422 and writes nothing', async (writeCase) => {
    const { user, id } = await setUp(writeCase);
    const key = newKey();
    const path = writeCase.path(id);
    await send(user, writeCase.method, path, writeCase.body, key);
    const before = await stateOf(user, writeCase.state(id));
    // The added note changes the body's hash while method and path stay the same. A DELETE row has
    // no body, and spreading undefined gives an empty object, so it sends just the note.
    const other = await send(user, writeCase.method, path, { ...(writeCase.body as object), note: 'other' }, key);
    expect(other.status).toBe(422);
    expect(other.body.message).toBe('This Idempotency-Key was already used for a different request. Send a new key with each new request.');
    expect(await stateOf(user, writeCase.state(id))).toBe(before);
  });

  it.each([
    ['creates twice', 'POST', [201, 201]],
    ['deletes once, then finds nothing', 'DELETE', [204, 404]],
  ])('without a key a repeated write %s, as before', async (_label, method, statuses) => {
    const user = await signUpAndVerify(server);
    const created = await send(user, 'POST', '/assets', asset);
    const path = method === 'POST' ? '/assets' : `/assets/${created.body.id}`;
    const body = method === 'POST' ? asset : undefined;
    // The elements are awaited in turn, so the second request leaves after the first is answered;
    // the 404 depends on that order.
    const answers = [await send(user, method, path, body), await send(user, method, path, body)];
    expect(answers.map((answer) => answer.status)).toEqual(statuses);
    expect(answers.map((answer) => answer.headers.get('Idempotent-Replayed'))).toEqual([null, null]);
  });

  // A space is the character just below the allowed range, and 256 is one past the longest key of
  // 255.
  it.each([
    ['with a space', 'two words'],
    ['too long', 'k'.repeat(256)],
  ])('refuses a key %s with 400 and writes nothing', async (_label, key) => {
    const user = await signUpAndVerify(server);
    const answer = await send(user, 'POST', '/assets', asset, key);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The Idempotency-Key header must be 1 to 255 printable characters without spaces.');
    expect(JSON.parse(await stateOf(user, '/assets'))).toEqual([]);
  });

  it('answers 409 to a repeat while the first is still being written, then the first answer', async () => {
    const user = await signUpAndVerify(server);
    const key = newKey();
    held.hold();
    // Not awaited: the write waits for open, so awaiting it here would never end.
    const first = send(user, 'POST', '/assets', asset, key);
    // The key is claimed before the route reaches the store, so once the create has arrived a
    // repeat is sure to find the claim running.
    await held.arrived;
    const during = await send(user, 'POST', '/assets', asset, key);
    expect(during.status).toBe(409);
    expect(during.body.message).toBe('A request with this Idempotency-Key is still being processed. Please try again shortly.');
    held.open();
    const answered = await first;
    expect(answered.status).toBe(201);
    expect((await send(user, 'POST', '/assets', asset, key)).text).toBe(answered.text);
    expect(JSON.parse(await stateOf(user, '/assets'))).toHaveLength(1);
  });

  it('keeps a key for another user apart', async () => {
    const [one, two] = [await signUpAndVerify(server), await signUpAndVerify(server)];
    const key = newKey();
    await send(one, 'POST', '/assets', asset, key);
    // The body differs too, so a key shared between users would answer 422 here instead of 201.
    const other = await send(two, 'POST', '/assets', { title: 'Bike', amount: 1 }, key);
    expect(other.status).toBe(201);
    expect(other.headers.get('Idempotent-Replayed')).toBeNull();
  });

  it('forgets a key after seven days, and the oldest beyond the kept number', async () => {
    const user = await signUpAndVerify(server);
    const [old, ...recent] = [newKey(), newKey(), newKey(), newKey()];
    await send(user, 'POST', '/assets', asset, old);
    clock.advance(6 * DAY);
    expect((await send(user, 'POST', '/assets', asset, old)).headers.get('Idempotent-Replayed')).toBe('true');
    // Now seven days and a minute after the first write. The replay on day six did not renew the
    // key, so the next request writes again and starts a new term.
    clock.advance(DAY + MINUTE);
    expect((await send(user, 'POST', '/assets', asset, old)).headers.get('Idempotent-Replayed')).toBeNull();
    for (const key of recent) {
      clock.advance(MINUTE);
      await send(user, 'POST', '/assets', asset, key);
    }
    // Three are kept: the renewed old key went when the third recent one came. Replays keep nothing new.
    const replayed: (string | null)[] = [];
    // The old key comes last because it is no longer known: sending it writes again and takes a
    // place, which would push out the oldest recent key before it was checked.
    for (const key of [...recent].reverse().concat(old)) {
      replayed.push((await send(user, 'POST', '/assets', asset, key)).headers.get('Idempotent-Replayed'));
    }
    expect(replayed).toEqual(['true', 'true', 'true', null]);
  });
});
