import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, type TestServer } from '../../test/support/testServer.js';

const kinds = serverKinds();
afterAll(() => Promise.all(kinds.map((kind) => kind.cleanUp())));

interface RecordCase {
  readonly path: string;
  readonly body: Record<string, unknown>;
  /** The records of the list answer. */
  readonly listed: (answer: Record<string, unknown> | unknown[]) => unknown;
  /** Where /users/me carries them too, if it does. */
  readonly member?: string;
}

const asList = (answer: unknown) => answer;

const cases: RecordCase[] = [
  { path: '/assets', body: { title: 'Flat', amount: 100 }, listed: asList, member: 'assets' },
  { path: '/liabilities', body: { title: 'Loan', amount: 5 }, listed: asList, member: 'liabilities' },
  { path: '/goals', body: { name: 'Car', target: 1 }, listed: asList, member: 'goals' },
  // A holding has a member named "current" of its own.
  {
    path: '/investments',
    body: { name: 'Fund', type: 'Equity', invested: 1, current: 1, quantity: 1 },
    listed: (answer) => (answer as { holdings: unknown }).holdings,
  },
];

describe.each(kinds)('record revisions, $name store', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await kind.start();
  });
  afterAll(() => server.close());

  const write = (user: SignedInUser, method: string, path: string, body?: unknown, ifMatch?: string) =>
    call(server, method, path, { token: user.token, body, headers: ifMatch === undefined ? {} : { 'If-Match': ifMatch } });
  const created = async (user: SignedInUser, recordCase: RecordCase) => (await write(user, 'POST', recordCase.path, recordCase.body)).body;

  it.each(cases)('$path: a record starts at revision 1, moves on every write and shows it everywhere', async (recordCase) => {
    const user = await signUpAndVerify(server);
    const record = await created(user, recordCase);
    expect(record.revision).toBe(1);
    // A revision the device sends back is the server's to set.
    const replaced = await write(user, 'PUT', `${recordCase.path}/${record.id}`, { ...recordCase.body, revision: 40 });
    expect(replaced.body.revision).toBe(2);
    const bulk = await write(user, 'POST', `${recordCase.path}/bulk`, { items: [recordCase.body] });
    expect(bulk.body.items[0].revision).toBe(1);
    const revisions = (records: unknown) => (records as { revision: number }[]).map((each) => each.revision);
    expect(revisions(recordCase.listed((await call(server, 'GET', recordCase.path, { token: user.token })).body))).toEqual([2, 1]);
    if (recordCase.member) {
      const me = (await call(server, 'GET', '/users/me', { token: user.token })).body;
      expect(revisions(me[recordCase.member])).toEqual([2, 1]);
    }
  });

  it.each(cases)('$path: If-Match with another revision answers 409 with the record as it is, and writes nothing', async (recordCase) => {
    const user = await signUpAndVerify(server);
    const record = await created(user, recordCase);
    const current = (await write(user, 'PUT', `${recordCase.path}/${record.id}`, { ...recordCase.body, note: 'other device' }, '"1"')).body;
    expect(current.revision).toBe(2);
    for (const [method, body] of [['PUT', { ...recordCase.body, note: 'stale' }], ['DELETE', undefined]] as const) {
      const stale = await write(user, method, `${recordCase.path}/${record.id}`, body, '"1"');
      expect(stale.status).toBe(409);
      expect(stale.body.record).toEqual(current);
    }
    expect((await write(user, 'DELETE', `${recordCase.path}/${record.id}`, undefined, '"2"')).status).toBe(204);
  });

  it.each([
    ['a missing record', 'PUT', '"1"', 404],
    ['a missing record', 'DELETE', '"1"', 404],
    ['a malformed revision', 'PUT', '1', 400],
    ['a malformed revision', 'DELETE', 'W/"1"', 400],
  ])('answers %s on %s with If-Match %s: %i', async (label, method, ifMatch, status) => {
    const user = await signUpAndVerify(server);
    const id = label === 'a missing record' ? 'nope' : (await created(user, cases[0]!)).id;
    expect((await write(user, method, `/assets/${id}`, cases[0]!.body, ifMatch)).status).toBe(status);
  });

  it('writes without If-Match as before', async () => {
    const user = await signUpAndVerify(server);
    const record = await created(user, cases[0]!);
    await write(user, 'PUT', `/assets/${record.id}`, { title: 'Other', amount: 1 });
    expect((await write(user, 'PUT', `/assets/${record.id}`, { title: 'Mine', amount: 2 })).status).toBe(200);
    expect((await write(user, 'DELETE', `/assets/${record.id}`)).status).toBe(204);
  });
});
