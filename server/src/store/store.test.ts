/*
 * Runs one set of behaviour tests against each kind of store that storeKinds lists, so the kinds
 * must answer alike. Each test works on the store that freshStoreEachTest hands over, makes its
 * own users, and checks results through the store's public methods. Times are passed in as small
 * numbers instead of being read from a clock, which lets a test stand exactly on an expiry.
 * Parallel calls through Promise.all check that counting and claiming lose nothing.
 */
import { answerPieces } from '../routes/snapshotPieces.js';
import { freshStoreEachTest, storeKinds } from '../../test/support/stores.js';
import type { EmailCode, ExpenseCategory, ExpenseOriginTransaction, JsonObject, NewWaitingSignup, ProfileSnapshot, Store } from './index.js';

const kinds = storeKinds();
/** The record lists of a snapshot, as the answer carries them. */
const recordsOf = (snapshot: ProfileSnapshot) => {
  // The pieces must join into one valid JSON text, or the parse fails the test. The user is split
  // off so that a test can compare the record lists exactly.
  const { user, ...records } = JSON.parse(answerPieces(snapshot, '{}').map((piece) => piece.text).join(''));
  return records;
};
/**
 * Valid from 1,000 until 10,000 with no tries used; a test overrides just the member it is about.
 */
const code = (overrides: Partial<EmailCode> = {}): EmailCode => ({
  codeHash: 'hash-1',
  createdAt: 1_000,
  expiresAt: 10_000,
  failedAttempts: 0,
  ...overrides,
});

