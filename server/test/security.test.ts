/*
 * Drives test servers through API calls to check access between users, traces of private data in
 * storage and logs, unusual input and the limit on sign-in attempts. Each block starts its own
 * server and closes it afterwards, which lets a block pick its own settings and start with its own
 * data. Tests inside a block share that server and its users, so records written by one stay
 * visible to the next. Several checks search raw database bytes or log text, and those first
 * confirm that something known to be there is found.
 */
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { latestCode, signUpAndVerify, type SignedInUser } from './support/accounts.js';
import { call, startTestServer, type TestServer } from './support/testServer.js';

describe('one user\'s ids are not found for another', () => {
  let server: TestServer;
  let owner: SignedInUser;
  let intruder: SignedInUser;
  // Filled by the setup and read by the placeholders of the route table below, whose names have to
  // match these keys.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer();
    [owner, intruder] = await Promise.all([signUpAndVerify(server, 'Owner'), signUpAndVerify(server, 'Intruder')]);
    const as = (method: string, requestPath: string, body: unknown) => call(server, method, requestPath, { token: owner.token, body });
    ids.asset = (await as('POST', '/assets', { title: 'Gold', amount: 10 })).body.id;
    ids.liability = (await as('POST', '/liabilities', { title: 'Car', amount: 10 })).body.id;
    // The payment hangs on the liability created just before, so these requests run in order and
    // not in parallel.
    ids.payment = (await as('POST', `/loan-payments/${ids.liability}`, { amount: 1 })).body.id;
    const category = (await as('POST', '/expenses', { category: 'Rent', budget: 1, monthKey: '2026-05', entries: [{ title: 'May', amount: 1, spentOn: '2026-05-01' }] })).body;
    ids.category = category.id;
    ids.entry = category.entries[0].id;
    ids.income = (await as('POST', '/income-entries', { sourceName: 'Salary', amount: 1, occurredOn: '2026-05-01' })).body.id;
    ids.holding = (await as('POST', '/investments', { name: 'Fund', type: 'Equity', invested: 1, current: 1, quantity: 1 })).body.id;
    // Its id is not kept. The record is there so that a later test can count it after the intruder
    // tried to delete it.
    await as('POST', `/investment-transactions/investment-origin-record/${ids.holding}`, { amount: 1 });
    ids.expenseOrigin = (await as('POST', '/investment-transactions/expense-origin-record/expense-origin-x', { name: 'x', type: 'x', invested: 1, current: 1, quantity: 1, investedOn: '2026-05-01' })).body.id;
    ids.goal = (await as('POST', '/goals', { name: 'Trip', target: 5 })).body.id;
  });
  afterAll(() => server.close());

  const asset = { title: 'Taken', amount: 1 };
  const entry = { title: 'Taken', amount: 1, spentOn: '2026-05-02' };
  const monthly = { name: 'x', type: 'x', invested: 1, current: 1, quantity: 1, investedOn: '2026-05-01' };

  // The bodies are filled in as the owner would send them, so that a refusal points to the id and
  // not to the input.
  it.each([
    ['PUT', '/assets/:asset', asset],
    ['DELETE', '/assets/:asset', undefined],
    ['PUT', '/liabilities/:liability', asset],
    ['DELETE', '/liabilities/:liability', undefined],
    ['POST', '/loan-payments/:liability', { amount: 1 }],
    ['PUT', '/loan-payments/:payment', { amount: 1 }],
    ['PUT', '/expenses/:category', { category: 'x', budget: 1 }],
    ['DELETE', '/expenses/:category', undefined],
    ['POST', '/expenses/:category/entries', entry],
    ['PUT', '/expenses/:category/entries/:entry', entry],
    ['DELETE', '/expenses/:category/entries/:entry', undefined],
    ['PUT', '/income-entries/:income', { amount: 2 }],
    ['DELETE', '/income-entries/:income', undefined],
    ['PUT', '/investments/:holding', { name: 'x', type: 'x', invested: 1, current: 1, quantity: 1 }],
    ['DELETE', '/investments/:holding', undefined],
    ['POST', '/investment-transactions/:holding', { amount: 1 }],
    ['POST', '/investment-transactions/investment-origin-record/:holding', { amount: 1 }],
    ['PUT', '/investment-transactions/expense-origin-record/:expenseOrigin/expense-origin-x', monthly],
    ['DELETE', '/investment-transactions/expense-origin-record/:expenseOrigin', undefined],
    ['PUT', '/investment-transactions/expense-origin/:expenseOrigin', monthly],
    ['DELETE', '/investment-transactions/expense-origin/:expenseOrigin', undefined],
    ['PUT', '/goals/:goal', { name: 'x', target: 1 }],
    ['DELETE', '/goals/:goal', undefined],
  ])('%s %s answers 404', async (method, template, body) => {
    // Turns /expenses/:category/entries/:entry into a path with the owner's two ids. A name
    // without a key in ids would put the word undefined into the path, and the 404 would then
    // prove nothing.
    const requestPath = template.replace(/:(\w+)/g, (_placeholder, name: string) => ids[name] as string);
    const answer = await call(server, method, requestPath, { token: intruder.token, body });
    // A 404 instead of a 403 does not reveal that the id exists for someone else.
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });

  it('leaves the owner\'s records untouched and shows the intruder none of them', async () => {
    // The status is not checked here, since what counts is the effect: the owner's list for this
    // holding, read below, must still have its one record.
    await call(server, 'DELETE', `/investment-transactions/investment-origin-record/${ids.holding}`, { token: intruder.token });
    const mine = await call(server, 'GET', '/users/me', { token: owner.token });
    // Runs after the whole table, so the original title together with revision 1 shows that none
    // of the intruder's updates was written.
    expect(mine.body.assets).toEqual([{ id: ids.asset, title: 'Gold', amount: 10, revision: 1 }]);
    expect(mine.body.expenses[0].entries).toHaveLength(1);
    expect((await call(server, 'GET', `/investment-transactions?investmentId=${ids.holding}`, { token: owner.token })).body).toHaveLength(1);

    const theirs = await call(server, 'GET', '/users/me', { token: intruder.token });
    for (const list of ['assets', 'liabilities', 'expenses', 'goals', 'messages']) expect(theirs.body[list]).toEqual([]);
    // Filtering by the owner's liability gives an empty list, the same as for an account without
    // payments.
    for (const listPath of ['/loan-payments', '/income-entries', '/investment-transactions', `/loan-payments?liabilityId=${ids.liability}`]) {
      expect((await call(server, 'GET', listPath, { token: intruder.token })).body).toEqual([]);
    }
    expect((await call(server, 'GET', '/investments', { token: intruder.token })).body.holdings).toEqual([]);
  });
});

