/*
 * Runs the per-user storage limits against a real server, on SQLite and, where it is available, on
 * PostgreSQL. The limits are set very low through the environment, so a handful of requests
 * reaches them. Tests that fill an account sign up a fresh user, because the counts and bytes
 * belong to the account; the shared `user` serves the tests that need no empty quota. Requests
 * sent in parallel check that the limits hold when writes race each other, and the stored goals
 * are then read back to compare them with the answers.
 */
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from '../../test/support/postgres.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';

/**
 * The expected messages below repeat these numbers, so a changed limit needs a changed message.
 * The record limit also applies to the coach's messages.
 */
const LIMITS = { ZENTAVO_MAX_RECORDS_PER_KIND: '5', ZENTAVO_MAX_STORED_MB: '1', ZENTAVO_MAX_COACH_CONVERSATION_KB: '64' };
const GOALS_FULL = 'Your account has reached the limit of 5 goals. Delete some before adding more.';
const STORAGE_FULL = 'Your account has reached its storage limit of 1 MB. Delete some records before adding more.';
const KB = 1024;

interface StoreCase {
  readonly name: string;
  /** Settings that put the server on this store; null when it cannot run here. */
  environment(): Promise<Record<string, string>>;
}

/**
 * Holds the promise, not the server, so the local PostgreSQL is started at most once and only when
 * a case asks for it.
 */
let postgres: Promise<LocalPostgres> | null = null;
let databases = 0;
/**
 * SQLite needs no settings of its own here. The PostgreSQL case is left out of the list, not
 * skipped, when it cannot run.
 */
const cases: StoreCase[] = [
  { name: 'SQLite', environment: async () => ({}) },
  ...(postgresAvailable()
    ? [
        {
          name: 'PostgreSQL',
          async environment() {
            postgres ??= startLocalPostgres();
            databases += 1;
            // The process id and the counter give each call its own database: in process 4321 the
            // first is `quotas_4321_1`.
            return { ZENTAVO_DATABASE_URL: await (await postgres).createDatabase(`quotas_${process.pid}_${databases}`) };
          },
        },
      ]
    : []),
];

// Hooks at file level run after those inside `describe`, so the servers are closed before their
// database goes away. Nothing is stopped if PostgreSQL was never started.
afterAll(async () => {
  if (postgres) (await postgres).stop();
});

