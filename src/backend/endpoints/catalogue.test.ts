/*
 * Pins what the client's operations send and how they treat answers, with a stubbed fetch in place
 * of a server. Two tables carry most of it: one gives an operation's single request in full, the
 * other only the methods and paths it uses, and a completeness check compares the names in both
 * with the keys of `operations`. Further tests cover extra headers, empty answers, loading a
 * snapshot and sealing. The table runs use a locked vault, which leaves bodies readable, and
 * ignore rejections, because the stub's fixed answer need not suit the operation.
 */
import { createUnauthenticatedSnapshot } from '../../data';
import { createBackendClient, type BackendClient } from '../client';
import type { FetchFn } from '../http/request';
import { createLockedTestVault, createUnlockedTestVault } from '../../../testing/backend/testVault';
import { operations } from '.';

const base = 'http://h/zentavo-api';
/**
 * Shared by the expense-origin cases. The name and type matter beyond the body: with a locked
 * vault they produce the key 'expense-origin-mutual-fund-index-fund' that the header test expects.
 */
const expenseInput = { name: 'Index Fund', type: 'Mutual Fund', invested: 100, current: 0, quantity: 4, investedOn: '2026-05-02', iconKey: 'PieChart' };

/**
 * A symbol cannot be confused with a JSON value, so null and false remain usable as real answers
 * beside it.
 */
const NO_BODY = Symbol('no body');

/**
 * Builds a client whose fetch gives the same answer to every request, together with a `sent`
 * function that lists the requests as plain objects. The default vault is locked, so bodies can be
 * compared with the values the test passed in, without decrypting anything.
 */
function recordingClient(given: unknown = {}, vault = createLockedTestVault()) {
  // A given undefined stands for a 204 answer, so it must not fall back to the default.
  const answer = given === NO_BODY ? undefined : given;
  // A 204 response may not have a body, so the constructor gets null for it; null and false as
  // answers become the JSON texts `null` and `false`. A new Response is made for each call because
  // its body can be read only once.
  const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async () =>
    answer === undefined ? new Response(null, { status: 204 }) : new Response(JSON.stringify(answer)),
  );
  const client = createBackendClient({ fetch, runtimeConfig: { apiBaseUrl: base }, vault, multipart: { createFileForm: async () => new FormData() } });
  const sent = () =>
    fetch.mock.calls.map(([url, init]) => ({
      method: init?.method ?? 'GET',
      path: url.slice(base.length),
      token: (init?.headers as Record<string, string>).Authorization ?? null,
      body: init?.body === undefined ? undefined : JSON.parse(init.body as string),
    }));
  return { client, sent };
}

/**
 * One operation with its arguments fixed, so that a table row can run against a client built later
 * inside the test. A row's label may add words after the operation's name, as in
 * 'apiGetLoanPayments one', but the name must come first and be followed by a space, because the
 * completeness check keeps only the part before it.
 */
type Call = (client: BackendClient) => Promise<unknown>;