describe('secrets at rest and in the logs', () => {
  let server: TestServer;
  let logs = '';

  beforeAll(async () => {
    // Collects all log output in one string. Calling done is required, because the stream hands
    // over no further chunk until the current one is finished.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logs += chunk.toString();
        done();
      },
    });
    // Trace is the most detailed level, so a secret written only in low-level messages would be
    // caught too.
    server = await startTestServer({ ZENTAVO_LOG_LEVEL: 'trace' }, { logStream });
  });
  afterAll(() => server.close());

  it('keeps tokens, passwords, codes and record contents out of the database file and the log', async () => {
    const email = 'secret.keeper@example.test';
    const password = 'Tr0ub4dor&3-unique';
    const signup = await call(server, 'POST', '/auth/signup', { body: { name: 'Secret Keeper', email, password } });
    const { signupProof } = signup.body;
    const signupCode = latestCode(server, email);
    const verified = await call(server, 'POST', '/auth/verify-email', { body: { email, otp: signupCode, signupProof } });
    const login = await call(server, 'POST', '/auth/login', { body: { email, password } });
    // The reset mail is sent after the sign-up mail to the same address, so the code has to be
    // read again to get the newer one.
    await call(server, 'POST', '/auth/request-password-reset', { body: { email } });
    const resetCode = latestCode(server, email);
    const tokens = [verified.body.accessToken as string, login.body.accessToken as string];
    await call(server, 'POST', '/assets', { token: tokens[1], body: { title: 'Body-Only-Marker-7731', amount: 1 } });
    await call(server, 'GET', '/users/me', { token: tokens[1] });
    // A rejected token must stay out of the log just like an accepted one.
    await call(server, 'GET', '/users/me', { token: 'not-a-real-token-4412' });

    // Recent writes can still sit in the write-ahead log, so both files are searched. Reading them
    // as latin1 gives one character per byte, which keeps plain ASCII text findable between binary
    // data.
    const databaseFiles = ['zentavo.sqlite', 'zentavo.sqlite-wal']
      .map((name) => path.join(server.dataDir, name))
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file).toString('latin1'))
      .join('');
    // The address is stored readable, so finding it proves that the search works; on an empty
    // string the checks below would pass without meaning.
    expect(databaseFiles).toContain(email);
    for (const secret of [password, signupProof, ...tokens]) expect(databaseFiles).not.toContain(secret);

    expect(logs).toContain('incoming request');
    // The asset title is on this list but not on the one for the database, which has to store it.
    for (const secret of [password, signupProof, ...tokens, 'not-a-real-token-4412', 'Body-Only-Marker-7731']) {
      expect(logs).not.toContain(secret);
    }
    // Log lines are full of digits (times, ports), so a code counts only as a number of its own.
    for (const code of [signupCode, resetCode]) expect(logs).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });
});