describe.each(kinds)('$name store', (kind) => {
  let store: Store;
  // The callback swaps in the newly opened store, so tests must read `store` when they run and not
  // copy it while the suite is being described.
  freshStoreEachTest(kind, (opened) => (store = opened));

  // Counts on across tests and is not reset, so users made without an address do not collide.
  let emails = 0;
  // The default address is worked out per call, and only when none is given. Reusing an address
  // makes createUser answer null, and reading the id then throws at once.
  const newUser = async (email = `user${(emails += 1)}@example.test`) =>
    (await store.createUser({ email, name: 'Asha', passwordHash: 'scrypt$1', createdAt: '2026-05-01T00:00:00.000Z' }))!.id;
  const revisionOf = async (userId: string) => (await store.getUser(userId))!.revision;

  describe('accounts', () => {
    it('creates a user once per address and finds it by address and id', async () => {
      const userId = await newUser('same@example.test');
      // A taken address answers null instead of throwing, and the checks below show that the first
      // account's name and password hash were kept.
      expect(await store.createUser({ email: 'same@example.test', name: 'B', passwordHash: 'x', createdAt: 'c' })).toBeNull();
      const user = await store.findUserByEmail('same@example.test');
      // Only the name, address, hash and creation time were supplied; the other members checked
      // here are what a new account starts with, revision 0 included.
      expect(user).toMatchObject({
        id: userId,
        name: 'Asha',
        passwordHash: 'scrypt$1',
        emailVerifiedAt: null,
        currencyCode: 'INR',
        avatarFile: null,
        financialVault: null,
        incomeSources: [],
        revision: 0,
      });
      expect(await store.getUser(userId)).toEqual(user);
      expect(await store.getUser('missing')).toBeNull();
    });

    // The code runs out long before the sign-up does: created at 1,000, the code ends at 11,000
    // and the sign-up at 101,000. Tests can therefore reach one expiry without the other.
    const waiting = (email: string, name: string, proofHash: string, createdAt = 1_000): NewWaitingSignup => ({
      email,
      name,
      passwordHash: `scrypt$${name}`,
      proofHash,
      code: code({ codeHash: `code-of-${name}`, expiresAt: createdAt + 10_000 }),
      createdAt,
      expiresAt: createdAt + 100_000,
    });

    it('keeps each waiting sign-up of an address apart, at most the newest few, and makes an account only of the one activated', async () => {
      const email = 'waiting@example.test';
      // Three sign-ups share the time 1,000, so the order of insertion has to decide which is
      // oldest. With three kept, Newest, Mallory and Asha stay.
      for (const [name, at] of [['Oldest', 1_000], ['Asha', 1_000], ['Mallory', 1_000], ['Newest', 2_000]] as const) {
        await store.addWaitingSignup(waiting(email, name, `proof-${name}`, at), 3);
      }
      // Added after the trimming above, this one shows that the limit of three is counted per
      // address.
      await store.addWaitingSignup(waiting('other@example.test', 'Other', 'proof-Other'), 3);
      // The fourth sign-up dropped the first; none of the others changed.
      expect(await store.takeWaitingSignupAttempt(email, 'proof-Oldest', 1_500, 5)).toBeNull();
      // The time 1,500 is before the code's end at 11,000. The answer shows 1 because the try is
      // counted before the row is returned.
      expect(await store.takeWaitingSignupAttempt(email, 'proof-Asha', 1_500, 5)).toMatchObject({
        name: 'Asha',
        passwordHash: 'scrypt$Asha',
        code: { codeHash: 'code-of-Asha', failedAttempts: 1 },
      });
      // A proof is good only together with its own address.
      expect(await store.takeWaitingSignupAttempt('other@example.test', 'proof-Asha', 1_500, 5)).toBeNull();
      // Kept for later: its id is used once the address has an account, when it must no longer
      // work.
      const mallory = await store.takeWaitingSignupAttempt(email, 'proof-Mallory', 1_500, 5);
      expect(mallory).toMatchObject({ name: 'Mallory', passwordHash: 'scrypt$Mallory' });

      // A new code for one sign-up leaves the others' codes as they were.
      expect(await store.replaceWaitingSignupCode(email, 'proof-Asha', 1_600, code({ codeHash: 'second-of-Asha', expiresAt: 20_000 }))).toBe(true);
      // The trimmed sign-up is gone, so there is no row to give a new code to.
      expect(await store.replaceWaitingSignupCode(email, 'proof-Oldest', 1_600, code())).toBe(false);
      // The replacement carries zero failed tries, so counting starts over and this try is the
      // first again, although Asha had one counted before.
      expect(await store.takeWaitingSignupAttempt(email, 'proof-Asha', 1_700, 5)).toMatchObject({ code: { codeHash: 'second-of-Asha', failedAttempts: 1 } });
      expect(await store.takeWaitingSignupAttempt(email, 'proof-Newest', 2_100, 5)).toMatchObject({ code: { codeHash: 'code-of-Newest' } });

      // Activation takes the sign-up's id, which a successful try hands out.
      const asha = await store.takeWaitingSignupAttempt(email, 'proof-Asha', 1_800, 5);
      const user = await store.activateWaitingSignup(asha!.id, '2026-05-02T00:00:00.000Z');
      // The time given to the activation becomes the time the address was verified; name and
      // password hash come from Asha's own sign-up and not from another one of the address.
      expect(user).toMatchObject({ email, name: 'Asha', passwordHash: 'scrypt$Asha', emailVerifiedAt: '2026-05-02T00:00:00.000Z' });
      expect(await store.findUserByEmail(email)).toEqual(user);
      // The address has its account: no other sign-up of it is left to become one.
      expect(await store.activateWaitingSignup(mallory!.id, '2026-05-02T00:00:00.000Z')).toBeNull();
      // Its code would run until 12,000, so null at 2,100 shows that the activation removed the
      // row.
      expect(await store.takeWaitingSignupAttempt(email, 'proof-Newest', 2_100, 5)).toBeNull();
      expect((await store.findUserByEmail(email))!.name).toBe('Asha');
      // Activation clears one address and leaves sign-ups of others waiting.
      expect(await store.takeWaitingSignupAttempt('other@example.test', 'proof-Other', 1_500, 5)).toMatchObject({ name: 'Other' });
    });

    it('counts tries per waiting sign-up, stops at the limit or an expiry, and sweeps sign-ups past their wait', async () => {
      const email = 'tries@example.test';
      // This sign-up's code ends at 11,000 and its wait at 101,000.
      await store.addWaitingSignup(waiting(email, 'Asha', 'proof-a'), 3);
      // Created at 50,000, its code ends at 60,000 and its wait at 150,000, so it outlives the
      // sweep at the end of the test.
      await store.addWaitingSignup(waiting(email, 'Ravi', 'proof-r', 50_000), 3);
      // Eight tries at once against a limit of five: a store that read the count and wrote it back
      // in two steps could let more through.
      const tries = await Promise.all(Array.from({ length: 8 }, () => store.takeWaitingSignupAttempt(email, 'proof-a', 2_000, 5)));
      expect(tries.filter((attempt) => attempt !== null)).toHaveLength(5);
      // A code past its ten minutes, then a sign-up past its wait, is taken no more; a new code revives only the first.
      expect(await store.takeWaitingSignupAttempt(email, 'proof-r', 59_999, 5)).not.toBeNull();
      // The end itself is already too late: a code expiring at 60,000 works at 59,999 and not at
      // 60,000.
      expect(await store.takeWaitingSignupAttempt(email, 'proof-r', 60_000, 5)).toBeNull();
      // All five tries of this sign-up are spent, and it still accepts a new code.
      expect(await store.replaceWaitingSignupCode(email, 'proof-a', 2_000, code({ expiresAt: 200_000 }))).toBe(true);
      expect(await store.takeWaitingSignupAttempt(email, 'proof-a', 2_000, 5)).toMatchObject({ code: { failedAttempts: 1 } });
      // The new code would last until 200,000, but the sign-up's own wait ended at 101,000, and
      // both have to be running.
      expect(await store.takeWaitingSignupAttempt(email, 'proof-a', 101_000, 5)).toBeNull();
      expect(await store.replaceWaitingSignupCode(email, 'proof-a', 101_000, code({ expiresAt: 200_000 }))).toBe(false);

      // Takes the sign-up whose wait ends exactly at 101,000 and leaves the one that ends at
      // 150,000.
      await store.deleteWaitingSignupsBefore(101_000);
      // The time 0 lies before both expiries, so false can only mean that the row has been
      // deleted, while true below shows the other is still stored.
      expect(await store.replaceWaitingSignupCode(email, 'proof-a', 0, code())).toBe(false);
      expect(await store.replaceWaitingSignupCode(email, 'proof-r', 0, code())).toBe(true);
    });

    it('a password reset verifies the address, spends the reset code and ends every session', async () => {
      const userId = await newUser();
      // Valid until 10,000, so the refused try at 2,000 below comes from the reset having spent
      // the code and not from its age.
      await store.saveEmailCode(userId, 'reset-password', code());
      // Two sessions, to show that the reset ends them all and not just one.
      await store.createSession('token-a', userId, 1_000);
      await store.createSession('token-b', userId, 1_000);
      await store.resetPassword(userId, 'scrypt$new', '2026-05-03T00:00:00.000Z');
      expect(await store.getUser(userId)).toMatchObject({ passwordHash: 'scrypt$new', emailVerifiedAt: '2026-05-03T00:00:00.000Z' });
      expect(await store.takeEmailCodeAttempt(userId, 'reset-password', 2_000, 5)).toBeNull();
      expect(await store.findSession('token-a')).toBeNull();
      expect(await store.findSession('token-b')).toBeNull();
    });

    it('deleting a user removes every record, code, session, cooldown and count, and names the photo', async () => {
      // One user is deleted and the other keeps a goal, which must still be there at the end.
      const userId = await newUser('gone@example.test');
      const kept = await newUser('kept@example.test');
      await store.setAvatarFile(userId, 'a'.repeat(32) + '.png');
      await store.saveEmailCode(userId, 'verify-email', code());
      await store.createSession('gone-token', userId, 1_000);
      // Starts a cooldown that would last until 61,000. The deletion has to end it, as the claim
      // at 2,000 below relies on that.
      await store.claimCodeMail('gone@example.test', 'verify-email', 1_000, 60_000);
      // The callback gets the current count and answers what to store next together with a result
      // for the caller. Here it stores three failures for the address.
      await store.updateGuessCount('gone@example.test', 'sign-in', () => ({ next: { failures: 3, lastFailureAt: 1_000, lockedUntil: 0 }, result: undefined }));
      // A loan payment needs a liability of the same user, so the loan comes first.
      const liability = await store.createDocument('liability', userId, { name: 'Loan' });
      await store.createLoanPayment(userId, liability.id as string, { amount: 1 });
      await store.createExpenseCategory(userId, { category: 'Food' }, '2026-05', [{ title: 'Tea' }]);
      await store.createIncomeEntry(userId, '2026-05', { amount: 5 }, null);
      await store.replaceCoachMessages(userId, [{ id: 'm1', text: 'hi' }]);
      await store.createDocument('goal', kept, { name: 'Kept' });

      // The file name is handed back because the image is kept apart from the user's records and
      // is deleted by its own call.
      expect(await store.deleteUser(userId)).toEqual({ avatarFile: 'a'.repeat(32) + '.png' });
      expect(await store.getUser(userId)).toBeNull();
      expect(await store.findSession('gone-token')).toBeNull();
      // Nothing is left of the counts, not even kinds with a zero.
      expect(await store.usageOf(userId)).toEqual({ records: {}, bytes: 0 });
      expect(await store.listLoanPayments(userId, null)).toBe('[]');
      expect(await store.listIncomeEntries(userId, null)).toBe('[]');
      // The address may ask for a code at once after signing up again.
      expect((await store.claimCodeMail('gone@example.test', 'verify-email', 2_000, 60_000)).granted).toBe(true);
      // The callback passes on what it was given, so null shows that the three failures stored
      // earlier are gone.
      expect(await store.updateGuessCount('gone@example.test', 'sign-in', (current) => ({ next: current, result: current }))).toBeNull();
      expect(JSON.parse(await store.listDocuments('goal', kept))).toHaveLength(1);
    });
  });

  describe('codes and cooldowns', () => {
    it('counts each try before the comparison and stops at the limit or the expiry', async () => {
      const userId = await newUser();
      await store.saveEmailCode(userId, 'verify-email', code({ expiresAt: 5_000 }));
      // Started together, so the tries compete for the same five places.
      const tries = await Promise.all(Array.from({ length: 8 }, () => store.takeEmailCodeAttempt(userId, 'verify-email', 2_000, 5)));
      expect(tries.filter((attempt) => attempt !== null)).toHaveLength(5);
      // The refused tries come out as undefined and are filtered away. The five left must carry
      // different numbers: two equal ones would mean that a count was lost.
      expect(tries.map((attempt) => attempt?.failedAttempts).filter(Boolean).sort()).toEqual([1, 2, 3, 4, 5]);

      // Saving again replaces the spent code and its tries. Without this, the null below could
      // come from the used-up limit instead of the expiry at 5,000.
      await store.saveEmailCode(userId, 'verify-email', code({ expiresAt: 5_000 }));
      expect(await store.takeEmailCodeAttempt(userId, 'verify-email', 5_000, 5)).toBeNull();
      // Codes are kept per purpose: one for verifying an address is no use for resetting a
      // password.
      expect(await store.takeEmailCodeAttempt(userId, 'reset-password', 2_000, 5)).toBeNull();
      await store.deleteEmailCode(userId, 'verify-email');
      // At 2,000 the code would still be in time, so the refusal is due to the delete.
      expect(await store.takeEmailCodeAttempt(userId, 'verify-email', 2_000, 5)).toBeNull();
    });

    it('grants one code mail per address and purpose within the cooldown, even to parallel asks', async () => {
      // Six asks in the same instant may lead to one mail only.
      const claims = await Promise.all(Array.from({ length: 6 }, () => store.claimCodeMail('a@example.test', 'verify-email', 10_000, 30_000)));
      expect(claims.filter((claim) => claim.granted)).toHaveLength(1);
      // Granted at 10,000 with a cooldown of 30,000, the slot opens at 40,000; asked at 25,000,
      // that leaves 15,000 to wait.
      expect(await store.claimCodeMail('a@example.test', 'verify-email', 25_000, 30_000)).toEqual({ granted: false, retryAfterMs: 15_000 });
      expect((await store.claimCodeMail('a@example.test', 'reset-password', 25_000, 30_000)).granted).toBe(true);
      // The cooldown is over at exactly 40,000, and the new grant names its time, which the
      // release below passes back.
      expect(await store.claimCodeMail('a@example.test', 'verify-email', 40_000, 30_000)).toEqual({ granted: true, sentAt: 40_000 });

      // A mail that could not be sent gives its slot back.
      await store.releaseCodeMail('a@example.test', 'verify-email', 40_000);
      // One unit after the grant at 40,000 this would be refused, had the slot not been released.
      expect((await store.claimCodeMail('a@example.test', 'verify-email', 41_000, 30_000)).granted).toBe(true);
      // Removes the password-reset claim made at 25,000, whose cooldown would otherwise run until
      // 55,000 and refuse the ask at 50,000.
      await store.deleteCodeMailClaimsBefore(50_000);
      expect((await store.claimCodeMail('a@example.test', 'reset-password', 50_000, 30_000)).granted).toBe(true);
    });
  });

  describe('sessions and rate limits', () => {
    it('finds a session with the user revision, touches it, and ends it', async () => {
      const userId = await newUser();
      await store.createSession('token', userId, 1_000);
      // Any stored record raises the user's revision; this one takes it from 0 to 1, which the
      // session lookup must answer along with the session.
      await store.createDocument('goal', userId, { name: 'Trip' });
      expect(await store.findSession('token')).toEqual({ userId, lastUsedAt: 1_000, revision: 1 });
      await store.touchSession('token', 5_000);
      expect((await store.findSession('token'))!.lastUsedAt).toBe(5_000);
      // Nothing is read back here: the two calls just have to succeed for a session that exists.
      await store.recordPresence('token', 'start', 6_000);
      await store.recordPresence('token', 'end', 7_000);
      await store.deleteSession('token');
      expect(await store.findSession('token')).toBeNull();
    });

    it('ends only the sessions unused since the given time', async () => {
      const userId = await newUser();
      await store.createSession('old', userId, 1_000);
      await store.createSession('fresh', userId, 9_000);
      // The answer is the number of sessions ended. The one last used at 9,000 is newer than the
      // limit and stays.
      expect(await store.deleteSessionsUnusedSince(5_000)).toBe(1);
      expect(await store.findSession('old')).toBeNull();
      expect(await store.findSession('fresh')).not.toBeNull();
    });

    it('counts every hit of a window, parallel ones included, and starts a new window after it', async () => {
      const hits = await Promise.all(Array.from({ length: 20 }, () => store.countRateLimitHit('POST /auth/sign-in 10.0.0.1', 1_000, 60_000)));
      // Sorted as numbers, since the default order would put 10 before 2. The counts must be
      // exactly 1 to 20: a repeated number would mean that two hits read the same value.
      expect(hits.map((hit) => hit.count).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
      expect(hits.every((hit) => hit.windowStartedAt === 1_000)).toBe(true);
      // The window opened at 1,000 with a length of 60,000, so a hit at exactly 61,000 opens the
      // next one and counts as its first.
      expect(await store.countRateLimitHit('POST /auth/sign-in 10.0.0.1', 61_000, 60_000)).toEqual({ count: 1, windowStartedAt: 61_000 });
      // A different key has a window of its own.
      expect(await store.countRateLimitHit('POST /auth/sign-in 10.0.0.2', 61_000, 60_000)).toEqual({ count: 1, windowStartedAt: 61_000 });
      await store.deleteRateLimitsBefore(62_000);
      // Without the sweep this would be the second hit of the window opened at 61,000.
      expect((await store.countRateLimitHit('POST /auth/sign-in 10.0.0.1', 62_000, 60_000)).count).toBe(1);
    });
  });

  describe('idempotency keys', () => {
    const request = { method: 'POST', path: '/zentavo-api/assets', bodyHash: 'h1' };
    // The tests vary only the time. A claim made at 100 holds its lease until 1,100.
    const terms = (now: number) => ({ now, leaseMs: 1_000, keepMs: 10_000, keep: 5 });

    it('lets one of parallel claims through, answers the kept answer, and takes over a claim past its lease', async () => {
      const userId = await newUser();
      const claims = await Promise.all(Array.from({ length: 8 }, () => store.claimIdempotencyKey(userId, 'k', request, terms(100))));
      // One caller may do the work, and the seven others learn that it is running. Sorting makes
      // the check independent of which one won.
      expect(claims.map((claim) => claim.state).sort()).toEqual(['claimed', ...Array(7).fill('running')]);
      // The lease of 1,000 taken at 100 has just run out without an answer, so the same request
      // may claim the key again.
      expect((await store.claimIdempotencyKey(userId, 'k', request, terms(1_100))).state).toBe('claimed');
      const answer = { status: 201, body: '{"id":"a"}', contentType: 'application/json; charset=utf-8' };
      await store.keepIdempotentAnswer(userId, 'k', answer);
      // At 5,000 the second lease is over too, but a kept answer is replayed instead of letting
      // the work run again.
      expect(await store.claimIdempotencyKey(userId, 'k', request, terms(5_000))).toEqual({ state: 'answered', answer });
      // The same key with another body hash is a different request and must not get the first
      // one's answer.
      expect(await store.claimIdempotencyKey(userId, 'k', { ...request, bodyHash: 'h2' }, terms(5_000))).toEqual({ state: 'other-request' });
    });

    it('sweeps old keys and frees released ones', async () => {
      const userId = await newUser();
      // The two keys are claimed at 100 and 200, so that the sweep at 150 takes the first and not
      // the second.
      await store.claimIdempotencyKey(userId, 'old', request, terms(100));
      await store.keepIdempotentAnswer(userId, 'old', { status: 204, body: '', contentType: null });
      await store.claimIdempotencyKey(userId, 'failed', request, terms(200));
      await store.releaseIdempotencyKey(userId, 'failed');
      await store.deleteIdempotencyKeysBefore(150);
      // Had the key survived, its kept answer would come back here instead of a new claim.
      expect((await store.claimIdempotencyKey(userId, 'old', request, terms(300))).state).toBe('claimed');
      // Its lease would run until 1,200, so a claim at 300 works only because the key was
      // released.
      expect((await store.claimIdempotencyKey(userId, 'failed', request, terms(300))).state).toBe('claimed');
    });
  });

  describe('documents', () => {
    // Members the server does not know and sealed text stay exactly as sent.
    const sealed = { name: 'zv1.abc', encryptedPayload: 'zv1.payload', extra: { nested: [1, 'two', null] }, value: 0 };

    it.each(['asset', 'liability', 'investment', 'goal'] as const)('keeps %s documents whole, in order, for their owner only', async (documentKind) => {
      const userId = await newUser();
      const other = await newUser();
      // The id sent by the client is not used: the store makes its own.
      const first = await store.createDocument(documentKind, userId, { ...sealed, id: 'ignored' });
      const second = await store.createDocument(documentKind, userId, { name: 'second' });
      expect(first).toEqual({ id: expect.any(String), ...sealed, revision: 1 });
      expect(first.id).not.toBe('ignored');
      // The list is in the order of creation and equals what the create calls answered, so a
      // device can keep either.
      expect(JSON.parse(await store.listDocuments(documentKind, userId))).toEqual([first, second]);

      // A stranger's id is answered like a missing one: null for a replacement, false for a
      // delete.
      expect(await store.replaceDocument(documentKind, other, first.id as string, { name: 'stolen' })).toBeNull();
      expect(await store.deleteDocument(documentKind, other, first.id as string)).toBe(false);
      const replaced = await store.replaceDocument(documentKind, userId, first.id as string, { name: 'renamed' });
      // A replacement takes the place of the whole document. The sealed payload and extra members
      // are gone since the new body lacks them; the id stays and the revision rises.
      expect(replaced).toEqual({ id: first.id, name: 'renamed', revision: 2 });
      expect(await store.deleteDocument(documentKind, userId, second.id as string)).toBe(true);
      expect(JSON.parse(await store.listDocuments(documentKind, userId))).toEqual([replaced]);
      expect(await store.listDocuments(documentKind, other)).toBe('[]');
    });

    it('keeps assets and liabilities apart', async () => {
      const userId = await newUser();
      const asset = await store.createDocument('asset', userId, { name: 'Gold' });
      // The id exists, but as an asset. Asked for as a liability it must not be found, and the
      // same goes for the loan payment below.
      expect(await store.replaceDocument('liability', userId, asset.id as string, { name: 'x' })).toBeNull();
      expect(await store.createLoanPayment(userId, asset.id as string, { amount: 1 })).toBeNull();
      expect(await store.listDocuments('liability', userId)).toBe('[]');
    });

    it('raises the revision on every change and not on a refused one', async () => {
      const userId = await newUser();
      const goal = await store.createDocument('goal', userId, { name: 'a' });
      await store.replaceDocument('goal', userId, goal.id as string, { name: 'b' });
      // Creating and replacing count one each, giving 2; the refused calls that follow must leave
      // it there, or devices would reload for nothing.
      expect(await revisionOf(userId)).toBe(2);
      await store.replaceDocument('goal', userId, 'missing', { name: 'c' });
      await store.deleteDocument('goal', userId, 'missing');
      expect(await revisionOf(userId)).toBe(2);
      await store.deleteDocument('goal', userId, goal.id as string);
      // A delete is a change as well.
      expect(await revisionOf(userId)).toBe(3);
    });
  });

  describe('expenses', () => {
    it('keeps a category with its entries in order; a replacement keeps the entries', async () => {
      const userId = await newUser();
      // The `entries` member in the category's own body is dropped: entries come from the last
      // argument and get ids and revisions of their own.
      const category = await store.createExpenseCategory(userId, { category: 'Food', budget: 100, entries: ['dropped'] }, '2026-05', [
        { title: 'Tea', amount: 20 },
        { title: 'Lunch', amount: 80 },
      ]);
      expect(category).toEqual({
        id: expect.any(String),
        category: 'Food',
        budget: 100,
        revision: 1,
        entries: [
          { id: expect.any(String), title: 'Tea', amount: 20, revision: 1 },
          { id: expect.any(String), title: 'Lunch', amount: 80, revision: 1 },
        ],
      });
      // The new body says nothing of entries, and they remain with their ids and revisions while
      // the category's revision goes to 2.
      const replaced = await store.replaceExpenseCategory(userId, category.id, { category: 'Meals', budget: 120 }, '2026-05');
      expect(replaced).toEqual({ id: category.id, category: 'Meals', budget: 120, revision: 2, entries: category.entries });

      const added = await store.addExpenseEntry(userId, category.id, { title: 'Snack', amount: 5 });
      expect(added!.entries.map((entry) => entry.title)).toEqual(['Tea', 'Lunch', 'Snack']);
      const entryId = category.entries[0]!.id as string;
      // The edited entry keeps its id and its first place in the list; only its content and
      // revision change.
      const edited = await store.replaceExpenseEntry(userId, category.id, entryId, { title: 'Green tea', amount: 25 });
      expect((edited as ExpenseCategory).entries[0]).toEqual({ id: entryId, title: 'Green tea', amount: 25, revision: 2 });
      expect(await store.deleteExpenseEntry(userId, category.id, entryId)).toBe(true);
      // Deleting twice is no error; the second call reports that there was nothing left to delete.
      expect(await store.deleteExpenseEntry(userId, category.id, entryId)).toBe(false);
      expect(await store.deleteExpenseCategory(userId, category.id)).toBe(true);
      // A deleted category takes no more entries.
      expect(await store.addExpenseEntry(userId, category.id, { title: 'late' })).toBeNull();
    });

    it("refuses another user's category and entry ids", async () => {
      const userId = await newUser();
      const other = await newUser();
      // The ids below are real but belong to the first user, so the refusals come from the
      // ownership check and not from an unknown id.
      const category = await store.createExpenseCategory(userId, { category: 'Food' }, '2026-05', [{ title: 'Tea' }]);
      const entryId = category.entries[0]!.id as string;
      expect(await store.replaceExpenseCategory(other, category.id, { category: 'x' }, '2026-05')).toBeNull();
      expect(await store.addExpenseEntry(other, category.id, { title: 'x' })).toBeNull();
      expect(await store.replaceExpenseEntry(other, category.id, entryId, { title: 'x' })).toBeNull();
      expect(await store.deleteExpenseEntry(other, category.id, entryId)).toBe(false);
      expect(await store.deleteExpenseCategory(other, category.id)).toBe(false);
    });

    it('files entries without a category under one miscellaneous category per month, also when added at once', async () => {
      const userId = await newUser();
      const template = { category: 'Miscellaneous', budget: 0 };
      // With five calls at once, a store that looked for the category and then created it in
      // separate steps could end up with several for May.
      await Promise.all(Array.from({ length: 5 }, (_, index) => store.addMiscellaneousExpenseEntry(userId, '2026-05', { title: `e${index}` }, template)));
      const june = await store.addMiscellaneousExpenseEntry(userId, '2026-06', { title: 'june' }, template);
      const snapshot = await store.readProfileSnapshot(userId);
      const expenses = recordsOf(snapshot!).expenses as ExpenseList;
      // One category for May with all five entries, and one for June.
      expect(expenses).toHaveLength(2);
      expect(expenses[0]!.entries).toHaveLength(5);
      expect(june.entries.map((entry) => entry.title)).toEqual(['june']);

      // Moved to another month it becomes an ordinary category, and that month gets a new miscellaneous one.
      await store.replaceExpenseCategory(userId, june.id, template, '2026-07');
      // The moved category now lies in July too, but it no longer serves as the miscellaneous one,
      // so this entry opens a category with a new id.
      const july = await store.addMiscellaneousExpenseEntry(userId, '2026-07', { title: 'july' }, template);
      expect(july.id).not.toBe(june.id);
    });
  });

  describe('income, loan payments and transactions', () => {
    it('lists income by month range and adds a recurring entry once per source and month', async () => {
      const userId = await newUser();
      // June is stored before April on purpose: the list must come out by month and not by order
      // of insertion.
      await store.createIncomeEntry(userId, '2026-06', { amount: 2 }, null);
      await store.createIncomeEntry(userId, '2026-04', { amount: 1 }, null);
      const recurring = await Promise.all(
        Array.from({ length: 4 }, () => store.createIncomeEntry(userId, '2026-05', { amount: 3, sourceId: 's1' }, 's1')),
      );
      // All four calls answer the same entry, so a recurring income added by several devices at
      // once is stored once for its source and month.
      expect(new Set(recurring.map((entry) => entry.id)).size).toBe(1);
      expect(JSON.parse(await store.listIncomeEntries(userId, null)).map((entry: JsonObject) => entry.amount)).toEqual([1, 3, 2]);
      // Both ends of the range belong to it: May and June are listed, April is not.
      expect(
        JSON.parse(await store.listIncomeEntries(userId, { fromMonthKey: '2026-05', toMonthKey: '2026-06' })).map((entry: JsonObject) => entry.amount),
      ).toEqual([3, 2]);

      // An update merges into the stored entry, unlike the replacement of a document: `sourceId`
      // was not sent and is still there.
      const updated = await store.updateIncomeEntry(userId, recurring[0]!.id as string, { amount: 4, note: 'raise' });
      expect(updated).toEqual({ id: recurring[0]!.id, amount: 4, sourceId: 's1', note: 'raise', revision: 2 });
      expect(await store.updateIncomeEntry(await newUser(), recurring[0]!.id as string, { amount: 9 })).toBeNull();
      expect(await store.deleteIncomeEntry(userId, recurring[0]!.id as string)).toBe(true);
    });

    it('adds loan payments only to the user’s own liabilities and keeps the link the server set', async () => {
      const userId = await newUser();
      const other = await newUser();
      const loan = await store.createDocument('liability', userId, { name: 'Home loan' });
      // The body names another liability, which must not win over the loan the payment was added
      // to.
      const payment = await store.createLoanPayment(userId, loan.id as string, { amount: 100, liabilityId: 'forged' });
      expect(payment).toEqual({ id: expect.any(String), amount: 100, liabilityId: loan.id, revision: 1 });
      expect(await store.createLoanPayment(other, loan.id as string, { amount: 1 })).toBeNull();
      expect(await store.replaceLoanPayment(other, payment!.id as string, { amount: 1 })).toBeNull();
      // The body leaves the liability out, and the link from the first write is carried over.
      const replaced = await store.replaceLoanPayment(userId, payment!.id as string, { amount: 150 });
      expect(replaced).toEqual({ id: payment!.id, amount: 150, liabilityId: loan.id, revision: 2 });
      expect(JSON.parse(await store.listLoanPayments(userId, loan.id as string))).toEqual([replaced]);
      // An unknown loan gives an empty list and not an error.
      expect(JSON.parse(await store.listLoanPayments(userId, 'other-loan'))).toEqual([]);
    });

    it('files transactions by holding, month and origin, with one origin record per holding', async () => {
      const userId = await newUser();
      const holding = await store.createDocument('investment', userId, { name: 'Index fund' });
      const holdingId = holding.id as string;
      const buy = await store.createTransaction(userId, holdingId, { amount: 10, occurredOn: '2026-05-03' });
      expect(buy).toEqual({ id: expect.any(String), amount: 10, occurredOn: '2026-05-03', investmentId: holdingId, origin: 'investment', revision: 1 });
      // The holding exists but belongs to someone else, so nothing is stored.
      expect(await store.createTransaction(await newUser(), holdingId, { amount: 1 })).toBeNull();

      const origin = await store.upsertInvestmentOriginRecord(userId, holdingId, { amount: 100, occurredOn: '2026-04-01' });
      // The second call finds the record of this holding and updates it: same id, revision 2, and
      // no second row.
      const again = await store.upsertInvestmentOriginRecord(userId, holdingId, { amount: 120, occurredOn: '2026-04-01' });
      expect(again).toMatchObject({ id: (origin as JsonObject).id, revision: 2 });

      // The key here matches no holding and is accepted all the same, as it only links the
      // transaction to a monthly investment.
      const fromExpenses = await store.createExpenseOriginTransaction(userId, 'expense-origin-key', { amount: 5, occurredOn: '2026-05-09' }, {
        name: 'Index fund',
      });
      expect(fromExpenses.transaction).toMatchObject({ investmentId: 'expense-origin-key', origin: 'expenses' });
      // The input comes back with the transaction's id and revision, so a device can name them
      // when it changes the investment.
      expect(fromExpenses.input).toEqual({ id: fromExpenses.transaction.id, name: 'Index fund', revision: 1 });

      const list = async (filter: Parameters<Store['listTransactions']>[1]) =>
        (JSON.parse(await store.listTransactions(userId, filter)) as JsonObject[]).map((transaction) => transaction.amount);
      // The origin record shows its second amount, 120, but stays where it was first inserted,
      // before the 5.
      expect(await list({})).toEqual([10, 120, 5]);
      expect(await list({ investmentId: holdingId })).toEqual([10, 120]);
      // The 120 is left out because it is dated in April.
      expect(await list({ monthKey: '2026-05' })).toEqual([10, 5]);
      expect(await list({ origin: 'expenses', monthKey: '2026-05' })).toEqual([5]);

      const transactionId = fromExpenses.transaction.id as string;
      // The id is the user's own, but it is an ordinary purchase, which this call must not touch.
      expect(await store.replaceExpenseOriginTransaction(userId, buy!.id as string, 'k', { amount: 1 }, {})).toBeNull();
      // Without an expected revision the replacement goes through, and the new date moves the
      // transaction from May to June.
      const replaced = await store.replaceExpenseOriginTransaction(userId, transactionId, 'new-key', { amount: 6, occurredOn: '2026-06-01' }, { name: 'n' });
      expect((replaced as ExpenseOriginTransaction).transaction).toMatchObject({ id: transactionId, investmentId: 'new-key', amount: 6, revision: 2 });
      expect(await list({ monthKey: '2026-06' })).toEqual([6]);
      // The same rule holds for deleting: the purchase stays and is the one amount left at the
      // end.
      expect(await store.deleteExpenseOriginTransaction(userId, buy!.id as string)).toBe(false);
      expect(await store.deleteExpenseOriginTransaction(userId, transactionId)).toBe(true);
      expect(await store.deleteInvestmentOriginRecord(userId, holdingId)).toBe(true);
      expect(await list({})).toEqual([10]);
    });
  });

  describe('profile', () => {
    it('answers the whole profile as one consistent read, documents joined as stored', async () => {
      const userId = await newUser();
      const asset = await store.createDocument('asset', userId, { name: 'Gold', value: 'zv1.sealed' });
      const loan = await store.createDocument('liability', userId, { name: 'Loan' });
      const goal = await store.createDocument('goal', userId, { name: 'Trip' });
      // A category without entries must still appear, with an empty list; a plain join of
      // categories and entries would lose it.
      const empty = await store.createExpenseCategory(userId, { category: 'Empty' }, '2026-05', []);
      const food = await store.createExpenseCategory(userId, { category: 'Food' }, '2026-05', [{ title: 'Tea' }]);
      await store.replaceCoachMessages(userId, [{ id: 'm1', role: 'user' }, { id: 'm2', role: 'assistant' }]);
      await store.updatePreferences(userId, { currencyCode: 'USD', incomeSources: [{ id: 's' }], fixedExpenses: [], monthlyInvestments: [] });

      const snapshot = (await store.readProfileSnapshot(userId))!;
      // The snapshot carries the revision that belongs to its records, so a device can tell later
      // whether they have changed.
      expect(snapshot.revision).toBe(await revisionOf(userId));
      expect(snapshot.user).toMatchObject({ currencyCode: 'USD', incomeSources: [{ id: 's' }] });
      // An exact comparison, so a list too many or too few would fail it, and the sealed value
      // must come through as it was stored.
      expect(recordsOf(snapshot)).toEqual({
        assets: [asset],
        liabilities: [loan],
        expenses: [empty, food],
        goals: [goal],
        messages: [{ id: 'm1', role: 'user' }, { id: 'm2', role: 'assistant' }],
      });
      expect(await store.readProfileSnapshot('missing')).toBeNull();
      // A new user gets empty lists and not missing members, while an unknown user above gets
      // null.
      expect(recordsOf((await store.readProfileSnapshot(await newUser()))!)).toEqual({
        assets: [],
        liabilities: [],
        expenses: [],
        goals: [],
        messages: [],
      });
    });

    it('replaces the vault metadata only when the precondition accepts what is stored', async () => {
      const userId = await newUser();
      const first = { version: 1, vaultId: 'v1' };
      // The function sees the stored vault, null at first, and the write happens only if it
      // answers true.
      const result = await store.setFinancialVault(userId, first, (current) => current === null);
      expect(result).toMatchObject({ user: { financialVault: first } });
      // Two devices setting up at once: only one wins.
      const racing = await Promise.all(
        ['v2', 'v3'].map((vaultId) => store.setFinancialVault(userId, { version: 1, vaultId }, (current) => current?.vaultId === 'v1')),
      );
      // Both calls expect `v1`. Whichever writes first changes it, so the other one's check must
      // see the new value and fail.
      expect(racing.filter((outcome) => outcome === 'conflict')).toHaveLength(1);
      // The condition would accept anything, so null here means that the user does not exist.
      expect(await store.setFinancialVault('missing', first, () => true)).toBeNull();
    });

    it('keeps consent and the photo name, answering the photo it replaced', async () => {
      const userId = await newUser();
      expect((await store.setAiCoachConsent(userId, '2026-05-01T00:00:00.000Z'))!.aiCoachConsentGrantedAt).toBe('2026-05-01T00:00:00.000Z');
      expect(await store.setAiCoachConsent('missing', null)).toBeNull();
      expect(await store.setAvatarFile(userId, 'first.png')).toEqual({ previousFile: null });
      // The replaced name is handed back so that the caller can delete the old image.
      expect(await store.setAvatarFile(userId, 'second.png')).toEqual({ previousFile: 'first.png' });
      expect((await store.getUser(userId))!.avatarFile).toBe('second.png');
      expect(await store.setAvatarFile('missing', 'x.png')).toBeNull();
    });

    it('keeps photos by name', async () => {
      // Bytes such as 255 are not valid UTF-8, so a store that passed the image through text would
      // change them.
      const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
      await store.saveAvatarImage(`${'b'.repeat(32)}.png`, bytes);
      expect(await store.readAvatarImage(`${'b'.repeat(32)}.png`)).toEqual(bytes);
      await store.deleteAvatarImage(`${'b'.repeat(32)}.png`);
      expect(await store.readAvatarImage(`${'b'.repeat(32)}.png`)).toBeNull();
      // Deleting a photo that was not saved succeeds quietly, so a repeated clean-up does no harm.
      await expect(store.deleteAvatarImage(`${'c'.repeat(32)}.png`)).resolves.toBeUndefined();
    });
  });

  describe('usage counted for the quotas', () => {
    it('follows every write path: inserts, replacements, deletes and deletes that cascade', async () => {
      const userId = await newUser('usage@example.test');
      const entry = { title: 'Tea', amount: 20, spentOn: '2026-05-01' };
      // The same entry twice counts as two records: usage goes by rows stored and not by distinct
      // content.
      const category = await store.createExpenseCategory(userId, { category: 'Food', budget: 1 }, '2026-05', [entry, entry]);
      const goal = await store.createDocument('goal', userId, { name: 'Trip', target: 5 });
      const afterCreate = await store.usageOf(userId);
      expect(afterCreate.records).toEqual({ expenseCategory: 1, expenseEntry: 2, goal: 1 });

      await store.replaceDocument('goal', userId, goal.id as string, { name: 'Trip', target: 5, note: 'x'.repeat(1000) });
      // The replacement adds a note of 1,000 characters plus its JSON member name, so usage must
      // grow by more than 1,000; the record count is not what changes.
      expect((await store.usageOf(userId)).bytes).toBeGreaterThan(afterCreate.bytes + 1000);

      await store.deleteExpenseCategory(userId, category.id);
      // Removing the category removes its entries from the count too, though no entry was deleted
      // by a call. The kinds stay listed with zero.
      expect((await store.usageOf(userId)).records).toEqual({ expenseCategory: 0, expenseEntry: 0, goal: 1 });

      const other = await newUser('other@example.test');
      await store.createDocument('goal', other, { name: 'Kept', target: 1 });
      await store.deleteUser(userId);
      // Deleting the user clears the counts themselves, unlike the zeros above, and leaves the
      // other user's alone.
      expect(await store.usageOf(userId)).toEqual({ records: {}, bytes: 0 });
      expect((await store.usageOf(other)).records).toEqual({ goal: 1 });
    });

    it('counts the bytes of every stored document, sealed input included', async () => {
      const userId = await newUser();
      const holding = await store.createDocument('investment', userId, { name: 'n' });
      const created = await store.createExpenseOriginTransaction(userId, 'key', { amount: 1 }, { name: 'x'.repeat(500) });
      await store.replaceCoachMessages(userId, [{ id: 'm', text: 'y'.repeat(300) }]);
      const usage = await store.usageOf(userId);
      // Documents are measured as stored, with id and revision. The input is the starting value of
      // the sum and is measured as it was sent, here 511 bytes: 500 for the name and 11 for the
      // JSON around it.
      const stored = [holding, { ...created.transaction }, { id: 'm', text: 'y'.repeat(300) }]
        .map((doc) => Buffer.byteLength(JSON.stringify(doc)))
        .reduce((sum, size) => sum + size, Buffer.byteLength(JSON.stringify({ name: 'x'.repeat(500) })));
      // An exact total: a document left out, or counted twice, would show.
      expect(usage).toEqual({ records: { investment: 1, investmentTransaction: 1, coachMessage: 1 }, bytes: stored });
    });
  });

  it('reports its health', async () => {
    await expect(store.checkHealth()).resolves.toBeUndefined();
  });
});

/**
 * Just the members the miscellaneous-category test reads from the parsed snapshot.
 */
type ExpenseList = Array<{ id: string; entries: JsonObject[] }>;