/** Operations with the one request each sends: method, path, whether it carries the token, and its body. */
const requests: [string, Call, string, string, boolean, unknown][] = [
  ['apiStartUserSession', (c) => c.apiStartUserSession('t'), 'POST', '/sessions/start', true, undefined],
  ['apiHeartbeatUserSession', (c) => c.apiHeartbeatUserSession('t'), 'POST', '/sessions/heartbeat', true, undefined],
  ['apiEndUserSession', (c) => c.apiEndUserSession('t'), 'POST', '/sessions/end', true, undefined],
  ['apiSignOut', (c) => c.apiSignOut('t'), 'POST', '/auth/sign-out', true, undefined],
  ['apiLogin', (c) => c.apiLogin(' A@b.c ', 'pw'), 'POST', '/auth/login', false, { email: ' A@b.c ', password: 'pw' }],
  ['apiSignup', (c) => c.apiSignup('Asha', 'a@b.c', 'secret'), 'POST', '/auth/signup', false, { email: 'a@b.c', name: 'Asha', password: 'secret' }],
  ['apiVerifyEmail', (c) => c.apiVerifyEmail('a@b.c', '123456', 'proof'), 'POST', '/auth/verify-email', false, { email: 'a@b.c', otp: '123456', signupProof: 'proof' }],
  ['apiResendVerificationOtp', (c) => c.apiResendVerificationOtp('a@b.c', 'proof'), 'POST', '/auth/resend-verification-otp', false, { email: 'a@b.c', signupProof: 'proof' }],
  ['apiRequestPasswordReset', (c) => c.apiRequestPasswordReset('a@b.c'), 'POST', '/auth/request-password-reset', false, { email: 'a@b.c' }],
  ['apiResetPassword', (c) => c.apiResetPassword('a@b.c', '123456', 'newpass'), 'POST', '/auth/reset-password', false, { email: 'a@b.c', newPassword: 'newpass', otp: '123456' }],
  ['apiDeleteAccount', (c) => c.apiDeleteAccount('t'), 'DELETE', '/users/me', true, undefined],
  ['apiUpdateFinancialVault', (c) => c.apiUpdateFinancialVault({ vaultId: 'v' }, 't'), 'PATCH', '/users/me/financial-vault', true, { financialVault: { vaultId: 'v' } }],
  ['apiUpdateAiCoachConsent', (c) => c.apiUpdateAiCoachConsent(true, 't'), 'PATCH', '/users/me/ai-coach-consent', true, { granted: true }],
  ['apiUpdateAsset', (c) => c.apiUpdateAsset({ id: 'a 1', title: 'Car', amount: 5 }, 't'), 'PUT', '/assets/a 1', true, { title: 'Car', amount: 5 }],
  ['apiDeleteLiability', (c) => c.apiDeleteLiability('l1', 't'), 'DELETE', '/liabilities/l1', true, undefined],
  ['apiGetLoanPayments all', (c) => c.apiGetLoanPayments(null, 't'), 'GET', '/loan-payments', true, undefined],
  ['apiGetLoanPayments one', (c) => c.apiGetLoanPayments('l 1&x', 't'), 'GET', '/loan-payments?liabilityId=l%201%26x', true, undefined],
  ['apiCreateLoanPayment', (c) => c.apiCreateLoanPayment('l1', { amount: 9 }, 't'), 'POST', '/loan-payments/l1', true, { amount: 9 }],
  ['apiUpdateLoanPayment', (c) => c.apiUpdateLoanPayment('p1', { amount: 9 }, 't'), 'PUT', '/loan-payments/p1', true, { amount: 9 }],
  ['apiUpdateExpense', (c) => c.apiUpdateExpense({ id: 'e1', category: 'Food', entries: [] }, 't'), 'PUT', '/expenses/e1', true, { category: 'Food', entries: [] }],
  ['apiDeleteExpenseEntry', (c) => c.apiDeleteExpenseEntry('e1', 'n1', 't'), 'DELETE', '/expenses/e1/entries/n1', true, undefined],
  ['apiGetMonthlyIncome', (c) => c.apiGetMonthlyIncome('2026-05', 't'), 'GET', '/income-entries?monthKey=2026-05', true, undefined],
  ['apiGetMonthlyIncomeRange', (c) => c.apiGetMonthlyIncomeRange('2026-04', '2027-03', 't'), 'GET', '/income-entries?fromMonthKey=2026-04&toMonthKey=2027-03', true, undefined],
  ['apiUpdateMonthlyIncome', (c) => c.apiUpdateMonthlyIncome('i1', 500, null, 't'), 'PUT', '/income-entries/i1', true, { amount: 500 }],
  ['apiGetInvestmentTransactions all', (c) => c.apiGetInvestmentTransactions(null, 't'), 'GET', '/investment-transactions', true, undefined],
  ['apiGetInvestmentTransactions origin', (c) => c.apiGetInvestmentTransactions({ origin: 'expenses', monthKey: '' }, 't'), 'GET', '/investment-transactions?origin=expenses', true, undefined],
  ['apiGetInvestmentTransactions every filter', (c) => c.apiGetInvestmentTransactions({ origin: 'expenses', monthKey: '2026-05', investmentId: 'a b' }, 't'), 'GET', '/investment-transactions?investmentId=a+b&monthKey=2026-05&origin=expenses', true, undefined],
  ['apiUpsertInvestmentOriginTransactionRecord', (c) => c.apiUpsertInvestmentOriginTransactionRecord('h1', { invested: 100, current: 120, quantity: 4, iconKey: 'PieChart', investedOn: '2026-05-02' }, 't'),
    'POST', '/investment-transactions/investment-origin-record/h1', true,
    { amount: 100, currentAmount: 120, iconKey: 'PieChart', occurredOn: '2026-05-02', origin: 'investment', pricePerUnit: 25, transactionType: 'buy', units: 4 }],
  ['apiDeleteInvestmentOriginTransactionRecord', (c) => c.apiDeleteInvestmentOriginTransactionRecord('h1', 't'), 'DELETE', '/investment-transactions/investment-origin-record/h1', true, undefined],
  ['apiCreateExpenseOriginInvestmentTransactionRecord', (c) => c.apiCreateExpenseOriginInvestmentTransactionRecord('expense-origin-x', expenseInput, 't'), 'POST', '/investment-transactions/expense-origin-record/expense-origin-x', true, expenseInput],
  ['apiUpdateExpenseOriginInvestmentTransactionRecord', (c) => c.apiUpdateExpenseOriginInvestmentTransactionRecord('tx1', 'expense-origin-x', expenseInput, 't'), 'PUT', '/investment-transactions/expense-origin-record/tx1/expense-origin-x', true, expenseInput],
  ['apiDeleteExpenseOriginInvestmentTransactionRecord', (c) => c.apiDeleteExpenseOriginInvestmentTransactionRecord('tx1', 't'), 'DELETE', '/investment-transactions/expense-origin-record/tx1', true, undefined],
  ['apiCreateExpenseOriginInvestment', (c) => c.apiCreateExpenseOriginInvestment(expenseInput, 't'), 'POST', '/investments/from-expenses', true, expenseInput],
  ['apiUpdateExpenseOriginInvestmentTransaction', (c) => c.apiUpdateExpenseOriginInvestmentTransaction('h1', expenseInput, 't'), 'PUT', '/investment-transactions/expense-origin/h1', true, expenseInput],
  ['apiDeleteExpenseOriginInvestmentTransaction', (c) => c.apiDeleteExpenseOriginInvestmentTransaction('h1', 't'), 'DELETE', '/investment-transactions/expense-origin/h1', true, undefined],
  ['apiUpdateGoal', (c) => c.apiUpdateGoal({ id: 'g1', name: 'Car', fundingSources: [] }, 't'), 'PUT', '/goals/g1', true, { name: 'Car', fundingSources: [] }],
  ['apiCreateExpensesBulk', (c) => c.apiCreateExpensesBulk([{ category: 'Food', entries: [] }, { category: 'Rent' }], 't'), 'POST', '/expenses/bulk', true, { items: [{ category: 'Food', entries: [] }, { category: 'Rent' }] }],
  ['apiCreateExpenseEntriesBulk', (c) => c.apiCreateExpenseEntriesBulk('e1', [{ title: 'Tea', amount: 20, spentOn: '2026-05-01' }], 't'), 'POST', '/expenses/e1/entries/bulk', true, { items: [{ title: 'Tea', amount: 20, spentOn: '2026-05-01' }] }],
  ['apiAddMonthlyIncomeBulk', (c) => c.apiAddMonthlyIncomeBulk([{ sourceName: 'Salary', amount: 5, occurredOn: '2026-05-01' }], 't'), 'POST', '/income-entries/bulk', true, { items: [{ sourceName: 'Salary', amount: 5, occurredOn: '2026-05-01' }] }],
  ['apiCreateAssetsBulk', (c) => c.apiCreateAssetsBulk([{ title: 'Car', amount: 5 }], 't'), 'POST', '/assets/bulk', true, { items: [{ title: 'Car', amount: 5 }] }],
  ['apiCreateLiabilitiesBulk', (c) => c.apiCreateLiabilitiesBulk([{ title: 'Loan', amount: 5 }], 't'), 'POST', '/liabilities/bulk', true, { items: [{ title: 'Loan', amount: 5 }] }],
  ['apiCreateLoanPaymentsBulk', (c) => c.apiCreateLoanPaymentsBulk('l1', [{ amount: 9 }, { amount: 8 }], 't'), 'POST', '/loan-payments/l1/bulk', true, { items: [{ amount: 9 }, { amount: 8 }] }],
  ['apiCreateGoalsBulk', (c) => c.apiCreateGoalsBulk([{ name: 'Car', fundingSources: [] }], 't'), 'POST', '/goals/bulk', true, { items: [{ name: 'Car', fundingSources: [] }] }],
  ['apiCreateInvestmentsBulk', (c) => c.apiCreateInvestmentsBulk([{ name: 'Gold', invested: 5 }], 't'), 'POST', '/investments/bulk', true, { items: [{ name: 'Gold', invested: 5 }] }],
  ['apiCreateInvestmentTransactionsBulk', (c) => c.apiCreateInvestmentTransactionsBulk('h1', [{ amount: 5, origin: 'investment' }], 't'), 'POST', '/investment-transactions/h1/bulk', true, { items: [{ amount: 5, origin: 'investment' }] }],
  ['apiDeleteGoal', (c) => c.apiDeleteGoal('g1', 't'), 'DELETE', '/goals/g1', true, undefined],
];

