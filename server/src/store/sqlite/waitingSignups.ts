/*
 * Holds sign-ups that wait for their emailed code and turns one of them into a user account.
 * Several may wait for the same address, told apart by their proof hash, and adding one trims the
 * address to its newest few. A try at a code is counted and checked in one statement, and
 * activation creates the user and clears the address in one transaction. Times are passed in by
 * the caller as millisecond numbers.
 */
import { userFromRow, waitingSignupFromRow, type UserRow, type WaitingSignupRow } from '../records.js';
import type { WaitingSignupStore } from '../parts.js';
import { newId, type StoreContext } from './shared.js';

export function waitingSignupStore({ db }: StoreContext): WaitingSignupStore {
  const insert = db.prepare(
    `INSERT INTO waiting_signups (id, email, name, password_hash, proof_hash, code_hash, code_created_at, code_expires_at,
       failed_attempts, created_at, expires_at)
     VALUES (@id, @email, @name, @passwordHash, @proofHash, @codeHash, @codeCreatedAt, @codeExpiresAt, @failedAttempts, @createdAt, @expiresAt)`,
  );
  // The rowid breaks ties between sign-ups of the same millisecond: it grows with each insert.
  const trim = db.prepare(
    `DELETE FROM waiting_signups WHERE email = ? AND id NOT IN (
       SELECT id FROM waiting_signups WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  // Checking and counting in one UPDATE keeps parallel tries within the limit. The returned row
  // already holds the raised count, so the first try shows 1. No row means a wrong proof, an
  // expiry reached or no tries left.
  const takeAttempt = db.prepare<[string, string, number, number, number], WaitingSignupRow>(
    `UPDATE waiting_signups SET failed_attempts = failed_attempts + 1
     WHERE email = ? AND proof_hash = ? AND expires_at > ? AND code_expires_at > ? AND failed_attempts < ?
     RETURNING *`,
  );
  // Neither the old code's expiry nor its tries are asked for, so a used-up sign-up can get a
  // fresh code, but not once its own wait has ended.
  const replaceCode = db.prepare(
    `UPDATE waiting_signups SET code_hash = ?, code_created_at = ?, code_expires_at = ?, failed_attempts = ?
     WHERE email = ? AND proof_hash = ? AND expires_at > ?`,
  );
  const byId = db.prepare<[string], WaitingSignupRow>('SELECT * FROM waiting_signups WHERE id = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, name, password_hash, email_verified_at, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING`,
  );
  const userById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const dropAllOf = db.prepare('DELETE FROM waiting_signups WHERE email = ?');
  const dropExpired = db.prepare('DELETE FROM waiting_signups WHERE expires_at <= ?');

  // The new row is inserted first and so counts towards `keep`: with 3 kept, a fourth sign-up
  // pushes out the oldest.
  const addTransaction = db.transaction((row: Record<string, unknown>, email: string, keep: number) => {
    insert.run(row);
    trim.run(email, email, keep);
  });

  // A second activation for the same address finds its row gone and answers null, since the first
  // one deleted them all.
  const activateTransaction = db.transaction((signupId: string, at: string) => {
    const signup = byId.get(signupId);
    if (!signup) return null;
    const id = newId();
    const created = insertUser.run(id, signup.email, signup.name, signup.password_hash, at, new Date(signup.created_at).toISOString());
    // Once the address has an account, no other sign-up of it can become one.
    dropAllOf.run(signup.email);
    // Zero changes mean the address already had an account; that account is left as it was.
    return created.changes > 0 ? userFromRow(userById.get(id) as UserRow) : null;
  });

  return {
    async addWaitingSignup(signup, keep) {
      addTransaction(
        {
          id: newId(),
          email: signup.email,
          name: signup.name,
          passwordHash: signup.passwordHash,
          proofHash: signup.proofHash,
          codeHash: signup.code.codeHash,
          codeCreatedAt: signup.code.createdAt,
          codeExpiresAt: signup.code.expiresAt,
          failedAttempts: signup.code.failedAttempts,
          createdAt: signup.createdAt,
          expiresAt: signup.expiresAt,
        },
        signup.email,
        keep,
      );
    },
    async takeWaitingSignupAttempt(email, proofHash, now, maxAttempts) {
      const row = takeAttempt.get(email, proofHash, now, now, maxAttempts);
      return row ? waitingSignupFromRow(row) : null;
    },
    async replaceWaitingSignupCode(email, proofHash, now, code) {
      return replaceCode.run(code.codeHash, code.createdAt, code.expiresAt, code.failedAttempts, email, proofHash, now).changes > 0;
    },
    async activateWaitingSignup(signupId, at) {
      return activateTransaction(signupId, at);
    },
    async deleteWaitingSignupsBefore(before) {
      dropExpired.run(before);
    },
  };
}
