/*
 * Checks which address the rate limit counts against, and that the counts outlive a server. The
 * limit is set to 2 or 3 so that a few requests reach it, and the resend route serves as the
 * limited one. Each group starts servers of its own, so counts from one do not spill into another.
 */
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';

// Test connections all come from 127.0.0.1: as the proxy itself, or as a client when another address is the proxy.
describe.each([
  ['through the trusted proxy, rotating its own X-Forwarded-For', '127.0.0.1', (index: number) => `10.9.${index}.1, 203.0.113.7`],
  ['straight to the server, with a made-up X-Forwarded-For', '192.0.2.10', (index: number) => `10.8.${index}.1`],
])('a client %s', (_label, trusted, forwardedFor) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ ZENTAVO_TRUST_PROXY: trusted, ZENTAVO_AUTH_RATE_LIMIT: '3' });
  });
  afterAll(() => server.close());

  // The email is random on each call, so a 429 can only come from counting the client and not the
  // address being mailed.
  const resend = (forwarded: string) =>
    call(server, 'POST', '/auth/resend-verification-otp', {
      body: { email: `${Math.random().toString(36).slice(2)}@example.test` },
      headers: { 'X-Forwarded-For': forwarded },
    });

  it('is limited by the address the trusted side saw', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the statuses come in counting order. The first part of the header
    // changes each time: if it were counted, all five would get 204 instead of the last two
    // getting 429.
    for (let index = 0; index < 5; index += 1) statuses.push((await resend(forwardedFor(index))).status);
    expect(statuses).toEqual([204, 204, 204, 429, 429]);
  });
});

describe('two clients behind the trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ ZENTAVO_TRUST_PROXY: 'loopback', ZENTAVO_AUTH_RATE_LIMIT: '3' });
  });
  afterAll(() => server.close());

  it('keep limits of their own', async () => {
    const as = (client: string) =>
      call(server, 'POST', '/auth/resend-verification-otp', { body: { email: `${client}@example.test` }, headers: { 'X-Forwarded-For': client } });
    for (let index = 0; index < 3; index += 1) await as('203.0.113.50');
    expect((await as('203.0.113.50')).status).toBe(429);
    expect((await as('203.0.113.51')).status).toBe(204);
  });
});

describe('rate limits kept in the store', () => {
  it('hold across a restart of the server on the same data', async () => {
    const first = await startTestServer({ ZENTAVO_AUTH_RATE_LIMIT: '2' });
    const resend = (server: TestServer) =>
      call(server, 'POST', '/auth/resend-verification-otp', { body: { email: `${Math.random().toString(36).slice(2)}@example.test` } });
    expect((await resend(first)).status).toBe(204);
    expect((await resend(first)).status).toBe(204);
    // Stops only the app here; `first.close()` waits until the second server has finished with the
    // shared data directory.
    await first.app.close();
    const second = await startTestServer({ ZENTAVO_AUTH_RATE_LIMIT: '2', ZENTAVO_DATA_DIR: first.dataDir });
    try {
      const limited = await resend(second);
      expect(limited.status).toBe(429);
      expect(limited.body.message).toMatch(/^Too many attempts\. Please wait/);
    } finally {
      await second.close();
      // The app was already closed above, so an error from closing it again is ignored and cannot
      // hide the test's own result.
      await first.close().catch(() => undefined);
    }
  });
});