describe('account deletion at rest', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A function and not a constant, because the files have to be read again after the deletion.
  const databaseBytes = () =>
    ['zentavo.sqlite', 'zentavo.sqlite-wal']
      .map((name) => path.join(server.dataDir, name))
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file).toString('latin1'))
      .join('');

  it('leaves none of the deleted user\'s data in the database files', async () => {
    const leaving = await signUpAndVerify(server, 'Leaving-User-5521');
    // The second account guards the opposite mistake: a deletion that wipes more than the leaving
    // user's data.
    const staying = await signUpAndVerify(server, 'Staying-User-8830');
    const marker = 'Deleted-Title-Marker-4417';
    await call(server, 'POST', '/assets', { token: leaving.token, body: { title: marker, amount: 1 } });
    await call(server, 'POST', '/expenses', {
      token: leaving.token,
      body: { category: marker, budget: 1, monthKey: '2026-05', entries: [{ title: marker, amount: 1, spentOn: '2026-05-01' }] },
    });
    await call(server, 'POST', '/assets', { token: staying.token, body: { title: 'Staying-Title-Marker', amount: 1 } });
    // Confirms that the marker can be found before the deletion, so that its absence afterwards
    // means something.
    expect(databaseBytes()).toContain(marker);

    expect((await call(server, 'DELETE', '/users/me', { token: leaving.token })).status).toBe(204);
    const bytes = databaseBytes();
    // Removing rows is not enough to pass, since SQLite can leave old content in free pages and in
    // the write-ahead log. The bytes have to be gone by the time the request has been answered.
    for (const trace of [marker, leaving.email, 'Leaving-User-5521']) expect(bytes).not.toContain(trace);
    expect(bytes).toContain('Staying-Title-Marker');
    expect((await call(server, 'GET', '/users/me', { token: staying.token })).body.assets).toHaveLength(1);
  });
});

