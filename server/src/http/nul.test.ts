/*
 * Checks over HTTP that text holding U+0000 gets the same answer from each store that
 * `serverStores` supplies. Each store gets one server and one verified user, made before its tests
 * and shared by them. A NUL in a body or a query must end in a 400 with the guard's message, while
 * a NUL in a path id must end in the 404 of a missing record. The last test sends ordinary
 * requests, so that a guard refusing too much would show as well.
 */
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { serverStores } from '../../test/support/serverStores.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import { NUL_IN_BODY, NUL_IN_QUERY } from './nul.js';

const NUL = '\u0000';
const stores = serverStores();

// PostgreSQL refuses U+0000 in text where SQLite keeps it; both must answer the same.
describe.each(stores)('text holding U+0000, $name store', (kind) => {
  let server: TestServer;
  let user: SignedInUser;

  // Starting a store and a server can take long, so this hook gets 60 seconds. The sign-up goes
  // through the running server and therefore comes second.
  beforeAll(async () => {
    server = await startTestServer(await kind.environment());
    user = await signUpAndVerify(server);
  }, 60_000);
  afterAll(async () => {
    // `server` is still undefined when the start failed; the optional call then lets the store's
    // own clean-up run all the same.
    await server?.close();
    await kind.cleanUp();
  });

  // Built here because the table below is read while the tests are collected, before `beforeAll`
  // has run. For the same reason the rows carry no token: `user` exists only once a test runs.
  const email = `a${NUL}@b.co`;
  // The rows put the NUL at different depths. For `/goals` the guard walks from the object to
  // `tags`, into the inner array and to its second string; for `/liabilities` it is a member's
  // name that holds the NUL, not its value.
  it.each([
    ['POST', '/auth/signup', { name: 'Asha', email, password: 'correct horse' }],
    ['POST', '/auth/signup', { name: `Asha${NUL}`, email: 'nul-name@example.test', password: 'correct horse' }],
    ['POST', '/auth/login', { email, password: 'correct horse' }],
    ['POST', '/auth/login', { email: 'nul-password@example.test', password: `correct${NUL}horse` }],
    ['POST', '/auth/verify-email', { email, otp: '123456' }],
    ['POST', '/auth/resend-verification-otp', { email }],
    ['POST', '/auth/request-password-reset', { email }],
    ['POST', '/auth/reset-password', { email, otp: '123456', newPassword: 'correct horse' }],
    ['POST', '/assets', { title: `Gold${NUL}`, amount: 1 }],
    ['POST', '/liabilities', { title: 'Car', amount: 1, [`note${NUL}`]: 'x' }],
    ['POST', '/goals', { title: 'Trip', target: 5, tags: [['deep', `x${NUL}`]] }],
    ['POST', '/expenses', { category: `Food${NUL}` }],
    ['PUT', '/users/me', { currencyCode: 'INR', incomeSources: [{ name: `Salary${NUL}`, amount: 1 }], fixedExpenses: [], monthlyInvestments: [] }],
    ['PUT', '/ai-coach/messages', { messages: [{ id: 'm1', role: 'user', text: `hi${NUL}` }] }],
  ])('refuses %s %s with 400 and a message', async (method, requestPath, body) => {
    const answer = await call(server, method, requestPath, { token: user.token, body });
    // Comparing status and body as one object shows the message next to a wrong status, and rules
    // out extra fields in the answer.
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { message: NUL_IN_BODY } });
  });

  // `%00` is decoded before the guard looks at the query. In the last row it is the parameter's
  // name, which is checked like a member name in a body.
  it.each([
    '/loan-payments?liabilityId=abc%00',
    '/investment-transactions?investmentId=abc%00',
    '/income-entries?from=2026-01%00',
    '/goals?%00=1',
  ])('refuses GET %s with 400 and a message', async (requestPath) => {
    const answer = await call(server, 'GET', requestPath, { token: user.token });
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { message: NUL_IN_QUERY } });
  });

  // Sent without a token: the refusal must not depend on a session.
  it('refuses the public app config asked with U+0000 in its query', async () => {
    const answer = await call(server, 'GET', '/app-config?buildNumber=1%00');
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { message: NUL_IN_QUERY } });
  });

  // The guard reads the query and the body but no path parameters, so these requests pass it and
  // have to be refused where the id is read. The last column is the record name the message must
  // use; where a category id and an entry id are both bad, it is the entry that is named.
  it.each([
    ['PUT', '/assets/:id', { title: 'Gold', amount: 1 }, 'Asset'],
    ['DELETE', '/assets/:id', undefined, 'Asset'],
    ['PUT', '/liabilities/:id', { title: 'Car', amount: 1 }, 'Loan'],
    ['DELETE', '/liabilities/:id', undefined, 'Loan'],
    ['PUT', '/goals/:id', { title: 'Trip' }, 'Goal'],
    ['DELETE', '/goals/:id', undefined, 'Goal'],
    ['PUT', '/income-entries/:id', { amount: 1 }, 'Income entry'],
    ['DELETE', '/income-entries/:id', undefined, 'Income entry'],
    ['PUT', '/investments/:id', { name: 'Fund' }, 'Investment'],
    ['DELETE', '/investments/:id', undefined, 'Investment'],
    ['PUT', '/expenses/:id', { category: 'Food' }, 'Expense category'],
    ['DELETE', '/expenses/:id', undefined, 'Expense category'],
    ['POST', '/expenses/:id/entries', { title: 'Tea', amount: 1 }, 'Expense category'],
    ['PUT', '/expenses/:id/entries/:id', { title: 'Tea', amount: 1 }, 'Expense entry'],
    ['DELETE', '/expenses/:id/entries/:id', undefined, 'Expense entry'],
    ['POST', '/loan-payments/:id', { amount: 1 }, 'Loan'],
    ['PUT', '/loan-payments/:id', { amount: 1 }, 'Loan payment'],
    ['POST', '/investment-transactions/:id', { amount: 1 }, 'Investment'],
    ['POST', '/investment-transactions/investment-origin-record/:id', {}, 'Investment'],
    ['DELETE', '/investment-transactions/investment-origin-record/:id', undefined, 'Investment transaction'],
    ['POST', '/investment-transactions/expense-origin-record/:id', {}, 'Investment transaction'],
    ['PUT', '/investment-transactions/expense-origin-record/:id/:id', {}, 'Investment transaction'],
    ['DELETE', '/investment-transactions/expense-origin-record/:id', undefined, 'Investment transaction'],
    ['PUT', '/investment-transactions/expense-origin/:id', {}, 'Investment transaction'],
    ['DELETE', '/investment-transactions/expense-origin/:id', undefined, 'Investment transaction'],
  ])('answers %s %s with an id holding U+0000 as not found', async (method, route, body, item) => {
    // Fills each placeholder, so `/expenses/:id/entries/:id` is asked as
    // `/expenses/abc%00/entries/abc%00`.
    const answer = await call(server, method, route.replaceAll(':id', 'abc%00'), { token: user.token, body });
    expect({ status: answer.status, body: answer.body }).toEqual({
      status: 404,
      body: { message: `${item} was not found. Please refresh and try again.` },
    });
  });

  it('still takes the same requests without U+0000', async () => {
    // U+0001 is a control character too, yet it must be stored: the refusal covers U+0000 alone.
    const created = await call(server, 'POST', '/assets', { token: user.token, body: { title: 'Gold\u0001', amount: 1 } });
    expect(created.status).toBe(201);
    const listed = await call(server, 'GET', '/investment-transactions?investmentId=abc', { token: user.token });
    expect(listed.status).toBe(200);
  });
});
