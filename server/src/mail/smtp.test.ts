/*
 * Runs sign-up against a real server that mails through SMTP, once with an in-process SMTP server
 * that records what it receives and once with a port where nothing listens. The first block
 * follows the code from the recorded mail back into the verify call; the second checks the answer
 * when delivery fails.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';

interface Received {
  readonly from: string;
  readonly to: string[];
  readonly raw: string;
}

describe('mail through an SMTP server', () => {
  const received: Received[] = [];
  let smtp: SMTPServer;
  let server: TestServer;

  beforeAll(async () => {
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      onData(stream, session, callback) {
        let raw = '';
        stream.on('data', (chunk: Buffer) => (raw += chunk.toString()));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((recipient) => recipient.address),
            raw,
          });
          // The mail is recorded before the callback accepts it, so it is already in the list when
          // the sender learns of its success.
          callback();
        });
      },
    });
    // Port 0 lets the system choose a free port, so the number can be read only after listening
    // has begun, and the tested server needs it to start.
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', () => resolve()));
    const { port } = smtp.server.address() as AddressInfo;
    server = await startTestServer({ ZENTAVO_SMTP_URL: `smtp://127.0.0.1:${port}`, ZENTAVO_MAIL_FROM: 'Zentavo <codes@zentavo.test>' });
  });
  afterAll(async () => {
    // The tested server is the SMTP server's client and stops first, since a connection it still
    // held could delay the other close.
    await server.close();
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
  });

  it('sends the sign-up code by SMTP and writes no outbox file', async () => {
    const email = 'smtp.user@example.test';
    const signup = await call(server, 'POST', '/auth/signup', { body: { name: 'Smtp User', email, password: 'smtp-pass' } });
    expect(signup.status).toBe(201);
    // The list is shared by the whole block, so another test here that sends mail would change
    // this count.
    expect(received).toHaveLength(1);
    const [mail] = received;
    expect(mail?.from).toBe('codes@zentavo.test');
    expect(mail?.to).toEqual([email]);
    expect(mail?.raw).toContain('Subject: Your Zentavo verification code');
    // The headers are cut off at the first blank line, so no number in them can pass for the code;
    // the text's "10 minutes" is too short to match.
    const code = /\b(\d{6})\b/.exec(mail?.raw.split('\r\n\r\n').slice(1).join('\n') ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect(existsSync(path.join(server.dataDir, 'outbox'))).toBe(false);

    const verified = await call(server, 'POST', '/auth/verify-email', { body: { email, otp: code, signupProof: signup.body.signupProof } });
    expect(verified.status).toBe(200);
  });
});

describe('mail when the SMTP server cannot be reached', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Port 9 (discard) is closed on the loopback interface of a test machine.
    server = await startTestServer({ ZENTAVO_SMTP_URL: 'smtp://127.0.0.1:9' });
  });
  afterAll(() => server.close());

  it('tells the user the code could not be sent', async () => {
    const answer = await call(server, 'POST', '/auth/signup', { body: { name: 'No Mail', email: 'nomail@example.test', password: 'nomail-pass' } });
    // The failure can reach this answer only because sign-up waits for the delivery attempt.
    expect(answer.status).toBe(502);
    expect(answer.body.message).toBe('We could not send the verification email. Please try again.');
  });
});
