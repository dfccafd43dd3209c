import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, type TestServer } from '../../test/support/testServer.js';

const kinds = serverKinds();
afterAll(() => Promise.all(kinds.map((kind) => kind.cleanUp())));

interface RecordCase {
  /** Where records are made, listed (with `list`) and made in bulk (`/bulk`). */
  readonly path: string;
  /** Where one record is replaced and deleted; `path` when not given. */
  readonly recordPath?: string;
  readonly list?: string;
  readonly deletable?: false;
  readonly body: Record<string, unknown>;
  /** The records of the list answer. */
  readonly listed: (answer: Record<string, unknown> | unknown[]) => unknown;
  /** Where /users/me carries them too, if it does. */
  readonly member?: string;
}

const asList = (answer: unknown) => answer;

/** Payments belong to a loan, which each user makes first. */
const LOAN = 'LOAN';
const cases: RecordCase[] = withLoanPayments([
  { path: '/assets', body: { title: 'Flat', amount: 100 }, listed: asList, member: 'assets' },
  { path: '/liabilities', body: { title: 'Loan', amount: 5 }, listed: asList, member: 'liabilities' },
  { path: '/goals', body: { name: 'Car', target: 1 }, listed: asList, member: 'goals' },
  // A holding has a member named "current" of its own.
  {
    path: '/investments',
    body: { name: 'Fund', type: 'Equity', invested: 1, current: 1, quantity: 1 },
    listed: (answer) => (answer as { holdings: unknown }).holdings,
  },
  { path: '/income-entries', body: { sourceName: 'Salary', amount: 10, occurredOn: '2026-05-01' }, listed: asList },
]);

function withLoanPayments(others: RecordCase[]): RecordCase[] {
  return [
    ...others,
    {
      path: `/loan-payments/${LOAN}`,
      recordPath: '/loan-payments',
      list: `/loan-payments?liabilityId=${LOAN}`,
      body: { amount: 5, paidOn: '2026-05-01' },
      listed: asList,
      deletable: false,
    },
  ];
}

describe.each(kinds)('record revisions, $name store', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await kind.start();
  });
  afterAll(() => server.close());

  const write = (user: SignedInUser, method: string, path: string, body?: unknown, ifMatch?: string) =>
    call(server, method, path, { token: user.token, body, headers: ifMatch === undefined ? {} : { 'If-Match': ifMatch } });
  /** The case's paths for this user, and a record made there. */
  const created = async (user: SignedInUser, recordCase: RecordCase) => {
    const loan = recordCase.path.includes(LOAN) ? ((await write(user, 'POST', '/liabilities', { title: 'Loan', amount: 5 })).body.id as string) : '';
    const path = recordCase.path.replace(LOAN, loan);
    const paths = { path, one: recordCase.recordPath ?? path, list: (recordCase.list ?? path).replace(LOAN, loan) };
    return { ...paths, record: (await write(user, 'POST', path, recordCase.body)).body };
  };

  it.each(cases)('$path: a record starts at revision 1, moves on every write and shows it everywhere', async (recordCase) => {
    const user = await signUpAndVerify(server);
    const { path, one, list, record } = await created(user, recordCase);
    expect(record.revision).toBe(1);
    // A revision the device sends back is the server's to set.
    const replaced = await write(user, 'PUT', `${one}/${record.id}`, { ...recordCase.body, revision: 40 });
    expect(replaced.body.revision).toBe(2);
    const bulk = await write(user, 'POST', `${path}/bulk`, { items: [recordCase.body] });
    expect(bulk.body.items[0].revision).toBe(1);
    const revisions = (records: unknown) => (records as { revision: number }[]).map((each) => each.revision);
    expect(revisions(recordCase.listed((await call(server, 'GET', list, { token: user.token })).body))).toEqual([2, 1]);
    if (recordCase.member) {
      const me = (await call(server, 'GET', '/users/me', { token: user.token })).body;
      expect(revisions(me[recordCase.member])).toEqual([2, 1]);
    }
  });

  it.each(cases)('$path: If-Match with another revision answers 409 with the record as it is, and writes nothing', async (recordCase) => {
    const user = await signUpAndVerify(server);
    const { one, record } = await created(user, recordCase);
    const current = (await write(user, 'PUT', `${one}/${record.id}`, { ...recordCase.body, note: 'other device' }, '"1"')).body;
    expect(current.revision).toBe(2);
    const stale: [string, unknown][] = [['PUT', { ...recordCase.body, note: 'stale' }], ...(recordCase.deletable === false ? [] : [['DELETE', undefined] as [string, unknown]])];
    for (const [method, body] of stale) {
      const answer = await write(user, method, `${one}/${record.id}`, body, '"1"');
      expect(answer.status).toBe(409);
      expect(answer.body.record).toEqual(current);
    }
    expect((await write(user, 'PUT', `${one}/${record.id}`, recordCase.body, '"2"')).status).toBe(200);
    if (recordCase.deletable !== false) expect((await write(user, 'DELETE', `${one}/${record.id}`, undefined, '"3"')).status).toBe(204);
  });

  it.each([
    ['a missing record', 'PUT', '"1"', 404],
    ['a missing record', 'DELETE', '"1"', 404],
    ['a malformed revision', 'PUT', '1', 400],
    ['a malformed revision', 'DELETE', 'W/"1"', 400],
  ])('answers %s on %s with If-Match %s: %i', async (label, method, ifMatch, status) => {
    const user = await signUpAndVerify(server);
    const id = label === 'a missing record' ? 'nope' : (await created(user, cases[0]!)).record.id;
    expect((await write(user, method, `/assets/${id}`, cases[0]!.body, ifMatch)).status).toBe(status);
  });

  it('writes without If-Match as before', async () => {
    const user = await signUpAndVerify(server);
    const { record } = await created(user, cases[0]!);
    await write(user, 'PUT', `/assets/${record.id}`, { title: 'Other', amount: 1 });
    expect((await write(user, 'PUT', `/assets/${record.id}`, { title: 'Mine', amount: 2 })).status).toBe(200);
    expect((await write(user, 'DELETE', `/assets/${record.id}`)).status).toBe(204);
  });
});
