/*
 * Sign-ups wait in their own table until they are activated, and only then does a users row
 * appear. An attempt is counted first and its row handed back; activation is a separate call that
 * takes the sign-up's id and checks neither code nor expiry, so the caller must have done so.
 * Adding and activating each need several statements and use a transaction; the other methods are
 * single statements.
 */
import type pg from 'pg';

import { newId, userFromRow, waitingSignupFromRow, type UserRow, type WaitingSignupRow } from '../records.js';
import type { WaitingSignupStore } from '../parts.js';
import { inTransaction } from './database.js';

/**
 * The INSERT below binds its eleven values in this order, so a column added or moved here must be
 * matched there.
 */
const COLUMNS = `id, email, name, password_hash, proof_hash, code_hash, code_created_at, code_expires_at, failed_attempts,
  created_at, expires_at`;

export function waitingSignupStore(pool: pg.Pool): WaitingSignupStore {
  return {
    async addWaitingSignup(signup, keep) {
      await inTransaction(pool, async (client) => {
        // Sign-ups of one address on several servers take turns, so the limit holds.
        await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`waiting-signup:${signup.email}`]);
        await client.query(
          `INSERT INTO waiting_signups (${COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
          [
            newId(),
            signup.email,
            signup.name,
            signup.passwordHash,
            signup.proofHash,
            signup.code.codeHash,
            signup.code.createdAt,
            signup.code.expiresAt,
            signup.code.failedAttempts,
            signup.createdAt,
            signup.expiresAt,
          ],
        );
        // With `keep` at 3 and three rows already waiting, a fourth, newer one pushes out the
        // oldest. `seq` decides between rows created at the same time.
        await client.query(
          `DELETE FROM waiting_signups WHERE email = $1 AND id NOT IN (
             SELECT id FROM waiting_signups WHERE email = $1 ORDER BY created_at DESC, seq DESC LIMIT $2)`,
          [signup.email, keep],
        );
      });
    },
    // The attempt is spent before the code is compared, right or wrong. With `maxAttempts` 5, a
    // row at 4 is returned showing 5, and the next call answers null, as it does for a wrong proof
    // or an expired code.
    async takeWaitingSignupAttempt(email, proofHash, now, maxAttempts) {
      // One statement: the row lock makes parallel guesses on any server count one after another.
      const { rows } = await pool.query<WaitingSignupRow>(
        `UPDATE waiting_signups SET failed_attempts = failed_attempts + 1
         WHERE email = $1 AND proof_hash = $2 AND expires_at > $3 AND code_expires_at > $3 AND failed_attempts < $4
         RETURNING ${COLUMNS}`,
        [email, proofHash, now, maxAttempts],
      );
      return rows[0] ? waitingSignupFromRow(rows[0]) : null;
    },
    // Only the sign-up's own expiry is tested, so a sign-up whose code has run out or used up its
    // attempts can still get a new one.
    async replaceWaitingSignupCode(email, proofHash, now, code) {
      const { rowCount } = await pool.query(
        `UPDATE waiting_signups SET code_hash = $1, code_created_at = $2, code_expires_at = $3, failed_attempts = $4
         WHERE email = $5 AND proof_hash = $6 AND expires_at > $7`,
        [code.codeHash, code.createdAt, code.expiresAt, code.failedAttempts, email, proofHash, now],
      );
      return (rowCount ?? 0) > 0;
    },
    async activateWaitingSignup(signupId, at) {
      return inTransaction(pool, async (client) => {
        // Taken out first: a second activation of the same sign-up finds nothing.
        const { rows } = await client.query<WaitingSignupRow>(`DELETE FROM waiting_signups WHERE id = $1 RETURNING ${COLUMNS}`, [signupId]);
        const signup = rows[0];
        if (!signup) return null;
        // The password hash moves over unchanged, and the account keeps the time of the sign-up,
        // turned from a number into ISO text. If the email already has an account, no row comes
        // back.
        const created = await client.query<UserRow>(
          `INSERT INTO users (id, email, name, password_hash, email_verified_at, created_at) VALUES ($1, $2, $3, $4, $5, $6)
           ON CONFLICT (email) DO NOTHING RETURNING *`,
          [newId(), signup.email, signup.name, signup.password_hash, at, new Date(signup.created_at).toISOString()],
        );
        // Once the address has an account, no other sign-up of it can become one.
        await client.query('DELETE FROM waiting_signups WHERE email = $1', [signup.email]);
        // Null for a taken email is a normal return, so the deletions above are still committed.
        return created.rows[0] ? userFromRow(created.rows[0]) : null;
      });
    },
    async deleteWaitingSignupsBefore(before) {
      // An expiry equal to `before` counts as past, matching the strict `expires_at >` tests
      // above.
      await pool.query('DELETE FROM waiting_signups WHERE expires_at <= $1', [before]);
    },
  };
}
