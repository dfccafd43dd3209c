/*
 * Runs sign-out and the expiry sweep against a test server whose clock moves only by hand. Both
 * tests share that server, its database and the clock, so time advanced in one stays advanced for
 * whatever runs after it.
 */
import { sweepExpired } from '../auth/sweeper.js';
import { hashToken } from '../auth/tokens.js';
import { createSqliteStore } from '../store/index.js';
import { signUpAndVerify } from '../../test/support/accounts.js';
import { DAY, manualClock, type ManualClock } from '../../test/support/clock.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import type { Services } from '../services.js';

describe('sign-out and expired sessions', () => {
  let server: TestServer;
  let clock: ManualClock;

  beforeAll(async () => {
    clock = manualClock();
    server = await startTestServer({ ZENTAVO_SESSION_IDLE_DAYS: '30' }, { clock });
  });
  afterAll(() => server.close());

  it('revokes the token it was sent with, and only that one', async () => {
    const user = await signUpAndVerify(server);
    // A second session of the same account shows that sign-out deletes by token, not by user.
    const other = await call(server, 'POST', '/auth/login', { body: { email: user.email, password: user.password } });
    expect((await call(server, 'POST', '/sessions/end', { token: user.token })).status).toBe(204);
    // Still answers 204 because ending presence leaves the session itself in place.
    expect((await call(server, 'POST', '/auth/sign-out', { token: user.token })).status).toBe(204);

    const after = await call(server, 'GET', '/users/me', { token: user.token });
    expect(after.status).toBe(401);
    expect(after.body.message).toBe('Your session is no longer valid. Please sign in again.');
    expect((await call(server, 'POST', '/auth/sign-out', { token: user.token })).status).toBe(401);
    expect((await call(server, 'GET', '/users/me', { token: other.body.accessToken })).status).toBe(200);
  });

  it('deletes sessions unused past the idle limit and keeps the others', async () => {
    const idle = await signUpAndVerify(server);
    clock.advance(20 * DAY);
    const active = await signUpAndVerify(server);
    // Now `idle` is 20 + 11 = 31 days unused, past the limit of 30, and `active` only 11.
    clock.advance(11 * DAY);

    // A second connection to the server's database, as the sweep sees it.
    const store = createSqliteStore(server.dataDir);
    try {
      // Passing the limit does not remove the row by itself; the sweep has to.
      expect(await store.findSession(hashToken(idle.token))).not.toBeNull();
      const { sessions } = await sweepExpired({ store, clock, config: server.config } as unknown as Services);
      // Not exactly one: the first test's remaining login is in the same database and may be swept
      // too.
      expect(sessions).toBeGreaterThanOrEqual(1);
      expect(await store.findSession(hashToken(idle.token))).toBeNull();
      expect(await store.findSession(hashToken(active.token))).not.toBeNull();
    } finally {
      // Closes only this connection, even after a failed expectation; `afterAll` closes the
      // server.
      await store.close();
    }
  });
});
