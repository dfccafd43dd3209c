/*
 * Checks how a running test server answers faulty requests and failing storage. The first suite
 * shares one signed-in user and covers JSON nested too deeply, broken multipart uploads and the
 * outbox after an account is deleted. The second starts its own server with a mailer and a store
 * wrapped in switches, so a test can make writes fail as on a full disk while the request still
 * goes through the server's routes and error handler.
 */
import Database from 'better-sqlite3';
import pino from 'pino';

import type { Mailer } from '../mail/index.js';
import { createOutboxMailer } from '../mail/outbox.js';
import type { Store } from '../store/index.js';
import { readOutbox, serverWithUser, signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import { OUT_OF_STORAGE } from './errors.js';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json.js';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('request faults', () => {
  let server: TestServer;
  let user: SignedInUser;

  serverWithUser((started, signedIn) => {
    server = started;
    user = signedIn;
  });

  // Goes to fetch directly so that the body is sent as written, broken or not, under the content
  // type the test names.
  const raw = (method: string, requestPath: string, body: string, headers: Record<string, string>) =>
    fetch(`${server.baseUrl}${requestPath}`, { method, headers: { Authorization: `Bearer ${user.token}`, ...headers }, body });

  // Brackets inside a string do not count, even after an escaped quote, so 500 of them pass. The
  // last row is one array around 65 objects: 66 levels, over the limit of 64.
  it.each([
    [nested(MAX_JSON_DEPTH), false],
    [nested(MAX_JSON_DEPTH + 1), true],
    [`{"a":"${'['.repeat(500)}"}`, false],
    [`{"a":"\\"${'{'.repeat(500)}"}`, false],
    [`[${'{"a":'.repeat(65)}1${'}'.repeat(65)}]`, true],
  ])('counts the nesting of %s as deeper than the limit: %s', (text, deeper) => {
    expect(nestsDeeperThan(text, MAX_JSON_DEPTH)).toBe(deeper);
  });

  it.each([
    ['POST', '/auth/login'],
    ['POST', '/assets'],
    ['PUT', '/users/me'],
    ['PUT', '/ai-coach/messages'],
  ])('refuses a body nested 5,000 deep on %s %s with 400', async (method, requestPath) => {
    const response = await raw(method, requestPath, `{"messages":${nested(5000)}}`, { 'Content-Type': 'application/json' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The request body is nested too deeply (more than 64 levels).' });
  });

  // The first body is whole but its header names no boundary to split it by; the second stops
  // inside the file, before the closing boundary.
  it.each([
    ['without a boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n\r\nabc\r\n--x--\r\n'],
    ['cut short', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG'],
  ])('answers a multipart upload %s with 400 and a message', async (_label, contentType, body) => {
    const response = await raw('POST', '/users/me/avatar', body, { 'Content-Type': contentType });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toBe('The photo did not arrive whole. Please try again.');
  });

  // Has to stay last in this suite, since it deletes the user whose token the tests above send.
  it('removes the outbox mails of a deleted account and keeps the others', async () => {
    const other = await signUpAndVerify(server);
    // Puts a mail to the user in the outbox, so that its absence later means it was removed.
    await call(server, 'POST', '/auth/request-password-reset', { body: { email: user.email } });
    expect(readOutbox(server).some((mail) => mail.to === user.email)).toBe(true);
    expect((await call(server, 'DELETE', '/users/me', { token: user.token })).status).toBe(204);
    expect(readOutbox(server).some((mail) => mail.to === user.email)).toBe(false);
    expect(readOutbox(server).some((mail) => mail.to === other.email)).toBe(true);
  });
});

const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
const databaseFull = () => new Database.SqliteError('database or disk is full', 'SQLITE_FULL');

describe('a full disk', () => {
  let server: TestServer;
  let user: SignedInUser;
  const full = { database: false, outbox: false };
  let outbox: Mailer | null = null;

  beforeAll(async () => {
    const mailer: Mailer = {
      async send(mail) {
        if (full.outbox) throw diskFull();
        // Made on the first mail because server is set only once startTestServer has finished, and
        // that call already needs the mailer.
        outbox ??= createOutboxMailer(server.dataDir, pino({ level: 'silent' }));
        await outbox.send(mail);
      },
      discardFor: async () => undefined,
      close: async () => undefined,
    };
    // Every write of the store fails as SQLite fails on a full disk, while the database is full.
    const wrapStore = (store: Store): Store =>
      new Proxy(store, {
        get(target, member, receiver) {
          const value = Reflect.get(target, member, receiver);
          // Writes are told from reads by how the method's name begins, so a write with another
          // prefix would go on working while the database is full.
          if (typeof value !== 'function' || !/^(create|replace|update|set|add|upsert|save|delete|record|mark|reset|claim)/.test(String(member))) {
            return value;
          }
          // The switch is read at each call, not when the method is looked up, and the failure
          // comes as a rejected promise, as from an async method.
          return (...args: unknown[]) => (full.database ? Promise.reject(databaseFull()) : value.apply(target, args));
        },
      });
    server = await startTestServer({}, { mailer, wrapStore });
    user = await signUpAndVerify(server);
  });
  afterAll(() => server.close());

  // The switch goes back in finally, so a failed action cannot leave the disk full for the tests
  // that follow.
  async function whileFull<Result>(part: keyof typeof full, action: () => Promise<Result>): Promise<Result> {
    full[part] = true;
    try {
      return await action();
    } finally {
      full[part] = false;
    }
  }

  // The last row reuses the address of the signup before it, so its outcome can depend on that row
  // having run.
  it.each([
    ['database', 'POST', '/assets', { title: 'Gold', amount: 1 }],
    ['database', 'POST', '/goals', { name: 'Trip', target: 5 }],
    ['database', 'PUT', '/users/me', { currencyCode: 'INR', incomeSources: [], fixedExpenses: [], monthlyInvestments: [] }],
    ['database', 'POST', '/auth/signup', { name: 'Full', email: 'full@example.test', password: 'full-disk' }],
    ['outbox', 'POST', '/auth/signup', { name: 'Mail', email: 'mail-full@example.test', password: 'full-disk' }],
    ['database', 'POST', '/auth/resend-verification-otp', { email: 'mail-full@example.test' }],
  ] as const)('with the %s full, answers %s %s with 507 and says so', async (part, method, requestPath, body) => {
    const answer = await whileFull(part, () => call(server, method, requestPath, { token: user.token, body }));
    expect(answer.status).toBe(507);
    expect(answer.body).toEqual({ message: OUT_OF_STORAGE });
  });
});
