import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, type TestServer } from '../../test/support/testServer.js';

const kinds = serverKinds();
afterAll(() => Promise.all(kinds.map((kind) => kind.cleanUp())));

interface RecordCase {
  /** Where records are made, with the ids of their parents (:loan, :holding, :category) put in. */
  readonly path: string;
  /** Where one record (:id) is replaced and deleted; `path/:id` when not given. */
  readonly recordPath?: string;
  /** Where it is deleted when that is elsewhere. */
  readonly deletePath?: string;
  /** A record kept once per parent is replaced by making it again. */
  readonly replaceMethod?: 'POST';
  readonly list?: string;
  /** Where records are made in bulk: `path/bulk` when not given, false when nowhere. */
  readonly bulk?: string | false;
  readonly deletable?: false;
  readonly body: Record<string, unknown>;
  /** The records of the list answer. */
  readonly listed: (answer: Record<string, unknown> | unknown[]) => unknown;
  /** Where /users/me carries them too, if it does. */
  readonly member?: string;
  /** The record in an answer that carries its parent (the last one it holds); the answer itself when not given. */
  readonly inAnswer?: (answer: Record<string, unknown>) => Record<string, unknown>;
}

type Answer = Record<string, unknown>;
const asList = (answer: unknown) => answer;
const holding = { name: 'Fund', type: 'Equity', invested: 1, current: 1, quantity: 1 };
const category = { category: 'Food', budget: 10, monthKey: '2026-05' };
const monthlyInvestment = { ...holding, name: 'Index', investedOn: '2026-05-01' };
const meExpenses = (answer: Answer | unknown[]) => (answer as { expenses: unknown }).expenses;

/** The records each user makes first for a case whose paths name them. */
const PARENTS: Record<string, readonly [string, Answer]> = {
  ':loan': ['/liabilities', { title: 'Loan', amount: 5 }],
  ':holding': ['/investments', holding],
  ':category': ['/expenses', category],
};