const entry = { title: 'Tea', amount: 20, spentOn: '2026-05-01' };
/**
 * Has no id, so the create row passes it as it is, while the update row adds 'h1', which is then
 * expected in the path.
 */
const holding = { name: 'Gold', type: 'Gold', invested: 5, current: 6, quantity: 1, investedOn: '2026-05-01', iconKey: 'PieChart' };

/** The other operations and the routes they use, in order; the build info and the peek use none (the app's own build, the answers kept on the device). */
const otherRoutes: [string, Call, string[]][] = [
  ['getCurrentAppBuildInfo', async (c) => c.getCurrentAppBuildInfo(), []],
  ['apiGetAppConfig', (c) => c.apiGetAppConfig(), ['GET /app-config?buildNumber=0&version=0.0.0&platform=android']],
  ['apiCreateAsset', (c) => c.apiCreateAsset({ title: 'Car', amount: 5 }, 't'), ['POST /assets']],
  ['apiDeleteAsset', (c) => c.apiDeleteAsset('a1', 't'), ['DELETE /assets/a1']],
  ['apiCreateLiability', (c) => c.apiCreateLiability({ title: 'Loan', amount: 5 }, 't'), ['POST /liabilities']],
  ['apiUpdateLiability', (c) => c.apiUpdateLiability({ id: 'l1', title: 'Loan', amount: 5 }, 't'), ['PUT /liabilities/l1']],
  ['apiUploadAvatar', (c) => c.apiUploadAvatar({ uri: 'file:///me.png', type: 'image/png' }, 't'), ['POST /users/me/avatar']],
  ['apiSendCoachMessage', (c) => c.apiSendCoachMessage('Hello', createUnauthenticatedSnapshot(), 't'), ['POST /ai-coach/chat']],
  ['apiSaveCoachMessages', (c) => c.apiSaveCoachMessages([], 't'), ['PUT /ai-coach/messages']],
  ['apiCreateExpense', (c) => c.apiCreateExpense({ category: 'Food', entries: [] }, 't'), ['POST /expenses']],
  ['apiDeleteExpense', (c) => c.apiDeleteExpense('e1', 't'), ['DELETE /expenses/e1']],
  ['apiCreateExpenseEntry', (c) => c.apiCreateExpenseEntry('e1', entry, 't'), ['POST /expenses/e1/entries']],
  ['apiCreateMiscExpenseEntry', (c) => c.apiCreateMiscExpenseEntry(entry, 't'), ['POST /expenses/entries/miscellaneous']],
  ['apiUpdateExpenseEntry', (c) => c.apiUpdateExpenseEntry('e1', 'n1', entry, 't'), ['PUT /expenses/e1/entries/n1']],
  ['apiCreateGoal', (c) => c.apiCreateGoal({ name: 'Car', target: 10, fundingSources: [] }, 't'), ['POST /goals']],
  ['apiFetchMonthlyIncome', (c) => c.apiFetchMonthlyIncome('2026-05', 't'), ['GET /income-entries?monthKey=2026-05']],
  ['apiAddMonthlyIncome', (c) => c.apiAddMonthlyIncome({ sourceName: 'Salary', amount: 5, occurredOn: '2026-05-01' }, 't'), ['POST /income-entries']],
  ['apiDeleteMonthlyIncome', (c) => c.apiDeleteMonthlyIncome('i1', 't'), ['DELETE /income-entries/i1']],
  ['apiCreateInvestment', (c) => c.apiCreateInvestment(holding, 't'), ['POST /investments']],
  ['apiUpdateInvestment', (c) => c.apiUpdateInvestment({ ...holding, id: 'h1' }, 't'), ['PUT /investments/h1']],
  ['apiDeleteInvestment', (c) => c.apiDeleteInvestment('h1', 't'), ['DELETE /investments/h1']],
  ['apiCreateInvestmentTransaction', (c) => c.apiCreateInvestmentTransaction('h1', { amount: 5, origin: 'investment' }, 't'), ['POST /investment-transactions/h1']],
  ['apiFetchInvestmentTransactions', (c) => c.apiFetchInvestmentTransactions('t'), ['GET /investment-transactions']],
  ['apiFetchSnapshot', (c) => c.apiFetchSnapshot('t'), ['GET /users/me', 'GET /investments']],
  ['apiPeekSnapshot', (c) => c.apiPeekSnapshot('t'), []],
  ['apiLoadSnapshotWithSealedExpenses', (c) => c.apiLoadSnapshotWithSealedExpenses('t'), ['GET /users/me', 'GET /investments']],
  ['apiLoadSnapshot', (c) => c.apiLoadSnapshot('t'), ['GET /users/me', 'GET /investments']],
  ['apiUpdateUserProfile', (c) => c.apiUpdateUserProfile({ currencyCode: 'INR', incomeSources: [], fixedExpenses: [], monthlyInvestments: [] }, 't'), ['PUT /users/me']],
];