describe('input edges', () => {
  let server: TestServer;
  let user: SignedInUser;

  beforeAll(async () => {
    server = await startTestServer();
    // Both kinds of quotes, an emoji of four UTF-8 bytes and a SQL statement in one name; building
    // the query by joining strings would break on it.
    user = await signUpAndVerify(server, `O'Brien "Bobby" 💸 Robert'); DROP TABLE users;--`);
  });
  afterAll(() => server.close());

  it('keeps a name with quotes, SQL and emoji verbatim', async () => {
    const me = await call(server, 'GET', '/users/me', { token: user.token });
    expect(me.body.user.name).toBe(`O'Brien "Bobby" 💸 Robert'); DROP TABLE users;--`);
  });

  // Each title is written through one route and read back through another, so a change on the way
  // in or out shows up.
  it.each([
    ['quotes and SQL', `Robert'); DROP TABLE assets;-- " \\ %_`],
    ['emoji and other scripts', '🏦💰 सोना 金'],
    ['10,000 characters', 'x'.repeat(10_000)],
    ['control characters', 'line\nbreak\ttab\u0001soh\u001fus'],
  ])('keeps a record title with %s verbatim', async (_label, title) => {
    const created = await call(server, 'POST', '/assets', { token: user.token, body: { title, amount: 1 } });
    expect(created.status).toBe(201);
    const me = await call(server, 'GET', '/users/me', { token: user.token });
    // Looked up by id, because the assets of earlier rows remain in the same account.
    expect(me.body.assets.find((item: { id: string }) => item.id === created.body.id).title).toBe(title);
  });

  it('refuses a 10,000-character account name with a message', async () => {
    // The same length is accepted above for a record title, so the limit belongs to the account
    // name.
    const answer = await call(server, 'POST', '/auth/signup', { body: { name: 'n'.repeat(10_000), email: 'long@example.test', password: 'secret1' } });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Please use a name of at most 200 characters.');
  });

  it('refuses a record body above 1 MB with 413', async () => {
    // The title alone has 1,048,576 characters, so the JSON around it takes the body just past one
    // mebibyte.
    const answer = await call(server, 'POST', '/assets', { token: user.token, body: { title: 'x'.repeat(1024 * 1024), amount: 1 } });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The request body is too large.');
  });

  it('takes a coach chat of several megabytes', async () => {
    await call(server, 'PATCH', '/users/me/ai-coach-consent', { token: user.token, body: { granted: true } });
    // One entry is about 86 characters of JSON, so 30,000 of them make roughly 2.6 million, far
    // above the size refused for an asset.
    const entries = Array.from({ length: 30_000 }, (_, index) => ({ id: `entry-${index}`, title: 'Groceries and more', amount: 12.5, spentOn: '2026-05-01' }));
    const profile = { user: { currencyCode: 'INR' }, expenses: [{ category: 'Groceries', monthKey: '2026-05', budget: 0, entries }] };
    const answer = await call(server, 'POST', '/ai-coach/chat', { token: user.token, body: { message: 'Where does my money go?', profile } });
    // Keeps the test meaningful: shrinking the entries would fail here instead of quietly sending
    // a small body.
    expect(JSON.stringify(profile).length).toBeGreaterThan(2 * 1024 * 1024);
    expect(answer.status).toBe(200);
    // The category appears in the reply, so the large profile was used and not merely accepted.
    expect(answer.body.reply).toContain('Groceries');
  });

  it.each([
    ['no header', {}],
    ['a token of another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
    ['an unknown token', { Authorization: 'Bearer unknown-token' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('answers %s with 401 and a message', async (_label, headers) => {
    // Reading, creating and deleting routes are all tried, so the token check has to cover each
    // kind. No row may get through, or the deletion would remove an account.
    for (const [method, requestPath] of [
      ['GET', '/users/me'],
      ['GET', '/investments'],
      ['POST', '/sessions/start'],
      ['DELETE', '/users/me'],
    ] as const) {
      const answer = await call(server, method, requestPath, { headers });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toMatch(/sign in/i);
    }
  });
});

describe('rate limit of the account routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A server of its own means that no earlier sign-in has used up part of the three attempts.
    server = await startTestServer({ ZENTAVO_AUTH_RATE_LIMIT: '3' });
  });
  afterAll(() => server.close());

  it('refuses the fourth attempt in a minute from one address with 429 and a message', async () => {
    const attempt = () => call(server, 'POST', '/auth/login', { body: { email: 'brute@example.test', password: 'guess-guess' } });
    // The first three fail with 401 because the account does not exist, yet they still count, so
    // the fourth gets 429.
    for (let index = 0; index < 3; index += 1) expect((await attempt()).status).toBe(401);
    const blocked = await attempt();
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/^Too many attempts\. Please wait .+ and try again\.$/);
    // The block applies to the account routes; the health check from the same address still
    // answers.
    expect((await call(server, 'GET', '/health')).status).toBe(200);
  });
});
