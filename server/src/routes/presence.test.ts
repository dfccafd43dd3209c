/*
 * Drives the presence endpoints of a running test server and checks what each call leaves in the
 * sessions table. The server runs on a manual clock, so expected times are exact sums of minutes.
 * The endpoints answer 204, so the columns are read straight from the server's SQLite file. The
 * steps form one sequence, each starting from the clock and row the step before left.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';

import { signUpAndVerify } from '../../test/support/accounts.js';
import { MINUTE, manualClock } from '../../test/support/clock.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';

interface Presence {
  presence_started_at: number | null;
  presence_last_seen_at: number | null;
  presence_ended_at: number | null;
}

describe('session presence', () => {
  const clock = manualClock();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, { clock });
  });
  afterAll(() => server.close());

  // Finds the row by the token's SHA-256 hex digest. Each call opens its own read-only connection,
  // closed even when the query throws.
  function presenceOf(token: string): Presence {
    const db = new Database(path.join(server.dataDir, 'zentavo.sqlite'), { readonly: true });
    try {
      const tokenHash = createHash('sha256').update(token).digest('hex');
      return db
        .prepare('SELECT presence_started_at, presence_last_seen_at, presence_ended_at FROM sessions WHERE token_hash = ?')
        .get(tokenHash) as Presence;
    } finally {
      db.close();
    }
  }

  it('keeps start, last-seen and end times for each token on its own', async () => {
    const user = await signUpAndVerify(server);
    // A second session of the same user, which gets no presence event and must keep all three
    // columns null.
    const other = await call(server, 'POST', '/auth/login', { body: { email: user.email, password: user.password } });
    const post = (token: string, event: string) => call(server, 'POST', `/sessions/${event}`, { token });

    const started = clock.now();
    expect((await post(user.token, 'start')).status).toBe(204);
    clock.advance(MINUTE);
    expect((await post(user.token, 'heartbeat')).status).toBe(204);
    expect(presenceOf(user.token)).toEqual({ presence_started_at: started, presence_last_seen_at: started + MINUTE, presence_ended_at: null });

    clock.advance(MINUTE);
    expect((await post(user.token, 'end')).status).toBe(204);
    // Ending also moves last-seen, so both columns hold the second minute.
    expect(presenceOf(user.token)).toMatchObject({ presence_last_seen_at: started + 2 * MINUTE, presence_ended_at: started + 2 * MINUTE });
    expect(presenceOf(other.body.accessToken)).toEqual({ presence_started_at: null, presence_last_seen_at: null, presence_ended_at: null });

    clock.advance(MINUTE);
    // Starting an ended session reuses its row: the start moves to the third minute and the end is
    // cleared.
    await post(user.token, 'start');
    expect(presenceOf(user.token)).toEqual({
      presence_started_at: started + 3 * MINUTE,
      presence_last_seen_at: started + 3 * MINUTE,
      presence_ended_at: null,
    });
  });
});