describe.each(cases)('per-user quotas, $name store', (storeCase) => {
  let server: TestServer;
  let user: SignedInUser;

  beforeAll(async () => {
    server = await startTestServer({ ...LIMITS, ...(await storeCase.environment()) });
    user = await signUpAndVerify(server);
  });
  afterAll(() => server.close());

  // `token` falls back to the shared user's. The default is evaluated at each call, by which time
  // `beforeAll` has set `user`.
  const send = (method: string, requestPath: string, body: unknown, token = user.token) => call(server, method, requestPath, { token, body });
  const storedGoals = async (token: string) => (await send('GET', '/goals', undefined, token)).body as { encryptedPayload?: string }[];

  it('stops adding records of a kind at its limit, and frees a place when one is deleted', async () => {
    const fresh = await signUpAndVerify(server);
    const ids: string[] = [];
    // Awaited one by one so that the five goals fill the limit exactly and the sixth request below
    // is the first one over it.
    for (let index = 0; index < 5; index += 1) ids.push((await send('POST', '/goals', { name: `Goal ${index}`, target: 1 }, fresh.token)).body.id);
    const over = await send('POST', '/goals', { name: 'One more', target: 1 }, fresh.token);
    expect(over.status).toBe(413);
    expect(over.body.message).toBe(GOALS_FULL);
    // Limits are counted per kind: five goals leave room for an asset in the same account.
    expect((await send('POST', '/assets', { title: 'Other kind', amount: 1 }, fresh.token)).status).toBe(201);
    await send('DELETE', `/goals/${ids[0]}`, undefined, fresh.token);
    expect((await send('POST', '/goals', { name: 'Fits again', target: 1 }, fresh.token)).status).toBe(201);
  });

  // With a count taken outside the write's transaction, several of the fifty requests could see
  // four goals and each add a fifth.
  it('stores exactly the limit when many records of a kind arrive at once', async () => {
    const fresh = await signUpAndVerify(server);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => send('POST', '/goals', { name: `Goal ${index}`, target: 1 }, fresh.token)),
    );
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(5);
    const refused = answers.filter((answer) => answer.status !== 201);
    // Builds the expected list from the refused answers themselves, so each of them must be a 413
    // about goals; any other error fails here and shows its message.
    expect(refused.map((answer) => [answer.status, answer.body.message])).toEqual(refused.map(() => [413, GOALS_FULL]));
    expect(await storedGoals(fresh.token)).toHaveLength(5);
  });

  it('counts the entries a new category brings', async () => {
    // One category is well within the limit of 5, but its six entries are not. They are counted as
    // a kind of their own, although they arrive inside another record.
    const entries = Array.from({ length: 6 }, (_, index) => ({ title: `E${index}`, amount: 1, spentOn: '2026-05-01' }));
    const answer = await send('POST', '/expenses', { category: 'Food', budget: 1, monthKey: '2026-05', entries });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toContain('5 expense entries');
    // Nothing of the refused write stays: not even the category.
    expect((await send('GET', '/users/me', undefined)).body.expenses).toEqual([]);
  });

  it('stops a record or an edit that would take the account past its stored bytes, and lets edits shrink', async () => {
    const fresh = await signUpAndVerify(server);
    // Two payloads of 400 KB fit into 1 MB and three, at 1200 KB, do not.
    const big = 'x'.repeat(400 * KB);
    const first = await send('POST', '/assets', { title: 'A', amount: 1, encryptedPayload: big }, fresh.token);
    expect((await send('POST', '/assets', { title: 'B', amount: 1, encryptedPayload: big }, fresh.token)).status).toBe(201);
    const over = await send('POST', '/assets', { title: 'C', amount: 1, encryptedPayload: big }, fresh.token);
    expect(over.status).toBe(413);
    expect(over.body.message).toBe(STORAGE_FULL);

    // One byte more still fits at about 800 KB in total, so an edit must be measured by what it
    // changes. Counting the new payload on top of the old one would give 1200 KB and refuse it.
    expect((await send('PUT', `/assets/${first.body.id}`, { title: 'A', amount: 1, encryptedPayload: `${big}x` }, fresh.token)).status).toBe(200);
    // Doubling this payload makes 800 KB, and 1200 KB with the other asset.
    const grown = await send('PUT', `/assets/${first.body.id}`, { title: 'A', amount: 1, encryptedPayload: `${big}${big}` }, fresh.token);
    expect([grown.status, grown.body.message]).toEqual([413, STORAGE_FULL]);
    // Shrinking and then deleting the first asset leaves about 400 KB, so another 400 KB fits
    // again.
    expect((await send('PUT', `/assets/${first.body.id}`, { title: 'A', amount: 1, encryptedPayload: 'small' }, fresh.token)).status).toBe(200);
    await send('DELETE', `/assets/${first.body.id}`, undefined, fresh.token);
    expect((await send('POST', '/assets', { title: 'D', amount: 1, encryptedPayload: big }, fresh.token)).status).toBe(201);
  });

  it('keeps parallel large edits within the stored bytes', async () => {
    const fresh = await signUpAndVerify(server);
    const ids: string[] = [];
    // The goals are created small and up front. The parallel requests then only edit, so the
    // record limit plays no part and the stored bytes alone decide.
    for (let index = 0; index < 5; index += 1) ids.push((await send('POST', '/goals', { name: `G${index}`, target: 1 }, fresh.token)).body.id);
    const large = 'y'.repeat(300 * KB);
    const answers = await Promise.all(
      ids.map((id) => send('PUT', `/goals/${id}`, { name: 'G', target: 1, encryptedPayload: large }, fresh.token)),
    );
    // 1 MB holds three of them and not a fourth.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
    // Two refusals next to three successes account for all five edits, so none may end in another
    // status. Which goals win is left open.
    expect(answers.filter((answer) => answer.status === 413).map((answer) => answer.body.message)).toEqual([STORAGE_FULL, STORAGE_FULL]);
    // Reads the goals back to make sure that a refused edit left no large payload behind.
    const goals = await storedGoals(fresh.token);
    expect(goals.filter((goal) => goal.encryptedPayload === large)).toHaveLength(3);
  });

  it('keeps the coach conversation below its own size', async () => {
    // Two messages of 40 KB make over 80 KB, past the 64 KB limit, while two is below the limit of
    // 5 messages; the size must be what refuses them. One message alone, at little more than 40
    // KB, is accepted.
    const messages = Array.from({ length: 2 }, (_, index) => ({ id: `m${index}`, role: 'user', content: 'y'.repeat(40 * KB) }));
    const answer = await send('PUT', '/ai-coach/messages', { messages });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The coach conversation is too long to keep: it may take up at most 64 KB.');
    expect((await send('PUT', '/ai-coach/messages', { messages: messages.slice(0, 1) })).status).toBe(200);
  });
});
