/*
 * Drives the sign-up, verification and session endpoints of a running test server to check how
 * long a mailed code and a session stay usable. The tests share one server and one hand-moved
 * clock, so waits of minutes or weeks pass at once. Each test signs up a fresh address and reads
 * its code from the test outbox, which keeps one test's wrong tries and cooldowns from reaching
 * the next.
 */
import { latestCode, readOutbox } from '../../test/support/accounts.js';
import { DAY, MINUTE, manualClock, type ManualClock } from '../../test/support/clock.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import { INVALID_CODE } from './emailCodes.js';

describe('e-mail codes and session lifetime', () => {
  let server: TestServer;
  let clock: ManualClock;
  let counter = 0;

  // The seconds and days in the tests below follow from these two settings: a 30-second cooldown
  // between code mails and a 30-day idle limit.
  beforeAll(async () => {
    clock = manualClock();
    server = await startTestServer({ ZENTAVO_CODE_COOLDOWN_S: '30', ZENTAVO_SESSION_IDLE_DAYS: '30' }, { clock });
  });
  afterAll(() => server.close());

  // The proof the signing-up device holds, by address.
  const proofs = new Map<string, string>();
  // Leaves the account unverified with its first code mailed, and keeps the proof from the answer,
  // which `verify` and `resendCode` send along.
  async function pendingSignup() {
    counter += 1;
    const email = `codes${counter}@example.test`;
    const answer = await call(server, 'POST', '/auth/signup', { body: { name: 'Code Test', email, password: 'code-pass' } });
    expect(answer.status).toBe(201);
    proofs.set(email, answer.body.signupProof);
    return email;
  }

  const verify = (email: string, otp: string) =>
    call(server, 'POST', '/auth/verify-email', { body: { email, otp, signupProof: proofs.get(email) } });
  const resendCode = (email: string) =>
    call(server, 'POST', '/auth/resend-verification-otp', { body: { email, signupProof: proofs.get(email) } });
  // Picks another value when the real code happens to be 000000, so the guess is wrong every time.
  const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('spends a code after five wrong tries, even for the right code afterwards', async () => {
    const email = await pendingSignup();
    const code = latestCode(server, email);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      const answer = await verify(email, wrongCodeFor(code));
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe(INVALID_CODE);
    }
    // The fifth try is still checked and answered as wrong; the refusal with 429 starts with the
    // one after it.
    const fifth = await verify(email, wrongCodeFor(code));
    expect(fifth.body.message).toBe(INVALID_CODE);
    // Five wrong tries also make the address wait before its next one.
    expect((await verify(email, code)).status).toBe(429);
    clock.advance(30 * 1000);
    // The address's wait is over, so a 400 here and not a 429 shows that the code itself was
    // spent.
    const right = await verify(email, code);
    expect(right.status).toBe(400);
    expect(right.body.message).toBe(INVALID_CODE);
  });

  it('still takes the right code on the fifth try', async () => {
    const email = await pendingSignup();
    const code = latestCode(server, email);
    for (let attempt = 1; attempt <= 4; attempt += 1) await verify(email, wrongCodeFor(code));
    // Four wrong tries and a right one make five: the limit counts wrong tries, and the last one
    // allowed can still succeed.
    expect((await verify(email, code)).status).toBe(200);
  });

  it('counts parallel guesses against the same limit', async () => {
    const email = await pendingSignup();
    const code = latestCode(server, email);
    const guesses = await Promise.all(Array.from({ length: 12 }, () => verify(email, wrongCodeFor(code))));
    // Parallel answers come in no fixed order, hence the sort. Of 12 guesses 5 are checked and 7
    // refused.
    const statuses = guesses.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(5).fill(400), ...Array(7).fill(429)]);
    clock.advance(30 * 1000);
    // Even the right code fails once the wait is over, so the parallel guesses spent it just as
    // guesses in turn do.
    expect((await verify(email, code)).status).toBe(400);
  });

  it('lets a code expire after ten minutes', async () => {
    const email = await pendingSignup();
    const code = latestCode(server, email);
    // One millisecond past the lifetime, to test right at its edge.
    clock.advance(10 * MINUTE + 1);
    const answer = await verify(email, code);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(INVALID_CODE);
  });

  it('mails no new code within the cooldown, says how long to wait, and leaves the earlier one valid', async () => {
    const email = await pendingSignup();
    const first = latestCode(server, email);
    // Of the 30 seconds 1 is left, which also tests the singular "second" in the message.
    clock.advance(29 * 1000);
    const resend = await resendCode(email);
    expect(resend.status).toBe(429);
    expect(resend.body).toEqual({ message: 'No new code was sent. Please wait 1 second before asking for another.', retryAfterSeconds: 1 });
    expect(resend.headers.get('retry-after')).toBe('1');
    expect(readOutbox(server).filter((mail) => mail.to === email)).toHaveLength(1);
    // The refused request must not have replaced the stored code, or the only code the user was
    // mailed would stop working.
    expect((await verify(email, first)).status).toBe(200);
  });

  it('mails a new code once the cooldown has passed', async () => {
    const email = await pendingSignup();
    clock.advance(31 * 1000);
    await resendCode(email);
    // One mail from the sign-up and one from the resend.
    expect(readOutbox(server).filter((mail) => mail.to === email)).toHaveLength(2);
    expect((await verify(email, latestCode(server, email))).status).toBe(200);
  });

  it('ends a session that stayed unused longer than the idle limit, but not one in use', async () => {
    const email = await pendingSignup();
    const { body } = await verify(email, latestCode(server, email));
    const token = body.accessToken as string;

    // Three steps of 20 days make 60, twice the idle limit, yet no single gap reaches 30 days. The
    // session lives on only if each request renews it.
    for (let day = 0; day < 3; day += 1) {
      clock.advance(20 * DAY);
      expect((await call(server, 'GET', '/users/me', { token })).status).toBe(200);
    }
    // Counted from the last request above, this gap is one minute over the limit.
    clock.advance(30 * DAY + MINUTE);
    const expired = await call(server, 'GET', '/users/me', { token });
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('Your session has expired. Please sign in again.');
  });
});
