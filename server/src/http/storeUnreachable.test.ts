/*
 * Checks that a database out of reach gives clients a 503 with Retry-After, and that service
 * resumes by itself afterwards. The first suite wraps the store in a proxy that rejects its calls
 * with a chosen error, so each kind of failure can be tried on each store. The second suite pauses
 * a real PostgreSQL server instead, which also exercises the real driver's errors. Both send the
 * same `routes` through `expectUnavailable` and then repeat a request on the same server to see it
 * recover.
 */
import type { Store } from '../store/index.js';
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { postgresAvailable } from '../../test/support/postgres.js';
import { serverStores, type ServerStore } from '../../test/support/serverStores.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import { STORE_RETRY_AFTER_SECONDS, STORE_UNAVAILABLE } from './errors.js';

/**
 * Has to be the password `signUpAndVerify` registers, since the login at the end of the file must
 * succeed with it.
 */
const PASSWORD = 'correct horse';

/** A data route, an account route and the session check in front of data routes: none may answer 500. */
const routes = (user: SignedInUser) =>
  [
    ['GET', '/users/me', { token: user.token }],
    ['POST', '/assets', { token: user.token, body: { title: 'Gold', amount: 1 } }],
    ['POST', '/auth/login', { body: { email: user.email, password: PASSWORD } }],
    ['POST', '/auth/request-password-reset', { body: { email: user.email } }],
  ] as const;

/**
 * Compares the three parts together; the header arrives as text, hence the `String` around the
 * number of seconds.
 */
function expectUnavailable(answer: { status: number; body: unknown; headers: Headers }) {
  expect({ status: answer.status, body: answer.body, retryAfter: answer.headers.get('retry-after') }).toEqual({
    status: 503,
    body: { message: STORE_UNAVAILABLE },
    retryAfter: String(STORE_RETRY_AFTER_SECONDS),
  });
}

// What node-postgres throws when the database cannot be reached, as the store would pass it on.
const refused = () => Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED', errno: -111, syscall: 'connect' });
/**
 * This error and the pool timeout carry no `code`, so their message is all there is to recognise
 * them by.
 */
const terminated = () => new Error('Connection terminated unexpectedly');
const poolTimeout = () => new Error('timeout exceeded when trying to connect');
const shuttingDown = () => Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01', severity: 'FATAL' });
const startingUp = () => Object.assign(new Error('the database system is starting up'), { code: '57P03' });
const noConnection = () => Object.assign(new Error('connection does not exist'), { code: '08003' });
/**
 * Here the outer error has no `code`; only the two errors inside it do.
 */
const bothAddresses = () => new AggregateError([refused(), refused()], 'connect ECONNREFUSED');

describe.each(serverStores())('a store that cannot be reached, $name store', (kind: ServerStore) => {
  let server: TestServer;
  let user: SignedInUser;
  // A function and not an error, so each rejected call gets a new error object. Null lets calls
  // through.
  let failure: (() => Error) | null = null;

  beforeAll(async () => {
    // Every call into the store fails as a database out of reach fails, while `failure` is set.
    const wrapStore = (store: Store): Store =>
      new Proxy(store, {
        get(target, member, receiver) {
          const value = Reflect.get(target, member, receiver);
          // `close` is left alone so that shutting the server down does not depend on `failure`.
          if (typeof value !== 'function' || member === 'close') return value;
          // `failure` is read at the time of the call, so a test can switch the fault on and off
          // while the server runs. Applying the method to `target` lets the store's calls to its
          // own methods bypass the proxy.
          return (...args: unknown[]) => (failure ? Promise.reject(failure()) : value.apply(target, args));
        },
      });
    server = await startTestServer(await kind.environment(), { wrapStore });
    // Needs a working store, so `failure` must still be null here.
    user = await signUpAndVerify(server);
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await kind.cleanUp();
  });

  it.each([
    ['refuses the connection', refused],
    ['cuts the connection mid-query', terminated],
    ['gives no connection in time', poolTimeout],
    ['is shutting down', shuttingDown],
    ['is starting up', startingUp],
    ['has lost the connection', noConnection],
    ['refuses every address', bothAddresses],
  ])('answers 503 with Retry-After when the database %s', async (_label, fault) => {
    failure = fault;
    try {
      // Goes one by one through requests with a token, which need the store for the session check,
      // and requests without one, which reach it from the account routes.
      for (const [method, requestPath, request] of routes(user)) expectUnavailable(await call(server, method, requestPath, request));
    } finally {
      // Reset even when an expectation fails; otherwise the fault would carry over into the
      // following tests.
      failure = null;
    }
    // The same server must answer normally as soon as the store does: no failure may be
    // remembered.
    expect((await call(server, 'GET', '/users/me', { token: user.token })).status).toBe(200);
  });

  it('keeps other store failures a 500', async () => {
    // A faulty statement is not cured by waiting, so it must not be reported as a passing outage.
    // It has a `code` too, which shows that having one is not enough for a 503.
    failure = () => Object.assign(new Error('syntax error at or near "SELEC"'), { code: '42601' });
    try {
      const answer = await call(server, 'GET', '/users/me', { token: user.token });
      expect(answer.status).toBe(500);
      expect(answer.headers.get('retry-after')).toBeNull();
    } finally {
      failure = null;
    }
  });
});

// Needs a real PostgreSQL server to take away, so the suite is skipped where none is available.
(postgresAvailable() ? describe : describe.skip)('the PostgreSQL server going away and coming back', () => {
  // Relies on PostgreSQL being the second store in the list.
  const [, postgres] = serverStores();
  let server: TestServer;
  let user: SignedInUser;

  beforeAll(async () => {
    server = await startTestServer(await postgres!.environment());
    user = await signUpAndVerify(server);
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await postgres!.cleanUp();
  });

  it('answers 503 with Retry-After while it is down, and serves again once it is back, without a restart', async () => {
    // Asked for inside the test, after `beforeAll` has set up the environment.
    const database = postgres!.database()!;
    database.pause();
    try {
      for (const [method, requestPath, request] of routes(user)) expectUnavailable(await call(server, method, requestPath, request));
      // The health route must report the outage too, so that it does not call a server healthy
      // whose database is gone.
      expect((await call(server, 'GET', '/health')).status).toBe(503);
    } finally {
      // Resumed in any case, so that a failed expectation does not leave the database paused for
      // the clean-up.
      database.resume();
    }
    // A read, a write and a login follow on the server that was running during the outage, so its
    // connections have to recover without a restart.
    expect((await call(server, 'GET', '/users/me', { token: user.token })).status).toBe(200);
    expect((await call(server, 'POST', '/assets', { token: user.token, body: { title: 'Gold', amount: 1 } })).status).toBe(201);
    const signedIn = await call(server, 'POST', '/auth/login', { body: { email: user.email, password: PASSWORD } });
    expect(signedIn.status).toBe(200);
  }, 60_000);
});
