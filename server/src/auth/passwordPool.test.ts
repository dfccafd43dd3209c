/*
 * Checks the password pool at two levels: directly, with real scrypt work in worker threads, and
 * through the login route of a test server. The limits are set very low, so that two or three
 * simultaneous jobs are enough to fill the pool. Each test closes its pool or server in a finally
 * block, so a failed expectation leaves no threads behind.
 */
import { randomBytes } from 'node:crypto';

import { HttpError } from '../http/errors.js';
import { call, startTestServer } from '../../test/support/testServer.js';
import { createScryptPool, POOL_BUSY_MESSAGE, type ScryptJob } from './passwordPool.js';
import { createPasswords } from './passwords.js';

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 131072 * 8 = 128 MiB, so maxmem has to be
 * raised above Node's default of 32 MiB.
 */
const job = (password: string): ScryptJob => ({
  password,
  salt: randomBytes(16),
  N: 2 ** 17,
  r: 8,
  p: 1,
  keyLength: 32,
  maxmem: 256 * 1024 * 1024,
});

describe('password pool', () => {
  it('hashes and verifies through its own threads', async () => {
    const pool = createScryptPool(1, 4);
    try {
      const passwords = createPasswords(pool);
      const stored = await passwords.hash('correct horse');
      expect(await passwords.verify('correct horse', stored)).toBe(true);
      expect(await passwords.verify('wrong horse', stored)).toBe(false);
    } finally {
      await pool.close();
    }
  });

  it('refuses work beyond its queue with 503 and a Retry-After, and finishes the rest', async () => {
    const pool = createScryptPool(1, 1);
    try {
      // derive takes a thread or a queue place before it returns, so without any await the first
      // job runs, the second fills the single place and the third is refused.
      const running = pool.derive(job('one'));
      const waiting = pool.derive(job('two'));
      const refused = await pool.derive(job('three')).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(HttpError);
      expect((refused as HttpError).statusCode).toBe(503);
      expect((refused as HttpError).message).toBe(POOL_BUSY_MESSAGE);
      expect(Number((refused as HttpError).options.headers?.['Retry-After'])).toBeGreaterThanOrEqual(1);
      await expect(Promise.all([running, waiting])).resolves.toHaveLength(2);
    } finally {
      await pool.close();
    }
  });

  it('answers a sign-in beyond the queue with 503 and Retry-After', async () => {
    // With one thread and no queue, a sign-in that arrives while another is being hashed is
    // refused at once.
    const server = await startTestServer({ ZENTAVO_PASSWORD_WORKERS: '1', ZENTAVO_PASSWORD_QUEUE: '0' });
    try {
      const attempts = await Promise.all(
        Array.from({ length: 3 }, () => call(server, 'POST', '/auth/login', { body: { email: 'flood@example.test', password: 'whatever' } })),
      );
      const busy = attempts.filter((answer) => answer.status === 503);
      expect(busy.length).toBeGreaterThanOrEqual(1);
      expect(busy[0]?.body).toEqual({ message: POOL_BUSY_MESSAGE });
      expect(Number(busy[0]?.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      // At least one attempt must get through the pool and fail on its credentials, which shows
      // that the server was busy and not broken.
      expect(attempts.some((answer) => answer.status === 401)).toBe(true);
    } finally {
      await server.close();
    }
  });
});
