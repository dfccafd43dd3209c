/*
 * Walks accounts through their whole life over HTTP: sign-up, emailed code, sign-in, password
 * reset and deletion, with the refusals along the way. Codes are taken from the outbox files the
 * server writes, and the proof returned by sign-up has to accompany the code when verifying. The
 * tests share one server and one outbox, so each works with addresses of its own and filters or
 * counts mails accordingly. Several tests compare whole answers, because a difference between a
 * known and an unknown address would reveal who has an account.
 */
import { latestCode, readOutbox } from '../../test/support/accounts.js';
import { suiteServer } from '../../test/support/suiteServer.js';
import { call } from '../../test/support/testServer.js';

describe('account lifecycle', () => {
  // This is a function that returns the running server, so it is called inside the tests, not
  // while the suite is being defined.
  const server = suiteServer();

  it('signs up, verifies by emailed code, signs in, resets the password and deletes the account', async () => {
    const signup = await call(server(), 'POST', '/auth/signup', {
      body: { name: 'Meera Iyer', email: '  Meera.Iyer@Example.TEST ', password: 'first-pass' },
    });
    expect(signup.status).toBe(201);
    // The address is trimmed and lowercased, and the rest of the test uses this form because mails
    // are filed under it.
    expect(signup.body.email).toBe('meera.iyer@example.test');
    const email = signup.body.email as string;
    const [welcome] = readOutbox(server()).filter((mail) => mail.to === email);
    expect(welcome?.subject).toBe('Your Zentavo verification code');

    // A sign-up waiting for its code is no account yet: signing in answers as for an unknown address.
    const early = await call(server(), 'POST', '/auth/login', { body: { email, password: 'first-pass' } });
    expect(early.status).toBe(401);
    expect(early.body).toEqual({ message: 'Invalid email or password.' });

    // The proof ties the code to this particular sign-up; the address and code alone are not what
    // the app sends.
    const verified = await call(server(), 'POST', '/auth/verify-email', {
      body: { email, otp: latestCode(server(), email), signupProof: signup.body.signupProof },
    });
    expect(verified.status).toBe(200);
    expect(typeof verified.body.accessToken).toBe('string');
    expect(verified.body.user).toMatchObject({ name: 'Meera Iyer', email, currencyCode: 'INR', financialVault: null });
    const firstToken = verified.body.accessToken as string;

    const me = await call(server(), 'GET', '/users/me', { token: firstToken });
    expect(me.status).toBe(200);
    expect(me.body.user.signupMonthKey).toMatch(/^\d{4}-\d{2}$/);

    // Sign-in has to normalise the address the same way as sign-up, or an owner typing capitals
    // would be locked out.
    const login = await call(server(), 'POST', '/auth/login', { body: { email: ' MEERA.IYER@example.test', password: 'first-pass' } });
    expect(login.status).toBe(200);
    const secondToken = login.body.accessToken as string;
    // A second sign-in opens a session of its own, and both tokens are kept to test the reset
    // below.
    expect(secondToken).not.toBe(firstToken);

    const requested = await call(server(), 'POST', '/auth/request-password-reset', { body: { email } });
    expect(requested.status).toBe(200);
    expect(requested.body.email).toBe(email);
    // The address already has its verification mail, so the last one is taken.
    const resetMail = readOutbox(server()).filter((mail) => mail.to === email).pop();
    expect(resetMail?.subject).toBe('Your Zentavo password reset code');

    const reset = await call(server(), 'POST', '/auth/reset-password', {
      body: { email, otp: latestCode(server(), email), newPassword: 'second-pass' },
    });
    expect(reset.status).toBe(200);
    expect(reset.body.email).toBe(email);

    // A reset ends every session opened before it, so whoever knew the old password does not stay
    // signed in.
    for (const token of [firstToken, secondToken]) {
      expect((await call(server(), 'GET', '/users/me', { token })).status).toBe(401);
    }
    expect((await call(server(), 'POST', '/auth/login', { body: { email, password: 'first-pass' } })).status).toBe(401);
    const afterReset = await call(server(), 'POST', '/auth/login', { body: { email, password: 'second-pass' } });
    expect(afterReset.status).toBe(200);

    // Signing up with a taken address answers 201 like a fresh one, so the answer does not give
    // the account away. The owner learns of it by mail, and the password from this attempt must
    // not work.
    const again = await call(server(), 'POST', '/auth/signup', { body: { name: 'Someone', email, password: 'whatever1' } });
    expect(again.status).toBe(201);
    expect(readOutbox(server()).filter((mail) => mail.to === email).pop()?.subject).toBe('Someone tried to sign up with your email');
    expect((await call(server(), 'POST', '/auth/login', { body: { email, password: 'whatever1' } })).status).toBe(401);

    // The token from the sign-in after the reset is needed here, since the two older ones no
    // longer work.
    const deleted = await call(server(), 'DELETE', '/users/me', { token: afterReset.body.accessToken });
    expect(deleted.status).toBe(204);
    expect((await call(server(), 'GET', '/users/me', { token: afterReset.body.accessToken })).status).toBe(401);
    // Deletion must end both the open session and the password sign-in.
    expect((await call(server(), 'POST', '/auth/login', { body: { email, password: 'second-pass' } })).status).toBe(401);
  });

  it('gives one message for an unknown address and a wrong password', async () => {
    // The account has to be verified first; otherwise both sign-ins below would fail for lack of
    // an account and the comparison would prove nothing.
    const ravi = await call(server(), 'POST', '/auth/signup', { body: { name: 'Ravi', email: 'ravi@example.test', password: 'ravi-pass' } });
    await call(server(), 'POST', '/auth/verify-email', {
      body: { email: 'ravi@example.test', otp: latestCode(server(), 'ravi@example.test'), signupProof: ravi.body.signupProof },
    });
    const wrongPassword = await call(server(), 'POST', '/auth/login', { body: { email: 'ravi@example.test', password: 'nope-nope' } });
    const unknown = await call(server(), 'POST', '/auth/login', { body: { email: 'nobody@example.test', password: 'nope-nope' } });
    expect(wrongPassword.status).toBe(401);
    expect(unknown.status).toBe(401);
    // The whole bodies are compared, so an extra member in one of them would fail the test too.
    expect(unknown.body).toEqual(wrongPassword.body);
    expect(wrongPassword.body).toEqual({ message: 'Invalid email or password.' });
  });

  it('answers a reset request for an unknown address as for a known one, and mails nothing', async () => {
    // Other tests fill the same outbox, so the check is that the count stays the same, not that it
    // is zero.
    const before = readOutbox(server()).length;
    const unknown = await call(server(), 'POST', '/auth/request-password-reset', { body: { email: 'ghost@example.test' } });
    expect(unknown.status).toBe(200);
    // The message is conditional, so it stays true whether or not the account exists.
    expect(unknown.body).toEqual({
      email: 'ghost@example.test',
      message: 'If an account exists for ghost@example.test, a reset code was sent to it.',
    });
    expect(readOutbox(server())).toHaveLength(before);
    // A resend with no waiting sign-up answers 204, the same status as a real resend.
    const resend = await call(server(), 'POST', '/auth/resend-verification-otp', { body: { email: 'ghost@example.test' } });
    expect(resend.status).toBe(204);
  });

  it('gives a second sign-up of a waiting address a code and proof of its own, and each activates only its own', async () => {
    const email = 'pending@example.test';
    const first = await call(server(), 'POST', '/auth/signup', { body: { name: 'First', email, password: 'first-try' } });
    // The code must be read before the second sign-up, because latestCode returns only the newest
    // one for the address.
    const firstCode = latestCode(server(), email);
    const second = await call(server(), 'POST', '/auth/signup', { body: { name: 'Second', email, password: 'second-try' } });
    expect(second.status).toBe(201);
    const secondCode = latestCode(server(), email);
    expect(second.body.signupProof).not.toBe(first.body.signupProof);
    const verify = (otp: string, signupProof: string) => call(server(), 'POST', '/auth/verify-email', { body: { email, otp, signupProof } });
    // A valid code with the proof of the other sign-up is refused. The refusal leaves the first
    // sign-up usable, as the next call shows.
    expect((await verify(secondCode, first.body.signupProof)).status).toBe(400);
    const verified = await verify(firstCode, first.body.signupProof);
    expect(verified.status).toBe(200);
    expect(verified.body.user.name).toBe('First');
    // This pair does belong together, but the address became an account through the first sign-up,
    // so the second can no longer activate.
    expect((await verify(secondCode, second.body.signupProof)).status).toBe(400);
    // The password of the activated sign-up is the one that counts; the other attempt must leave
    // no trace in the account.
    expect((await call(server(), 'POST', '/auth/login', { body: { email, password: 'first-try' } })).status).toBe(200);
    expect((await call(server(), 'POST', '/auth/login', { body: { email, password: 'second-try' } })).status).toBe(401);
  });

  it('resends a verification code that replaces the previous one', async () => {
    const email = 'resend@example.test';
    const { body } = await call(server(), 'POST', '/auth/signup', { body: { name: 'Re Send', email, password: 'resend-pass' } });
    const { signupProof } = body;
    const first = latestCode(server(), email);
    // The proof from sign-up is sent along and stays valid for the new code, so the app need not
    // start over.
    expect((await call(server(), 'POST', '/auth/resend-verification-otp', { body: { email, signupProof } })).status).toBe(204);
    const second = latestCode(server(), email);
    // One mail comes from the sign-up and one from the resend.
    expect(readOutbox(server()).filter((mail) => mail.to === email)).toHaveLength(2);
    // The old code is tried first: it must fail, and that failed try must not use up the new one.
    const stale = await call(server(), 'POST', '/auth/verify-email', { body: { email, otp: first, signupProof } });
    expect(stale.status).toBe(400);
    expect((await call(server(), 'POST', '/auth/verify-email', { body: { email, otp: second, signupProof } })).status).toBe(200);
  });

  // Each row breaks one rule. A missing name and a blank one get the same message, as do a short
  // password and one that is a number. The password of eight spaces is long enough, so it can fail
  // only by the rule against blank ones. The array fails as a whole, which is why its message
  // names the body and not a field.
  it.each([
    [{ name: 'A', email: 'not-an-address', password: 'secret1' }, 'Use a valid email address.'],
    [{ name: 'A', email: 'a@example.test', password: 'short' }, 'Password must be at least 6 characters.'],
    [{ email: 'a@example.test', password: 'secret1' }, 'Please enter your name.'],
    [{ name: '   ', email: 'a@example.test', password: 'secret1' }, 'Please enter your name.'],
    [{ name: 'A', password: 'secret1' }, 'Use a valid email address.'],
    [{ name: 'A', email: 'a@example.test', password: 123456 }, 'Password must be at least 6 characters.'],
    [{ name: 'A', email: 'a@example.test', password: '        ' }, 'Password must not be only spaces.'],
    [['not', 'an', 'object'], 'The request body must be a JSON object.'],
  ])('refuses the sign-up body %j with "%s"', async (body, message) => {
    const answer = await call(server(), 'POST', '/auth/signup', { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });

  it('refuses a malformed JSON body with a JSON message', async () => {
    // Uses fetch directly so that the broken text is sent exactly as written.
    const response = await fetch(`${server().baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(response.status).toBe(400);
    // Clients read a message member from errors, so a parse failure has to answer in that form as
    // well.
    expect(await response.json()).toEqual({ message: 'The request body is not valid JSON.' });
  });

  it('refuses a verification code that is not six digits', async () => {
    // The code has the right length but contains letters, so a check of length alone would not
    // catch it.
    const answer = await call(server(), 'POST', '/auth/verify-email', { body: { email: 'ravi@example.test', otp: '12ab56' } });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Verification code must be 6 digits.');
  });
});
