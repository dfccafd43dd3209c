/*
 * Checks that code requests are answered without waiting for the code to be saved or the mail to
 * be sent. The server is started with a mailer and store whose calls wait at a shared gate. The
 * test signs up its users with the gate open, shuts it, makes both requests, and opens it again to
 * see the two mails arrive.
 */
import pino from 'pino';

import type { Mail, Mailer } from '../mail/index.js';
import { createOutboxMailer } from '../mail/outbox.js';
import type { Store } from '../store/index.js';
import { latestCode, readOutbox } from '../../test/support/accounts.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, settled, type TestServer } from '../../test/support/testServer.js';

const kinds = serverKinds();

/** Holds every call until `release`, so an answer that waited for it would not come. */
function gate() {
  // Does nothing until the first `close`, so `release` may be called at any time.
  let open: () => void = () => undefined;
  // Starts open: calls pass straight through until `close` is called.
  let opened = Promise.resolve();
  return {
    close() {
      // The promise constructor runs its callback at once, so `open` already belongs to the new
      // promise when `close` returns.
      opened = new Promise<void>((resolve) => (open = resolve));
    },
    release: () => open(),
    wait: () => opened,
  };
}

describe.each(kinds)('code requests answer before their work, $name store', (kind) => {
  let server: TestServer;
  const held = gate();

  beforeAll(async () => {
    let outbox: Mailer | null = null;
    const mailer: Mailer = {
      async send(mail: Mail) {
        await held.wait();
        // Made on the first mail, because the mailer is handed to `kind.start` before `server` and
        // its data directory exist.
        outbox ??= createOutboxMailer(server.dataDir, pino({ level: 'silent' }));
        await outbox.send(mail);
      },
      discardFor: async () => undefined,
      close: async () => undefined,
    };
    // The code writes of a known address wait at the gate too.
    const wrapStore = (store: Store): Store => ({
      ...store,
      // Waits first, then calls the original store with the same arguments, so nothing is saved
      // while the gate is shut.
      saveEmailCode: async (...args) => (await held.wait(), store.saveEmailCode(...args)),
      replaceWaitingSignupCode: async (...args) => (await held.wait(), store.replaceWaitingSignupCode(...args)),
    });
    server = await kind.start({}, { mailer, wrapStore });
  });
  afterAll(async () => {
    // Comes first in case a test failed with the gate shut, so that no call is left waiting while
    // the server closes.
    held.release();
    await server.close();
    await kind.cleanUp();
  });

  it('answers a reset request for an account and a resend for a waiting sign-up while their code and mail are still held', async () => {
    const email = `known-${kind.name.toLowerCase()}@example.test`;
    const signup = await call(server, 'POST', '/auth/signup', { body: { name: 'Asha', email, password: 'asha-password' } });
    const verified = await call(server, 'POST', '/auth/verify-email', {
      body: { email, otp: latestCode(server, email), signupProof: signup.body.signupProof },
    });
    expect(verified.status).toBe(200);
    const waiting = `waiting-${kind.name.toLowerCase()}@example.test`;
    const pending = await call(server, 'POST', '/auth/signup', { body: { name: 'Ravi', email: waiting, password: 'ravi-password' } });

    // Shut only now, since the sign-ups above need their own codes and mails to get through.
    held.close();
    // An answer that waited for the held work would never come: the bound only ends the wait.
    const ask = (requestPath: string, body: unknown) =>
      fetch(`${server.baseUrl}${requestPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(10_000),
      });
    const reset = await ask('/auth/request-password-reset', { email });
    const resend = await ask('/auth/resend-verification-otp', { email: waiting, signupProof: pending.body.signupProof });
    expect([reset.status, resend.status]).toEqual([200, 204]);
    const before = readOutbox(server).length;

    held.release();
    await settled(server);
    const mails = readOutbox(server);
    expect(mails).toHaveLength(before + 2);
    // Sorted because the two mails may arrive in either order; `known-` sorts before `waiting-`.
    expect(mails.slice(-2).map((mail) => [mail.to, mail.subject]).sort()).toEqual([
      [email, 'Your Zentavo password reset code'],
      [waiting, 'Your Zentavo verification code'],
    ]);
  });
});
