/*
 * Runs the bulk creation routes over HTTP against each kind of store. A table of cases gives, for
 * each sort of record, its paths, an item builder, a reader for the list answer and a bad item
 * with its message. The shared tests sign up a fresh user, make the parent record if the case
 * needs one, post a batch and read the list back through the API. The tests after them cover what
 * is not tied to the table, such as the batch limit, a missing parent and a repeated recurring
 * income entry.
 */
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, type TestServer } from '../../test/support/testServer.js';

const kinds = serverKinds();
// Registered outside the describe blocks, so it runs once, after each block has closed its own
// server.
afterAll(() => Promise.all(kinds.map((kind) => kind.cleanUp())));

// What the app sends with the vault unlocked: placeholders beside the ciphertext.
const sealedEntry = (n: number) => ({ title: 'Encrypted', amount: 0, spentOn: '2026-05-01', encryptedPayload: `zv1.entry-${n}` });
/**
 * The number goes into the ciphertext alone: amounts and dates are equal across items, so a
 * payload is what tells one stored record from another.
 */
const sealedTransaction = (n: number) => ({ amount: 0, occurredOn: '2026-05-01', encryptedPayload: `zv1.tx-${n}` });
const sealedIncome = (n: number) => ({ sourceName: 'Encrypted', amount: 0, occurredOn: '2026-05-01', encryptedPayload: `zv1.income-${n}` });

/**
 * One row of the table below. The three shared tests run once per row and per store kind, so a new
 * bulk route is covered by adding a row.
 */
interface BulkCase {
  readonly name: string;
  /** The bulk path and the list path, given the parent the case needs (made by `parent`). */
  readonly paths: (parentId: string) => { readonly bulk: string; readonly list: string };
  /**
   * Posted by `setUp` before the batch; the id in its answer is handed to `paths`. Rows without a
   * parent get an empty string there, which their `paths` ignore.
   */
  readonly parent?: { readonly path: string; readonly body: unknown };
  /**
   * Must put a payload that differs with `n` on the record itself, since the tests compare
   * payloads to check order and count.
   */
  readonly item: (n: number) => Record<string, unknown>;
  /** The stored records of a list answer. */
  readonly stored: (answer: unknown) => { encryptedPayload?: unknown }[];
  /** A bad item and the message naming it at index 1. */
  readonly bad: Record<string, unknown>;
  /**
   * Compared whole, so it has to carry the index as well as the field: the bad item is sent
   * second, hence `items[1]`.
   */
  readonly message: string;
}

const plainList = (answer: unknown) => answer as { encryptedPayload?: unknown }[];

/**
 * Each bad item breaks a single rule, a wrong type, a badly formed date or a missing field, so
 * that the expected message is the one the route answers with.
 */
const cases: BulkCase[] = [
  {
    name: 'expense categories',
    // Categories are read back from `/users/me`, whose answer holds them under `expenses`, so this
    // row needs its own `stored` reader.
    paths: () => ({ bulk: '/expenses/bulk', list: '/users/me' }),
    // The nested entry has its own payload, `zv1.entry-1` beside `zv1.category-1`; the reader
    // below looks at the category's payload and not at the entry's.
    item: (n) => ({ category: 'Encrypted', budget: 0, monthKey: '2026-05', entries: [sealedEntry(n)], encryptedPayload: `zv1.category-${n}` }),
    stored: (answer) => (answer as { expenses: { encryptedPayload?: unknown }[] }).expenses,
    bad: { category: 'Encrypted', budget: 'lots' },
    message: 'items[1].budget must be a number.',
  },
  {
    name: 'income entries',
    paths: () => ({ bulk: '/income-entries/bulk', list: '/income-entries' }),
    item: sealedIncome,
    stored: plainList,
    bad: { sourceName: 'Encrypted', amount: 0, occurredOn: '1 May' },
    message: 'items[1].occurredOn must be a date of the form YYYY-MM-DD.',
  },
  ...(['assets', 'liabilities'] as const).map((path) => ({
    name: path,
    paths: () => ({ bulk: `/${path}/bulk`, list: `/${path}` }),
    item: (n: number) => ({ title: 'Encrypted', amount: 0, encryptedPayload: `zv1.${path}-${n}` }),
    stored: plainList,
    bad: { amount: 0 },
    message: 'items[1].title must be text.',
  })),
  {
    name: 'goals',
    paths: () => ({ bulk: '/goals/bulk', list: '/goals' }),
    item: (n) => ({ name: 'Encrypted', target: 0, fundingSources: [{ id: 'f1', encryptedPayload: `zv1.source-${n}` }], encryptedPayload: `zv1.goal-${n}` }),
    stored: plainList,
    bad: { name: 'Encrypted', target: 0, fundingSources: 'salary' },
    message: 'items[1].fundingSources must be a list.',
  },
  {
    name: 'holdings',
    paths: () => ({ bulk: '/investments/bulk', list: '/investments' }),
    item: (n) => ({ name: 'Encrypted', type: 'Encrypted', invested: 0, current: 0, quantity: 0, encryptedPayload: `zv1.holding-${n}` }),
    stored: (answer) => (answer as { holdings: { encryptedPayload?: unknown }[] }).holdings,
    bad: { name: 'Encrypted', type: 'Encrypted', invested: 0, current: 0 },
    message: 'items[1].quantity must be a number.',
  },
  {
    name: 'transactions of a holding',
    parent: { path: '/investments', body: { name: 'Encrypted', type: 'Encrypted', invested: 0, current: 0, quantity: 0 } },
    paths: (id) => ({ bulk: `/investment-transactions/${id}/bulk`, list: `/investment-transactions?investmentId=${id}` }),
    item: sealedTransaction,
    stored: plainList,
    bad: { amount: 0, origin: 'gift' },
    message: 'items[1].origin must be "investment" or "expenses".',
  },
  {
    name: 'payments of a loan',
    parent: { path: '/liabilities', body: { title: 'Encrypted', amount: 0 } },
    paths: (id) => ({ bulk: `/loan-payments/${id}/bulk`, list: `/loan-payments?liabilityId=${id}` }),
    item: (n) => ({ amount: 0, paidOn: '2026-05-01', encryptedPayload: `zv1.payment-${n}` }),
    stored: plainList,
    bad: { amount: 0, paidOn: 'May' },
    message: 'items[1].paidOn must be a date of the form YYYY-MM-DD.',
  },
  {
    name: 'entries of a category',
    parent: { path: '/expenses', body: { category: 'Encrypted', budget: 0, monthKey: '2026-05' } },
    paths: (id) => ({ bulk: `/expenses/${id}/entries/bulk`, list: '/users/me' }),
    item: sealedEntry,
    // The user is fresh, so the first category is the parent made by `setUp`, and its nested
    // entries are the records under test.
    stored: (answer) => (answer as { expenses: { entries: { encryptedPayload?: unknown }[] }[] }).expenses[0]?.entries ?? [],
    bad: { title: 'Encrypted', amount: '0', spentOn: '2026-05-01' },
    message: 'items[1].amount must be a number.',
  },
];

