/*
 * Runs two processes of the built backend against one PostgreSQL database and checks that they act
 * as one service. Each test sends a request to one instance and looks for its effect through the
 * other: sessions, cached answers, cooldowns, quotas, rate limits and photos. The instances share
 * the database but not their data directories, so a mail has to be read from the outbox of the
 * instance that sent it. The tests also share the two processes, so requests counted in one test
 * still count in the next.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../support/freePort.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from '../support/postgres.js';
import { call, type TestServer } from '../support/testServer.js';

const REPOSITORY = path.resolve(__dirname, '../../..');
/**
 * Low enough for the last test to pass it within six requests, while the other account routes used
 * here are each called at most twice.
 */
const AUTH_RATE_LIMIT = 4;
const RECORDS_PER_KIND = 5;
const PASSWORD = 'correct horse battery';
// The smallest valid PNG: one transparent pixel.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Has the fields of a TestServer that call and the mail helper need, so a separate process can be
 * used like a test server.
 */
interface Instance extends Pick<TestServer, 'baseUrl' | 'origin' | 'dataDir'> {
  readonly process: ChildProcess;
}

/** The built backend as it is deployed: its own process, port and data directory, the shared database. */
async function startInstance(databaseUrl: string): Promise<Instance> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-instance-'));
  // Variables set here win over inherited ones because they come after the spread. Standard error
  // is inherited, so warnings of the child show up in the test output.
  const child = spawn(process.execPath, [path.join(REPOSITORY, 'server/dist/main.js')], {
    env: {
      ...process.env,
      ZENTAVO_HOST: '127.0.0.1',
      ZENTAVO_PORT: String(port),
      ZENTAVO_DATA_DIR: dataDir,
      ZENTAVO_DATABASE_URL: databaseUrl,
      ZENTAVO_LOG_LEVEL: 'warn',
      ZENTAVO_CODE_COOLDOWN_S: '60',
      ZENTAVO_AUTH_RATE_LIMIT: String(AUTH_RATE_LIMIT),
      ZENTAVO_PASSWORD_WORKERS: '1',
      ZENTAVO_MAX_RECORDS_PER_KIND: String(RECORDS_PER_KIND),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const instance = { process: child, origin, baseUrl: `${origin}/zentavo-api`, dataDir };
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Checked on each round, so a process that quits with a code fails at once with that code
    // instead of using up the 20 seconds.
    if (child.exitCode !== null) throw new Error(`An instance exited with code ${child.exitCode} at start.`);
    // A refused connection is normal until the server listens; it becomes null and the loop tries
    // again after 100 ms.
    const health = await fetch(`${instance.baseUrl}/health`).catch(() => null);
    if (health?.ok) return instance;
    if (Date.now() > deadline) throw new Error('An instance did not answer /health within 20 s.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function stopInstance(instance: Instance): Promise<void> {
  if (instance.process.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The
    // directory goes only after the process has ended, since the process may still be writing
    // there.
    const exited = new Promise((resolve) => instance.process.once('exit', resolve));
    instance.process.kill('SIGTERM');
    await exited;
  }
  rmSync(instance.dataDir, { recursive: true, force: true });
}

function mailsTo(instance: Instance, address: string): string[] {
  const outbox = path.join(instance.dataDir, 'outbox');
  const files = (() => {
    try {
      return readdirSync(outbox).sort();
    } catch {
      // The outbox folder may not exist when nothing was mailed, which counts as no mail rather
      // than as an error.
      return [];
    }
  })();
  return files
    .map((file) => JSON.parse(readFileSync(path.join(outbox, file), 'utf8')) as { to: string; text: string })
    .filter((mail) => mail.to === address)
    .map((mail) => mail.text);
}

/**
 * The word boundaries accept only a number of exactly six digits: 123456 matches, while 1234567
 * does not.
 */
const codeIn = (text: string | undefined) => /\b(\d{6})\b/.exec(text ?? '')?.[1] as string;

// Without a usable PostgreSQL on the machine the block is reported as skipped instead of failing.
(postgresAvailable() ? describe : describe.skip)('two backend instances on one PostgreSQL database', () => {
  let database: LocalPostgres;
  let first: Instance;
  let second: Instance;

  beforeAll(async () => {
    // The processes run the backend as built for deployment.
    execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: REPOSITORY, stdio: 'pipe' });
    database = await startLocalPostgres();
    const url = await database.createDatabase('two_instances');
    // Both start at the same moment on a newly created database, so whatever they set up there has
    // to cope with the other doing the same.
    [first, second] = await Promise.all([startInstance(url), startInstance(url)]);
  }, 120_000);

  afterAll(async () => {
    // If the setup failed early, the instances and the database may still be undefined; the filter
    // and the optional call let the cleanup pass over them.
    await Promise.all([first, second].filter(Boolean).map(stopInstance));
    database?.stop();
  });

  it('shares accounts, sessions, answers, cooldowns, rate limits and photos between them', async () => {
    const email = 'shared@example.test';
    const signup = await call(first, 'POST', '/auth/signup', { body: { name: 'Asha', email, password: PASSWORD } });
    expect(signup.status).toBe(201);
    const { signupProof } = signup.body;
    const [mailed] = mailsTo(first, email);

    // The cooldown of the code mail is counted in the database: the other instance holds it too.
    expect((await call(second, 'POST', '/auth/resend-verification-otp', { body: { email, signupProof } })).status).toBe(429);
    // The refused request must not have sent a mail either, and such a mail would lie in the
    // outbox of the second instance.
    expect(mailsTo(second, email)).toEqual([]);

    // The code and the proof were both issued by the first instance, so accepting them here shows
    // that they can be checked from shared state.
    const verified = await call(second, 'POST', '/auth/verify-email', { body: { email, otp: codeIn(mailed), signupProof } });
    expect(verified.status).toBe(200);
    const signedIn = await call(second, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
    expect(signedIn.status).toBe(200);
    const token = signedIn.body.accessToken as string;

    // Each instance has answered (and cached) the profile before the write on the other.
    expect((await call(first, 'GET', '/users/me', { token })).body.goals).toEqual([]);
    expect((await call(second, 'GET', '/users/me', { token })).body.goals).toEqual([]);
    const goal = await call(first, 'POST', '/goals', { token, body: { name: 'Trip', target: 5000 } });
    expect(goal.status).toBe(201);
    // A copy cached by the second instance still holds the empty list read above, so it has to
    // notice a write it did not handle itself.
    expect((await call(second, 'GET', '/users/me', { token })).body.goals).toEqual([goal.body]);
    const renamed = await call(second, 'PUT', `/goals/${goal.body.id}`, { token, body: { name: 'Long trip', target: 9000 } });
    expect(renamed.status).toBe(200);
    // Asks for gzip, so the compressed answer has to show the rename as well.
    expect((await call(first, 'GET', '/users/me', { token, headers: { 'Accept-Encoding': 'gzip' } })).body.goals).toEqual([renamed.body]);

    // A photo uploaded through one instance is served by the other.
    const form = new FormData();
    form.append('avatar', new Blob([PHOTO], { type: 'image/png' }), 'me.png');
    const uploaded = await fetch(`${first.baseUrl}/users/me/avatar`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    expect(uploaded.status).toBe(200);
    const { avatarUrl } = (await uploaded.json()) as { avatarUrl: string };
    // The returned address is appended to the origin, not to baseUrl, so it must already carry its
    // full path. No token is sent with it.
    const photo = await fetch(`${second.origin}${avatarUrl}`);
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PHOTO);

    // Signing out on one instance ends the token on both.
    const other = await call(first, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
    expect((await call(first, 'POST', '/auth/sign-out', { token })).status).toBe(204);
    expect((await call(second, 'GET', '/users/me', { token })).status).toBe(401);
    // The second session was opened before the sign-out and has to survive it: signing out ends
    // one token, not the user's other sessions.
    expect((await call(second, 'GET', '/users/me', { token: other.body.accessToken })).status).toBe(200);

    // Deleting the account through one instance ends its other session on the other.
    expect((await call(second, 'DELETE', '/users/me', { token: other.body.accessToken })).status).toBe(204);
    expect((await call(first, 'GET', '/users/me', { token: other.body.accessToken })).status).toBe(401);
    expect((await fetch(`${first.origin}${avatarUrl}`)).status).toBe(404);
  });

  it('holds one user to the records quota for writes spread over both instances', async () => {
    const email = 'quota@example.test';
    const signup = await call(first, 'POST', '/auth/signup', { body: { name: 'Asha', email, password: PASSWORD } });
    expect(signup.status).toBe(201);
    const { signupProof } = signup.body;
    const verified = await call(second, 'POST', '/auth/verify-email', { body: { email, otp: codeIn(mailsTo(first, email)[0]), signupProof } });
    expect(verified.status).toBe(200);
    const token = verified.body.accessToken as string;
    // Fifty writes go out together, 25 to each instance, against a quota of five. A limit counted
    // inside one process, or counted before a separate insert, could let more than five through.
    // The outcome has to be five answers of 201 and 45 of 413.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => call(index % 2 === 0 ? first : second, 'POST', '/goals', { token, body: { name: `Goal ${index}`, target: 1 } })),
    );
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(RECORDS_PER_KIND);
    expect(new Set(answers.filter((answer) => answer.status !== 201).map((answer) => answer.status))).toEqual(new Set([413]));
    // Reads the stored list too, so that the quota is proven by the records and not just by the
    // status codes.
    expect((await call(first, 'GET', '/goals', { token })).body).toHaveLength(RECORDS_PER_KIND);
  });

  it('counts one rate limit for requests spread over both instances', async () => {
    // A route no other test here calls, so the count starts at zero.
    const body = { email: 'nobody@example.test', otp: '000000', newPassword: 'another long password' };
    const statuses: number[] = [];
    // Sent one after another, because the position of each status matters. Each instance gets
    // three of the six requests, which is below the limit of four, so the fifth and sixth answer
    // 429 only if both add to the same count.
    for (let attempt = 0; attempt < AUTH_RATE_LIMIT + 2; attempt += 1) {
      statuses.push((await call(attempt % 2 === 0 ? first : second, 'POST', '/auth/reset-password', { body })).status);
    }
    expect(statuses.slice(0, AUTH_RATE_LIMIT).every((status) => status !== 429)).toBe(true);
    expect(statuses.slice(AUTH_RATE_LIMIT)).toEqual([429, 429]);
  });
});