describe('endpoint catalogue', () => {
  it.each(requests)('%s', async (_name, call, method, path, withToken, body) => {
    const { client, sent } = recordingClient([]);
    // The request has already gone out when an unsuitable answer makes the operation reject, so
    // the rejection can be ignored. An operation that failed before sending would still be
    // noticed, since the list of requests would be empty.
    await call(client).catch(() => undefined);
    // Comparing the whole list proves that exactly one request was sent, and the full body pins
    // derived members too. For apiUpsertInvestmentOriginTransactionRecord, invested 100 over
    // quantity 4 gives a pricePerUnit of 25. Left-out members count as well: an empty monthKey
    // does not reach the query, and the null passed to apiUpdateMonthlyIncome does not reach the
    // body.
    expect(sent()).toEqual([{ method, path, token: withToken ? 'Bearer t' : null, body }]);
  });

  it.each(otherRoutes)('%s uses its routes', async (_name, call, routes) => {
    const used: string[] = [];
    const fetch: FetchFn = async (url, init) => {
      // Noted when a request starts, not when it is answered, so requests that run side by side
      // are listed in the order they were begun. The snapshot rows therefore expect /users/me
      // before /investments.
      used.push(`${init?.method ?? 'GET'} ${url.slice(base.length)}`);
      return new Response('[]');
    };
    // The form helper returns an empty form, which lets apiUploadAvatar reach its request without
    // a real file behind the uri.
    const client = createBackendClient({ fetch, runtimeConfig: { apiBaseUrl: base }, vault: createLockedTestVault(), multipart: { createFileForm: async () => new FormData() } });
    await call(client).catch(() => undefined);
    expect(used).toEqual(routes);
  });

  it('has the routes of every operation of the table, and of no other', () => {
    // Labels are cut at the first space and the set merges repeats, so the three
    // apiGetInvestmentTransactions rows count as one operation.
    const listed = [...requests, ...otherRoutes].map(([name]) => name.split(' ')[0]!);
    // Fails in both directions: for an operation that has no row, and for a row whose operation is
    // gone. Adding an operation therefore means adding a row to one of the tables.
    expect([...new Set(listed)].sort()).toEqual(Object.keys(operations).sort());
  });

  it('binds the operations of the table and nothing else the endpoint modules export', () => {
    // The members a client has besides its operations. A new one has to be added here, and a
    // helper that an endpoint module exports for other uses, such as `avatarPartOf`, would show up
    // as an unexpected key if it were bound to the client.
    const ownMembers = ['context', 'request', 'getMediaUrl', 'normalizeAvatarUrl', 'expenseOriginKeyOf', 'expenseOriginKeysOf', 'forWrite'];
    const { client } = recordingClient();
    expect(Object.keys(client).sort()).toEqual([...ownMembers, ...Object.keys(operations)].sort());
  });

  // Takes away Authorization and Content-Type and leaves whatever else a request carried. The
  // result has one object per request, so comparing it with a list of one also shows that only one
  // request was made.
  const extraHeaders = (fetch: jest.Mock) =>
    fetch.mock.calls.map(([, init]) => {
      const { Authorization: _token, 'Content-Type': _type, ...rest } = init.headers as Record<string, string>;
      return rest;
    });

  // `If-None-Match: *` is the HTTP condition that a write go ahead only if nothing exists at the
  // target yet. The investment key comes in two forms: with a locked vault it is spelled from type
  // and name, 'Mutual Fund' and 'Index Fund' giving 'mutual-fund-index-fund' after the prefix;
  // with an open vault it is 'expense-origin-v2-' and 32 hex digits, which the rows can only
  // describe by pattern.
  it.each<[string, Call, boolean, Record<string, string | jest.AsymmetricMatcher>]>([
    ['apiUpdateFinancialVault', (c) => c.apiUpdateFinancialVault({ vaultId: 'v' }, 't'), false, { 'If-None-Match': '*' }],
    ['apiCreateExpenseOriginInvestment, vault locked', (c) => c.apiCreateExpenseOriginInvestment(expenseInput, 't'), false,
      { 'Zentavo-Investment-Key': 'expense-origin-mutual-fund-index-fund' }],
    ['apiCreateExpenseOriginInvestment, vault open', (c) => c.apiCreateExpenseOriginInvestment(expenseInput, 't'), true,
      { 'Zentavo-Investment-Key': expect.stringMatching(/^expense-origin-v2-[0-9a-f]{32}$/) }],
    ['apiUpdateExpenseOriginInvestmentTransaction, vault open', (c) => c.apiUpdateExpenseOriginInvestmentTransaction('h1', expenseInput, 't'), true,
      { 'Zentavo-Investment-Key': expect.stringMatching(/^expense-origin-v2-[0-9a-f]{32}$/) }],
  ])('%s sends its header beside the catalogue\'s', async (_name, call, open, headers) => {
    const vault = open ? createUnlockedTestVault().vault : createLockedTestVault();
    const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async () => new Response('{}'));
    const client = createBackendClient({ fetch, runtimeConfig: { apiBaseUrl: base }, vault, multipart: { createFileForm: async () => new FormData() } });
    await call(client).catch(() => undefined);
    expect(extraHeaders(fetch)).toEqual([headers]);
    // The pattern would accept any 32 hex digits, so this asks for the very key the client
    // computes from the same input. Rows with a locked vault skip it: one spells its key out and
    // the other expects no such header.
    if (open) expect(extraHeaders(fetch)[0]?.['Zentavo-Investment-Key']).toBe(client.expenseOriginKeyOf(expenseInput));
  });

  it('sends no Authorization header when the token is empty', async () => {
    const { client, sent } = recordingClient();
    await client.apiEndUserSession('');
    // An empty token must count as no token. A check for undefined alone would send 'Bearer ' with
    // nothing behind it.
    expect(sent()[0]!.token).toBeNull();
  });

  it.each<[string, Call, string]>([
    ['apiCreateExpenseEntry', (c) => c.apiCreateExpenseEntry('e1', { title: 'Tea', amount: 20, spentOn: '2026-05-01' }, 't'), 'Expense category was not found. Please refresh and try again.'],
    ['apiCreateMiscExpenseEntry', (c) => c.apiCreateMiscExpenseEntry({ title: 'Tea', amount: 20, spentOn: '2026-05-01' }, 't'), 'Expense category was not found. Please refresh and try again.'],
    ['apiUpdateExpenseEntry', (c) => c.apiUpdateExpenseEntry('e1', 'n1', { title: 'Tea', amount: 20, spentOn: '2026-05-01' }, 't'), 'Expense entry was not found. Please refresh and try again.'],
    ['apiCreateExpenseEntriesBulk', (c) => c.apiCreateExpenseEntriesBulk('e1', [{ title: 'Tea', amount: 20, spentOn: '2026-05-01' }], 't'), 'Expense category was not found. Please refresh and try again.'],
  ])('%s fails on an empty answer', async (_name, call, message) => {
    // The three forms of an empty answer: no body at all, a JSON null and a JSON false. They reach
    // the operation by different ways but must all end in the same message, so that a missing
    // record is never normalised into one that looks real.
    for (const answer of [NO_BODY, null, false]) {
      await expect(call(recordingClient(answer).client)).rejects.toThrow(message);
    }
  });

  describe('apiLoadSnapshot', () => {
    // There is no currency and no sign-up month here, only a creation date. The 'INR' and
    // '2026-04' expected of the loaded user are thus filled in while normalising, the month being
    // the start of '2026-04-18'.
    const me = { user: { id: 'u1', name: 'Asha', email: 'a@b.c', createdAt: '2026-04-18' }, assets: [], liabilities: [], expenses: [], goals: [], messages: [] };
    // The holding is kept sparse as well: its type 'Investment', current 0 and icon 'PieChart' in
    // the expected snapshot are defaults that normalising adds.
    const investments = { holdings: [{ id: 'h1', name: 'Gold', invested: 5 }], performance: [{ label: 'Jan', value: 5 }] };

    // Answers are given by path as functions, so a Response is built only when its request is
    // answered. The null vault shows that records which are not sealed load without one.
    function snapshotClient(answers: Record<string, () => Response>) {
      const started: string[] = [];
      const fetch: FetchFn = async (url) => {
        const path = url.slice(base.length);
        started.push(path);
        // Both requests must be in flight before either answers.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Loading one after the other would leave a single path in `started` after the pause,
        // because the second request would still be waiting for the first answer. The throw then
        // fails the load, and with it the test.
        if (started.length < 2) throw new Error('the two requests were not sent together');
        return answers[path]!();
      };
      return createBackendClient({ fetch, runtimeConfig: { apiBaseUrl: base }, vault: null, multipart: { createFileForm: async () => new FormData() } });
    }

    it('sends both requests together and normalises every list', async () => {
      const snapshot = await snapshotClient({
        '/users/me': () => new Response(JSON.stringify(me)),
        '/investments': () => new Response(JSON.stringify(investments)),
      }).apiLoadSnapshot('t');
      expect(snapshot).toMatchObject({
        isAuthenticated: true,
        user: { id: 'u1', currencyCode: 'INR', signupMonthKey: '2026-04' },
        investments: [{ id: 'h1', name: 'Gold', type: 'Investment', invested: 5, current: 0, iconKey: 'PieChart' }],
        investmentPerformance: [{ label: 'Jan', value: 5, encryptedPayload: null }],
      });
    });

    it('leaves the expenses sealed until they are opened, and then opens them as the whole load does', async () => {
      const { vault } = createUnlockedTestVault();
      const sealed = (payload: object) => vault.encryptFinancialPayload(payload);
      // Each record has placeholders in the clear and its real members in `encryptedPayload`. A
      // title of 'Flat' or an amount of 900 can therefore appear in the result only if the payload
      // was opened.
      const withSealedRecords = {
        ...me,
        assets: [{ id: 'a1', title: 'Encrypted', amount: 0, encryptedPayload: sealed({ title: 'Flat', amount: 900 }) }],
        expenses: [
          {
            id: 'c1',
            category: 'Encrypted',
            monthKey: '2026-05',
            encryptedPayload: sealed({ category: 'Groceries' }),
            entries: [{ id: 'e1', title: 'Encrypted', amount: 1, spentOn: '2026-05-02', encryptedPayload: sealed({ title: 'Milk', amount: 40 }) }],
          },
        ],
      };
      const opened: string[] = [];
      // The real vault with only its decrypt function replaced. The replacement notes the title of
      // each opened payload, or the category where there is no title, so `opened` shows both which
      // records were decrypted and in what order.
      const watched = {
        ...vault,
        decryptFinancialPayload: (ciphertext: string) => {
          const payload = vault.decryptFinancialPayload(ciphertext) as Record<string, unknown>;
          opened.push(String(payload.title ?? payload.category));
          return payload;
        },
      };
      // Kept as text and not as Response objects, because this client loads the snapshot twice and
      // each load needs a body that has not been read.
      const answers: Record<string, string> = { '/users/me': JSON.stringify(withSealedRecords), '/investments': JSON.stringify(investments) };
      const client = createBackendClient({
        fetch: async (url) => new Response(answers[url.slice(base.length)]),
        runtimeConfig: { apiBaseUrl: base },
        vault: watched,
        multipart: { createFileForm: async () => new FormData() },
      });

      const loaded = await client.apiLoadSnapshotWithSealedExpenses('t');
      expect(loaded.snapshot.assets).toMatchObject([{ title: 'Flat', amount: 900 }]);
      // The load opened the asset alone; the category and its entry are still ciphertext at this
      // point.
      expect(opened).toEqual(['Flat']);

      const expenses = await loaded.expenses.open();
      // The entry is opened before the category that holds it. This has to be checked before the
      // next line, whose full load decrypts the records again and makes the list longer.
      expect(opened).toEqual(['Flat', 'Milk', 'Groceries']);
      // Opening the expenses late must give the same result as opening them during the load, so
      // the two ways of loading cannot drift apart unnoticed.
      expect(expenses).toEqual((await client.apiLoadSnapshot('t')).expenses);
      // The answer gives the category no amount of its own, so its 40 comes from its one entry.
      expect(expenses).toMatchObject([{ category: 'Groceries', amount: 40, entries: [{ title: 'Milk', amount: 40 }] }]);
    });

    it('fails as a whole when /investments fails', async () => {
      const client = snapshotClient({
        '/users/me': () => new Response(JSON.stringify(me)),
        '/investments': () => new Response('{"message":"Session expired. Please sign in again."}', { status: 401 }),
      });
      // One failed request rejects the whole load, although /users/me answered well. The caller
      // gets the backend's own message and not a snapshot that silently lacks its investments.
      await expect(client.apiLoadSnapshot('t')).rejects.toThrow('Session expired. Please sign in again.');
    });

    it('fails with a clear message when a list is missing', async () => {
      // Copies `me` without its goals and leaves the shared object whole for the other tests. A
      // list that is absent must be an error naming the list and the route; read as an empty list,
      // it would look as if the user had no goals.
      const { goals: _goals, ...withoutGoals } = me;
      const client = snapshotClient({
        '/users/me': () => new Response(JSON.stringify(withoutGoals)),
        '/investments': () => new Response(JSON.stringify(investments)),
      });
      await expect(client.apiLoadSnapshot('t')).rejects.toThrow('The backend\'s answer to /users/me has no "goals" list. Please try again.');
    });
  });

  it('seals bodies while the vault is unlocked and opens the answer', async () => {
    const { vault } = createUnlockedTestVault();
    // Sends the body straight back with an id added, so the answer is as sealed as the request
    // was. The goal can only come out readable if the client opens what it receives.
    const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async (_url, init) => {
      const body = JSON.parse(init!.body as string);
      return new Response(JSON.stringify({ ...body, id: 'server-id' }));
    });
    const client = createBackendClient({ fetch, runtimeConfig: { apiBaseUrl: base }, vault, multipart: { createFileForm: async () => new FormData() } });
    const goal = await client.apiCreateGoal({ name: 'House', target: 1_000_000, deadline: 'Dec 2030', color: '#1E5AA8', iconKey: 'House', fundingSources: [] }, 't');
    const sent = JSON.parse(fetch.mock.calls[0]![1]!.body as string);
    // What leaves the client carries placeholders, 'Encrypted' and 1, in place of 'House' and
    // 1,000,000. The returned goal has the real values again, and a `current` of 0 that the input
    // never gave.
    expect(sent).toMatchObject({ name: 'Encrypted', target: 1 });
    expect(goal).toMatchObject({ id: 'server-id', name: 'House', target: 1_000_000, current: 0 });
  });
});
