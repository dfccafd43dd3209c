/*
 * Checks sign-up, code resend, password reset and login over HTTP, on one server with a 30-second
 * code cooldown and a clock moved by hand. The tests share the server, its outbox, the clock and a
 * count of password hashes. Later tests therefore advance the clock by 31 seconds first, to leave
 * earlier cooldowns behind. Each expected wait is 30 seconds less the time advanced since the
 * first request.
 */
import type { Passwords } from '../auth/passwords.js';
import { latestCode, readOutbox, signUpAndVerify } from '../../test/support/accounts.js';
import { manualClock, type ManualClock } from '../../test/support/clock.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';

const signup = (server: TestServer, name: string, email: string, password: string) =>
  call(server, 'POST', '/auth/signup', { body: { name, email, password } });
const login = (server: TestServer, email: string, password: string) =>
  call(server, 'POST', '/auth/login', { body: { email, password } });
const mailsTo = (server: TestServer, email: string) => readOutbox(server).filter((mail) => mail.to === email);

describe('sign-up with a code cooldown', () => {
  let server: TestServer;
  let clock: ManualClock;
  let hashes = 0;

  beforeAll(async () => {
    clock = manualClock();
    // Only `hash` is counted; the other password methods pass through unchanged.
    const counting = (passwords: Passwords): Passwords => ({
      ...passwords,
      hash: (password) => {
        hashes += 1;
        return passwords.hash(password);
      },
    });
    server = await startTestServer({ ZENTAVO_CODE_COOLDOWN_S: '30' }, { clock, passwords: counting });
  });
  afterAll(() => server.close());

  it('keeps the first sign-up\'s password when a second one comes inside the cooldown', async () => {
    const email = 'taken-over@example.test';
    const asha = await signup(server, 'Asha', email, 'asha-password');
    expect(asha.status).toBe(201);
    const ashaCode = latestCode(server, email);

    // Five of the 30 seconds pass, so the refusal below must name a wait of 25.
    clock.advance(5_000);
    const intruder = await signup(server, 'Mallory', email, 'mallory-password');
    // The cooldown is claimed before the sign-up work starts, so the second password is neither
    // hashed nor stored.
    expect(intruder.status).toBe(429);
    expect(intruder.body).toEqual({ message: 'No new code was sent. Please wait 25 seconds before asking for another.', retryAfterSeconds: 25 });
    expect(mailsTo(server, email)).toHaveLength(1);

    // The code is sent together with the proof from Asha's own sign-up answer, which ties it to
    // her waiting sign-up and so to her password.
    const verified = await call(server, 'POST', '/auth/verify-email', { body: { email, otp: ashaCode, signupProof: asha.body.signupProof } });
    expect(verified.status).toBe(200);
    expect(verified.body.user.name).toBe('Asha');
    expect((await login(server, email, 'mallory-password')).status).toBe(401);
    expect((await login(server, email, 'asha-password')).status).toBe(200);
  });

  it('answers a registered address as a new one, with the same work done, and mails its owner a notice', async () => {
    clock.advance(31_000);
    const owner = await signUpAndVerify(server, 'Owner');
    // The owner's own sign-up has just started a cooldown for that address. Without this step the
    // second sign-up below would be answered with 429.
    clock.advance(31_000);

    const hashesBefore = hashes;
    const fresh = await signup(server, 'Newcomer', 'brand-new@example.test', 'new-password');
    const hashesForNew = hashes - hashesBefore;
    const again = await signup(server, 'Stranger', owner.email, 'stranger-password');
    // Compares the work of the two sign-ups by the number of hashes: if the new address costs one,
    // the registered one must cost one as well.
    expect(hashes - hashesBefore - hashesForNew).toBe(hashesForNew);

    expect(again.status).toBe(fresh.status);
    // Both carry a proof of the same form; only the fresh one belongs to a waiting sign-up.
    const { signupProof: freshProof, ...freshRest } = fresh.body;
    // The proofs are taken out because each sign-up makes its own, so they would break the
    // comparison of the remaining fields.
    const { signupProof: againProof, ...againRest } = again.body;
    expect([freshProof, againProof]).toEqual([expect.stringMatching(/^[\w-]{43}$/), expect.stringMatching(/^[\w-]{43}$/)]);
    // Apart from the address, the two answers must match word for word, or the reply would reveal
    // that an account exists.
    expect(againRest).toEqual({ ...freshRest, email: owner.email, message: fresh.body.message.replace('brand-new@example.test', owner.email) });
    expect(fresh.body.message).toBe('If brand-new@example.test can be used for a new account, we sent a 6-digit code to it.');
    // `mailsTo` filters into a new array, so `pop` takes the latest mail without removing it from
    // the outbox.
    const notice = mailsTo(server, owner.email).pop();
    expect(notice?.subject).toBe('Someone tried to sign up with your email');
    expect(notice?.text).not.toMatch(/\b\d{6}\b/);
    expect((await login(server, owner.email, 'stranger-password')).status).toBe(401);
    expect((await login(server, owner.email, owner.password)).status).toBe(200);
  });

  it.each([
    ['an unknown address', 'nobody-here@example.test', false],
    ['an address waiting for its code', 'waiting@example.test', true],
  ])('answers a second resend inside the cooldown for %s with the wait', async (_label, email, signedUp) => {
    clock.advance(31_000);
    // Each row starts the cooldown in its own way: the waiting address by signing up, the unknown
    // one by a first resend, which is answered with 204 although no sign-up exists.
    if (signedUp) await signup(server, 'Waiting', email, 'waiting-password');
    else expect((await call(server, 'POST', '/auth/resend-verification-otp', { body: { email } })).status).toBe(204);
    // Twelve of the 30 seconds pass, which leaves the 18 expected in both the body and the
    // `retry-after` header.
    clock.advance(12_000);
    const resend = await call(server, 'POST', '/auth/resend-verification-otp', { body: { email } });
    expect(resend.status).toBe(429);
    expect(resend.body).toEqual({ message: 'No new code was sent. Please wait 18 seconds before asking for another.', retryAfterSeconds: 18 });
    expect(resend.headers.get('retry-after')).toBe('18');
  });

  it('answers a repeated reset request inside the cooldown with the wait, for any address', async () => {
    clock.advance(31_000);
    // The first address has no account, while the second gained one in the first test. The clock
    // stands still between the two requests, so the full 30 seconds remain.
    for (const email of ['ghost-reset@example.test', 'taken-over@example.test']) {
      expect((await call(server, 'POST', '/auth/request-password-reset', { body: { email } })).status).toBe(200);
      const again = await call(server, 'POST', '/auth/request-password-reset', { body: { email } });
      expect(again.status).toBe(429);
      expect(again.body.retryAfterSeconds).toBe(30);
    }
  });

  // These bodies fail the schema before a code mail is claimed, so no cooldown matters here. Both
  // blank passwords are six characters long: they pass the length check and fail only the rule
  // against spaces. An empty email breaks the length rule and the form rule, and the first broken
  // rule gives the message.
  it.each([
    ['/auth/signup', { name: 'A', email: 'blank@example.test', password: '      ' }, 'Password must not be only spaces.'],
    ['/auth/reset-password', { email: 'blank@example.test', otp: '123456', newPassword: '\t   \n ' }, 'New password must not be only spaces.'],
    ['/auth/reset-password', { email: 'blank@example.test', otp: '123456', newPassword: 'short' }, 'New password must be at least 6 characters.'],
    ['/auth/reset-password', { email: 'blank@example.test', otp: '12', newPassword: 'long-enough' }, 'Enter the 6-digit reset code.'],
    ['/auth/request-password-reset', { email: '' }, 'Enter your account email.'],
    ['/auth/request-password-reset', { email: 'no-at-sign' }, 'Use a valid email address.'],
    ['/auth/login', { email: 'a@example.test' }, 'Enter email and password.'],
    ['/auth/verify-email', { email: 'a@example.test' }, 'Enter the 6-digit verification code.'],
  ])('POST %s with %j answers "%s"', async (path, body, message) => {
    const answer = await call(server, 'POST', path, { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });
});
