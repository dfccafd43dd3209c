/*
 * Gives the tests verified accounts and the mails sent to them. Mails are read as JSON files from
 * the server's outbox folder, and signing up uses the newest one to find the code that the
 * verification asks for. Failures throw with the server's answer, so a broken setup is not
 * mistaken for a failed test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { call, startTestServer, type TestServer } from './testServer.js';

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export function readOutbox(server: Pick<TestServer, 'dataDir'>): OutboxMail[] {
  const outbox = path.join(server.dataDir, 'outbox');
  let files: string[];
  try {
    files = readdirSync(outbox).sort();
  } catch {
    return [];
  }
  return files.map((file) => JSON.parse(readFileSync(path.join(outbox, file), 'utf8')) as OutboxMail);
}

/** The code of the newest mail to the address, as the user would read it. */
export function latestCode(server: Pick<TestServer, 'dataDir'>, email: string): string {
  const mails = readOutbox(server).filter((mail) => mail.to === email);
  // Taking the last mail as the newest relies on file names that sort in the order of sending.
  const code = /\b(\d{6})\b/.exec(mails[mails.length - 1]?.text ?? '')?.[1];
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

export interface SignedInUser {
  readonly email: string;
  readonly password: string;
  readonly token: string;
  readonly userId: string;
}

/**
 * Keeps addresses apart when two sign-ups start in the same millisecond, as with Promise.all.
 */
let counter = 0;

export async function signUpAndVerify(server: TestServer, name = 'Asha Rao'): Promise<SignedInUser> {
  counter += 1;
  const email = `user${counter}-${Date.now()}@example.test`;
  const password = 'correct horse';
  const signup = await call(server, 'POST', '/auth/signup', { body: { name, email, password } });
  if (signup.status !== 201) throw new Error(`sign-up failed: ${signup.text}`);
  const verify = await call(server, 'POST', '/auth/verify-email', {
    body: { email, otp: latestCode(server, email), signupProof: signup.body.signupProof },
  });
  if (verify.status !== 200) throw new Error(`verification failed: ${verify.text}`);
  return { email, password, token: verify.body.accessToken, userId: verify.body.user.id };
}

/** A server for the calling block (or file) with one verified user, handed to `use` once both are ready; closed after the block. */
export function serverWithUser(use: (server: TestServer, user: SignedInUser) => void): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    // The callback runs inside beforeAll, so the variables it sets are ready in tests and hooks
    // that follow, but not while the block is being declared.
    use(server, await signUpAndVerify(server));
  });
  afterAll(async () => {
    await server?.close();
  });
}