const payloads = (records: readonly { encryptedPayload?: unknown }[]) => records.map((record) => record.encryptedPayload);

describe.each(kinds)('bulk creation, $name store', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    // A quota of 10 is small enough to reach with two short batches, yet leaves room for the
    // batches of three and eight that must succeed.
    server = await kind.start({ ZENTAVO_MAX_RECORDS_PER_KIND: '10' });
  });
  afterAll(() => server.close());

  /** A fresh user, with the case's parent record made; its paths. */
  const setUp = async (bulkCase: BulkCase): Promise<{ user: SignedInUser; bulk: string; list: string }> => {
    // A new user per test keeps the counts exact: tests share one server, and records left by
    // another test would upset both the order and the quota checks.
    const user = await signUpAndVerify(server);
    const parentId = bulkCase.parent
      ? ((await call(server, 'POST', bulkCase.parent.path, { token: user.token, body: bulkCase.parent.body })).body.id as string)
      : '';
    return { user, ...bulkCase.paths(parentId) };
  };
  // Reads through the list route and not from the answer to the write, so it shows what was really
  // kept.
  const storedPayloads = async (bulkCase: BulkCase, user: SignedInUser, list: string) =>
    payloads(bulkCase.stored((await call(server, 'GET', list, { token: user.token })).body));

  it.each(cases)('stores $name in order, sealed as sent, and lists them at once', async (bulkCase) => {
    const { user, bulk, list } = await setUp(bulkCase);
    // Read once before, so the answer after the write must be a fresh one.
    await call(server, 'GET', list, { token: user.token });
    // `map` also passes the index and the array, which the builders ignore; the payloads end in 1,
    // 2 and 3.
    const items = [1, 2, 3].map(bulkCase.item);
    const answer = await call(server, 'POST', bulk, { token: user.token, body: { items } });
    expect(answer.status).toBe(201);
    const expected = items.map((item) => item.encryptedPayload);
    // Most bulk routes answer `{ items }`, but the one for entries answers the whole category,
    // where the new records are under `entries`.
    const created = Array.isArray(answer.body.items) ? answer.body.items : answer.body.entries;
    expect(payloads(created)).toEqual(expected);
    // Array equality checks the order too: the list has to give the records in the order they were
    // sent.
    expect(await storedPayloads(bulkCase, user, list)).toEqual(expected);
  });

  it.each(cases)('writes none of the $name when one item is bad, and names it', async (bulkCase) => {
    const { user, bulk, list } = await setUp(bulkCase);
    // The bad item stands between two good ones, so a route that stored items while checking them
    // would leave the first behind and fail the empty list check.
    const answer = await call(server, 'POST', bulk, { token: user.token, body: { items: [bulkCase.item(1), bulkCase.bad, bulkCase.item(3)] } });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(bulkCase.message);
    expect(await storedPayloads(bulkCase, user, list)).toEqual([]);
  });

  it.each(cases)('refuses a batch of $name that would pass the quota whole', async (bulkCase) => {
    const { user, bulk, list } = await setUp(bulkCase);
    // Numbers 0 to 7 here and 8 to 10 in the next batch keep the payloads distinct.
    const first = Array.from({ length: 8 }, (_, n) => bulkCase.item(n));
    expect((await call(server, 'POST', bulk, { token: user.token, body: { items: first } })).status).toBe(201);
    // 8 stored and 3 more make 11, one over the quota of 10. Two of the three would still fit, so
    // finding 8 afterwards shows that the batch was refused whole and not cut short.
    const over = await call(server, 'POST', bulk, { token: user.token, body: { items: [bulkCase.item(8), bulkCase.item(9), bulkCase.item(10)] } });
    expect(over.status).toBe(413);
    // The pattern ends after the number, leaving the rest of the message open so that one check
    // serves every row.
    expect(over.body.message).toMatch(/^Your account has reached the limit of 10 /);
    expect(await storedPayloads(bulkCase, user, list)).toHaveLength(8);
  });

  // 501 is one above the limit of 500. Such a batch would pass the quota of 10 as well, which is
  // also a 413, so it is the message that shows which limit answered.
  it.each([
    ['more items than one request may create', { items: Array.from({ length: 501 }, () => ({ title: 'A', amount: 1 })) }, 413, 'A request may create at most 500 records; send the rest in further requests.'],
    ['a body without a list', { items: 'all' }, 400, 'items must be a list.'],
  ])('refuses %s', async (_label, body, status, message) => {
    const user = await signUpAndVerify(server);
    const answer = await call(server, 'POST', '/assets/bulk', { token: user.token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('answers /users/me with the records of every bulk write since its last answer', async () => {
    const user = await signUpAndVerify(server);
    const me = async () => (await call(server, 'GET', '/users/me', { token: user.token })).body;
    // Reads once before any write, so that the first write already has an earlier answer to
    // outdate.
    await me();
    // Reading after each write means the next one starts from an answer just given. A record that
    // a later answer dropped or never took in would be missing from the final one.
    for (const [path, item] of [
      ['/assets/bulk', { title: 'Encrypted', amount: 0, encryptedPayload: 'zv1.asset' }],
      ['/liabilities/bulk', { title: 'Encrypted', amount: 0, encryptedPayload: 'zv1.loan' }],
      ['/goals/bulk', { name: 'Encrypted', target: 0, encryptedPayload: 'zv1.goal' }],
    ] as const) {
      await call(server, 'POST', path, { token: user.token, body: { items: [item] } });
      await me();
    }
    const answer = await me();
    expect([answer.assets, answer.liabilities, answer.goals].map(payloads)).toEqual([['zv1.asset'], ['zv1.loan'], ['zv1.goal']]);
  });

  // The batch has to be over the 1 MB of other JSON bodies and under the 4 MB of
  // `bulkRouteOptions`; 8 payloads of 200,000 characters fit between, and 8 records stay within
  // the quota of 10.
  it('takes a batch larger than a single record\'s body may be', async () => {
    const user = await signUpAndVerify(server);
    // Goals with many funding sources seal to large payloads; these eight make 1.6 MB.
    const items = Array.from({ length: 8 }, (_, n) => ({ name: 'Encrypted', target: 0, encryptedPayload: `zv1.${String(n).repeat(200_000)}` }));
    const answer = await call(server, 'POST', '/goals/bulk', { token: user.token, body: { items } });
    expect(answer.status).toBe(201);
    expect(answer.body.items).toHaveLength(8);
  });

  // No record has the id `nope`. Each route names its own kind of parent in the 404, so the
  // message is checked along with the status.
  it.each([
    ['/investment-transactions/nope/bulk', sealedTransaction(1), 'Investment was not found. Please refresh and try again.'],
    ['/loan-payments/nope/bulk', { amount: 1 }, 'Loan was not found. Please refresh and try again.'],
    ['/expenses/nope/entries/bulk', sealedEntry(1), 'Expense category was not found. Please refresh and try again.'],
  ])('answers 404 for a parent that is not the user\'s: %s', async (path, item, message) => {
    const user = await signUpAndVerify(server);
    const answer = await call(server, 'POST', path, { token: user.token, body: { items: [item] } });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe(message);
  });

  it('answers a recurring income entry already in the month as the single route does', async () => {
    const user = await signUpAndVerify(server);
    // The same body is sent twice, first alone and then in a batch, so month, kind and source all
    // match.
    const recurring = { ...sealedIncome(1), entryKind: 'recurring', sourceId: 'salary' };
    const single = await call(server, 'POST', '/income-entries', { token: user.token, body: recurring });
    const answer = await call(server, 'POST', '/income-entries/bulk', { token: user.token, body: { items: [recurring, sealedIncome(2)] } });
    // The repeated entry is answered in its own place, at index 0, with the id it already had.
    expect(answer.body.items.map((entry: { id: string }) => entry.id)[0]).toBe(single.body.id);
    // Three entries were sent in all but two are listed: the repeat added nothing, and it did not
    // stop the new entry beside it from being stored.
    expect(payloads((await call(server, 'GET', '/income-entries', { token: user.token })).body)).toEqual(['zv1.income-1', 'zv1.income-2']);
  });
});
