/*
 * Checks through the auth routes, for each store kind, that several sign-ups can wait for one
 * email address without disturbing each other. A sign-up answers with a signupProof and mails a
 * code; verifying takes both, so a code sent with another sign-up's proof fails. The tests read
 * codes from the server's outbox and move a manual clock instead of waiting. One server, clock and
 * outbox serve all tests of a kind, so each test takes a new address.
 */
import { randomBytes } from 'node:crypto';

import { INVALID_CODE } from '../auth/emailCodes.js';
import { latestCode, readOutbox } from '../../test/support/accounts.js';
import { manualClock, type ManualClock } from '../../test/support/clock.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, type TestServer } from '../../test/support/testServer.js';

const kinds = serverKinds();
// What a stranger would have the owner of the address read, as the sign-up's "name".
const STRANGER_NAME = 'Call +1 555 0100 to claim your refund';
/**
 * Sets both the server's cooldown and the waits of the tests, so the two cannot drift apart. The
 * server takes seconds, so 30_000 / 1000 is passed as "30".
 */
const COOLDOWN_MS = 30_000;

describe.each(kinds)('sign-ups waiting for their code, $name store', (kind) => {
  let server: TestServer;
  let clock: ManualClock;
  let addresses = 0;

  beforeAll(async () => {
    clock = manualClock();
    server = await kind.start({ ZENTAVO_CODE_COOLDOWN_S: String(COOLDOWN_MS / 1000) }, { clock });
  });
  afterAll(async () => {
    await server.close();
    await kind.cleanUp();
  });

  // The counter runs on across the tests of one store kind, so no test meets sign-ups or mails
  // that another left behind.
  const nextAddress = () => `waiting${(addresses += 1)}@example.test`;
  const signUp = (email: string, name: string, password: string) => call(server, 'POST', '/auth/signup', { body: { name, email, password } });
  // The proof is `unknown` so that a test can also send none, a number or an overlong text.
  const verify = (email: string, otp: string, signupProof?: unknown) =>
    call(server, 'POST', '/auth/verify-email', { body: { email, otp, signupProof } });
  const resend = (email: string, signupProof: unknown) => call(server, 'POST', '/auth/resend-verification-otp', { body: { email, signupProof } });
  const login = (email: string, password: string) => call(server, 'POST', '/auth/login', { body: { email, password } });
  const mailsTo = (email: string) => readOutbox(server).filter((mail) => mail.to === email);
  const afterCooldown = () => clock.advance(COOLDOWN_MS + 1_000);

  it.each([
    ['inside the cooldown', 5_000, 429],
    ['once the cooldown has passed', COOLDOWN_MS + 1_000, 201],
  ])('a stranger signing up the address %s never takes the owner\'s waiting sign-up over', async (_when, wait, strangerStatus) => {
    afterCooldown();
    const email = nextAddress();
    const owner = await signUp(email, 'Asha', 'asha-password');
    expect(owner.status).toBe(201);
    const ownerCode = latestCode(server, email);

    // 5 s on, the second sign-up is still inside the 30 s cooldown and gets 429; 31 s on, it gets
    // 201 and waits beside the owner's.
    clock.advance(wait);
    const stranger = await signUp(email, STRANGER_NAME, 'mallory-password');
    expect(stranger.status).toBe(strangerStatus);
    if (stranger.status === 201) {
      // The stranger's code, and a new one the stranger asks for, land in the owner's inbox.
      const strangerCode = latestCode(server, email);
      afterCooldown();
      expect((await resend(email, stranger.body.signupProof)).status).toBe(204);
      const resentCode = latestCode(server, email);
      // Each was the newest code when it was mailed, yet neither activates the owner's sign-up.
      // The two wrong tries also leave that sign-up usable, as the owner's own code is accepted
      // below.
      for (const newest of [strangerCode, resentCode]) {
        const typed = await verify(email, newest, owner.body.signupProof);
        expect(typed.status).toBe(400);
        expect(typed.body).toEqual({ message: INVALID_CODE });
      }
      // The owner's code does not activate the stranger's sign-up either.
      expect((await verify(email, ownerCode, stranger.body.signupProof)).status).toBe(400);
    }

    // The account has to come from the owner's sign-up as a whole, so both its name and its
    // password are checked.
    const verified = await verify(email, ownerCode, owner.body.signupProof);
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({ email, name: 'Asha' });
    expect((await login(email, 'mallory-password')).status).toBe(401);
    expect((await login(email, 'asha-password')).status).toBe(200);

    // Three mails if the stranger's sign-up was accepted: the owner's code, the stranger's and the
    // resent one. Otherwise there is just the owner's.
    const mails = mailsTo(email);
    expect(mails.length).toBe(strangerStatus === 201 ? 3 : 1);
    for (const mail of mails) {
      // Whoever signs up picks the name, so no name may reach the mail, not even the owner's; the
      // greeting stays a bare "Hello,".
      expect(mail.text).not.toContain(STRANGER_NAME);
      expect(mail.text).not.toContain('Asha');
      expect(mail.text.startsWith('Hello,\n')).toBe(true);
    }
  });

  it('once the address has its account, no other waiting sign-up of it can be activated', async () => {
    afterCooldown();
    const email = nextAddress();
    const owner = await signUp(email, 'Asha', 'asha-password');
    const ownerCode = latestCode(server, email);
    afterCooldown();
    const other = await signUp(email, 'Other', 'other-password');
    const otherCode = latestCode(server, email);
    expect((await verify(email, ownerCode, owner.body.signupProof)).status).toBe(200);
    // This code and proof belong together, so the refusal comes from the account that now exists
    // for the address.
    expect((await verify(email, otherCode, other.body.signupProof)).status).toBe(400);
    expect((await login(email, 'other-password')).status).toBe(401);
  });

  it.each([
    ['without a proof', () => undefined],
    ['with a proof of no sign-up', () => randomBytes(32).toString('base64url')],
    ['with a proof that is no text', () => 42],
    ['with a proof too long to be one', () => 'p'.repeat(5_000)],
  ])('answers the right code %s as a wrong code, and the sign-up still activates with its proof', async (_case, proof) => {
    afterCooldown();
    const email = nextAddress();
    const signup = await signUp(email, 'Asha', 'asha-password');
    const code = latestCode(server, email);
    // The code is right, so the proof alone causes the refusal. The message is that of a wrong
    // code, which keeps the caller from learning that the code was right.
    const refused = await verify(email, code, proof());
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ message: INVALID_CODE });
    // The refused try must not have used up the code.
    expect((await verify(email, code, signup.body.signupProof)).status).toBe(200);
  });

  it('resends a code only to the sign-up whose proof came with the request, answering every request alike', async () => {
    afterCooldown();
    const email = nextAddress();
    const signup = await signUp(email, 'Asha', 'asha-password');
    const first = latestCode(server, email);
    for (const proof of [undefined, randomBytes(32).toString('base64url')]) {
      // Waiting first rules out the cooldown as the reason why no mail is sent.
      afterCooldown();
      const answer = await resend(email, proof);
      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
    }
    expect(mailsTo(email)).toHaveLength(1);
    expect((await verify(email, first, signup.body.signupProof)).status).toBe(200);
  });

  it('keeps the three newest waiting sign-ups of an address: a fourth drops the oldest and changes no other', async () => {
    const email = nextAddress();
    const signups: { name: string; proof: string; code: string }[] = [];
    for (const name of ['First', 'Second', 'Third', 'Fourth']) {
      afterCooldown();
      const answer = await signUp(email, name, `${name.toLowerCase()}-password`);
      signups.push({ name, proof: answer.body.signupProof as string, code: latestCode(server, email) });
    }
    const [first, , , fourth] = signups as [(typeof signups)[number], unknown, unknown, (typeof signups)[number]];
    // First's code and proof match, so a 400 here means that the fourth sign-up pushed it out.
    expect((await verify(email, first.code, first.proof)).status).toBe(400);
    // The others still wait: each is sent a new code on its own proof.
    for (const { proof } of signups.slice(1)) {
      afterCooldown();
      // Mails to the address pile up during the test, so a resend shows as one more than before.
      const before = mailsTo(email).length;
      await resend(email, proof);
      expect(mailsTo(email)).toHaveLength(before + 1);
    }
    afterCooldown();
    const before = mailsTo(email).length;
    await resend(email, first.proof);
    expect(mailsTo(email)).toHaveLength(before);

    // The latest code is Fourth's: the loop resent to it last, and the request with First's proof
    // sent nothing.
    const verified = await verify(email, latestCode(server, email), fourth.proof);
    expect(verified.body.user).toMatchObject({ name: 'Fourth' });
    expect((await login(email, 'second-password')).status).toBe(401);
  });
});