const cases: RecordCase[] = [
  { path: '/assets', body: { title: 'Flat', amount: 100 }, listed: asList, member: 'assets' },
  { path: '/liabilities', body: { title: 'Loan', amount: 5 }, listed: asList, member: 'liabilities' },
  { path: '/goals', body: { name: 'Car', target: 1 }, listed: asList, member: 'goals' },
  // A holding has a member named "current" of its own.
  { path: '/investments', body: holding, listed: (answer) => (answer as { holdings: unknown }).holdings },
  { path: '/income-entries', body: { sourceName: 'Salary', amount: 10, occurredOn: '2026-05-01' }, listed: asList },
  {
    path: '/loan-payments/:loan',
    recordPath: '/loan-payments/:id',
    list: '/loan-payments?liabilityId=:loan',
    body: { amount: 5, paidOn: '2026-05-01' },
    listed: asList,
    deletable: false,
  },
  // Renaming a category and moving it to another month are both its replacement.
  { path: '/expenses', body: category, list: '/users/me', listed: meExpenses },
  // Entry routes answer the whole category.
  {
    path: '/expenses/:category/entries',
    body: { title: 'Tea', amount: 2, spentOn: '2026-05-02' },
    list: '/users/me',
    listed: (answer) => (meExpenses(answer) as { entries: unknown }[])[0]!.entries,
    inAnswer: (answer) => (answer.entries as Answer[]).at(-1)!,
  },
  // A monthly investment, answered as its transaction...
  {
    path: '/investment-transactions/expense-origin-record/expense-origin-equity-index',
    recordPath: '/investment-transactions/expense-origin-record/:id/expense-origin-equity-index',
    deletePath: '/investment-transactions/expense-origin-record/:id',
    list: '/investment-transactions?origin=expenses',
    bulk: false,
    body: monthlyInvestment,
    listed: asList,
  },
  // ...and in holding form.
  {
    path: '/investments/from-expenses',
    recordPath: '/investment-transactions/expense-origin/:id',
    list: '/investment-transactions?origin=expenses',
    bulk: false,
    body: monthlyInvestment,
    listed: asList,
  },
  // A holding's own record, one per holding, beside its other transactions.
  {
    path: '/investment-transactions/investment-origin-record/:holding',
    recordPath: '/investment-transactions/investment-origin-record/:holding',
    replaceMethod: 'POST',
    bulk: '/investment-transactions/:holding/bulk',
    list: '/investment-transactions?investmentId=:holding',
    body: { amount: 100, occurredOn: '2026-04-01' },
    listed: asList,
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
  const recordIn = (recordCase: RecordCase, answer: Answer) => (recordCase.inAnswer ? recordCase.inAnswer(answer) : answer);
  /** The case's paths for this user, with its parents made, and a record made there. */
  const created = async (user: SignedInUser, recordCase: RecordCase) => {
    const parents: [string, string][] = [];
    for (const [name, [parentPath, body]] of Object.entries(PARENTS)) {
      if (recordCase.path.includes(name)) parents.push([name, (await write(user, 'POST', parentPath, body)).body.id as string]);
    }
    const filled = (template: string, id = '') => parents.reduce((path, [name, parentId]) => path.replace(name, parentId), template).replace(':id', id);
    const path = filled(recordCase.path);
    const answer = (await write(user, 'POST', path, recordCase.body)).body as Answer;
    const record = recordIn(recordCase, answer);
    const one = filled(recordCase.recordPath ?? `${recordCase.path}/:id`, record.id as string);
    return {
      path,
      record,
      replace: (body: unknown, ifMatch?: string) => write(user, recordCase.replaceMethod ?? 'PUT', one, body, ifMatch),
      remove: (ifMatch?: string) => write(user, 'DELETE', recordCase.deletePath ? filled(recordCase.deletePath, record.id as string) : one, undefined, ifMatch),
      bulk: recordCase.bulk === false ? null : filled(recordCase.bulk ?? `${recordCase.path}/bulk`),
      list: filled(recordCase.list ?? recordCase.path),
    };
  };

  it.each(cases)('$path: a record starts at revision 1, moves on every write and shows it everywhere', async (recordCase) => {
    const user = await signUpAndVerify(server);
    const { record, replace, bulk, list } = await created(user, recordCase);
    expect(record.revision).toBe(1);
    // A revision the device sends back is the server's to set.
    const replaced = await replace({ ...recordCase.body, revision: 40 });
    expect(recordIn(recordCase, replaced.body).revision).toBe(2);
    if (bulk !== null) {
      const made = (await write(user, 'POST', bulk, { items: [recordCase.body] })).body;
      expect((recordCase.inAnswer ? recordCase.inAnswer(made) : made.items[0]).revision).toBe(1);
    }
    const expected = bulk === null ? [2] : [2, 1];
    const revisions = (records: unknown) => (records as { revision: number }[]).map((each) => each.revision);
    expect(revisions(recordCase.listed((await call(server, 'GET', list, { token: user.token })).body))).toEqual(expected);
    if (recordCase.member) {
      const me = (await call(server, 'GET', '/users/me', { token: user.token })).body;
      expect(revisions(me[recordCase.member])).toEqual(expected);
    }
  });

  it.each(cases)('$path: If-Match with another revision answers 409 with the record as it is, and writes nothing', async (recordCase) => {
    const user = await signUpAndVerify(server);
    const { replace, remove } = await created(user, recordCase);
    const current = (await replace({ ...recordCase.body, note: 'other device' }, '"1"')).body;
    expect(recordIn(recordCase, current).revision).toBe(2);
    const stale = [() => replace({ ...recordCase.body, note: 'stale' }, '"1"'), ...(recordCase.deletable === false ? [] : [() => remove('"1"')])];
    for (const staleWrite of stale) {
      const answer = await staleWrite();
      expect(answer.status).toBe(409);
      expect(answer.body.record).toEqual(current);
    }
    expect((await replace(recordCase.body, '"2"')).status).toBe(200);
    if (recordCase.deletable !== false) expect((await remove('"3"')).status).toBe(204);
  });

  // A plain record, one inside a category, and one kept once per holding.
  const checkedCases = cases.filter((recordCase) => ['/assets', '/expenses/:category/entries', '/investment-transactions/investment-origin-record/:holding'].includes(recordCase.path));
  it.each(
    checkedCases.flatMap((recordCase) => [
      [recordCase.path, 'a missing record', 'replace', '"1"', 404],
      [recordCase.path, 'a missing record', 'remove', '"1"', 404],
      [recordCase.path, 'a malformed revision', 'replace', '1', 400],
      [recordCase.path, 'a malformed revision', 'remove', 'W/"1"', 400],
    ] as const),
  )('%s answers %s on %s with If-Match %s: %i', async (path, label, write, ifMatch, status) => {
    const user = await signUpAndVerify(server);
    const recordCase = checkedCases.find((each) => each.path === path)!;
    const { replace, remove } = await created(user, recordCase);
    if (label === 'a missing record') expect((await remove()).status).toBe(204);
    const answer = write === 'replace' ? await replace(recordCase.body, ifMatch) : await remove(ifMatch);
    expect(answer.status).toBe(status);
  });

  it('writes without If-Match as before', async () => {
    const user = await signUpAndVerify(server);
    const { record } = await created(user, cases[0]!);
    await write(user, 'PUT', `/assets/${record.id}`, { title: 'Other', amount: 1 });
    expect((await write(user, 'PUT', `/assets/${record.id}`, { title: 'Mine', amount: 2 })).status).toBe(200);
    expect((await write(user, 'DELETE', `/assets/${record.id}`)).status).toBe(204);
  });
});
