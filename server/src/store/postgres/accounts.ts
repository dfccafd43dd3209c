import type pg from 'pg';

import { codeFromRow, newId, userFromRow, type CodeRow, type UserRow } from '../records.js';
import type { AccountStore } from '../parts.js';
import type { CodeMailClaim, EmailCode } from '../types.js';
import { inTransaction, lockUser } from './database.js';

const UPSERT_CODE = `INSERT INTO email_codes (user_id, purpose, code_hash, created_at, expires_at, failed_attempts)
  VALUES ($1, $2, $3, $4, $5, $6)
  ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at,
    expires_at = excluded.expires_at, failed_attempts = excluded.failed_attempts`;

const codeValues = (userId: string, purpose: string, code: EmailCode) => [
  userId,
  purpose,
  code.codeHash,
  code.createdAt,
  code.expiresAt,
  code.failedAttempts,
];

const VERIFY = 'UPDATE users SET email_verified_at = COALESCE(email_verified_at, $1), revision = revision + 1 WHERE id = $2';

export function accountStore(pool: pg.Pool): AccountStore {
  const userWhere = async (condition: string, value: string) => {
    const { rows } = await pool.query<UserRow>(`SELECT * FROM users WHERE ${condition} = $1`, [value]);
    return rows[0] ? userFromRow(rows[0]) : null;
  };

  return {
    async findUserByEmail(email) {
      return userWhere('email', email);
    },
    async getUser(userId) {
      return userWhere('id', userId);
    },
    async createUser(user) {
      const { rows } = await pool.query<UserRow>(
        `INSERT INTO users (id, email, name, password_hash, created_at) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (email) DO NOTHING RETURNING *`,
        [newId(), user.email, user.name, user.passwordHash, user.createdAt],
      );
      return rows[0] ? userFromRow(rows[0]) : null;
    },
    async markEmailVerified(userId, at) {
      await pool.query(VERIFY, [at, userId]);
    },
    async resetPassword(userId, passwordHash, at) {
      await inTransaction(pool, async (client) => {
        await client.query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
        await client.query(VERIFY, [at, userId]);
        await client.query("DELETE FROM email_codes WHERE user_id = $1 AND purpose = 'reset-password'", [userId]);
        await client.query('DELETE FROM sessions WHERE user_id = $1', [userId]);
      });
    },
    async deleteUser(userId) {
      return inTransaction(pool, async (client) => {
        // Waits for the user's writes in flight, so none of them lands after the account is gone.
        await lockUser(client, userId);
        // Foreign keys cascade the removal to every record, code and session of the user.
        const { rows } = await client.query<{ email: string; avatar_file: string | null }>(
          'DELETE FROM users WHERE id = $1 RETURNING email, avatar_file',
          [userId],
        );
        await client.query('DELETE FROM user_usage WHERE user_id = $1', [userId]);
        const row = rows[0];
        if (row) {
          await client.query('DELETE FROM code_mail_cooldowns WHERE email = $1', [row.email]);
          await client.query('DELETE FROM guess_counts WHERE email = $1', [row.email]);
        }
        return { avatarFile: row?.avatar_file ?? null };
      });
    },
    async saveEmailCode(userId, purpose, code) {
      await pool.query(UPSERT_CODE, codeValues(userId, purpose, code));
    },
    async takeEmailCodeAttempt(userId, purpose, now, maxAttempts) {
      // One statement: the row lock makes parallel guesses on any server count one after another.
      const { rows } = await pool.query<CodeRow>(
        `UPDATE email_codes SET failed_attempts = failed_attempts + 1
         WHERE user_id = $1 AND purpose = $2 AND expires_at > $3 AND failed_attempts < $4
         RETURNING code_hash, created_at, expires_at, failed_attempts`,
        [userId, purpose, now, maxAttempts],
      );
      return rows[0] ? codeFromRow(rows[0]) : null;
    },
    async deleteEmailCode(userId, purpose) {
      await pool.query('DELETE FROM email_codes WHERE user_id = $1 AND purpose = $2', [userId, purpose]);
    },
    async claimCodeMail(email, purpose, now, cooldownMs): Promise<CodeMailClaim> {
      // Taken in one statement, so two servers asked at once cannot both send.
      const { rows } = await pool.query<{ sent_at: number; granted: boolean }>(
        `WITH claim AS (
           INSERT INTO code_mail_cooldowns (email, purpose, sent_at) VALUES ($1, $2, $3)
           ON CONFLICT (email, purpose) DO UPDATE SET sent_at = excluded.sent_at
             WHERE code_mail_cooldowns.sent_at <= $3 - $4::bigint
           RETURNING sent_at
         )
         SELECT sent_at, true AS granted FROM claim
         UNION ALL
         SELECT sent_at, false AS granted FROM code_mail_cooldowns
           WHERE email = $1 AND purpose = $2 AND NOT EXISTS (SELECT 1 FROM claim)`,
        [email, purpose, now, cooldownMs],
      );
      const row = rows[0];
      if (row?.granted) return { granted: true, sentAt: now };
      // No row in this statement's view: another server took the slot a moment ago.
      if (!row) return { granted: false, retryAfterMs: cooldownMs };
      return { granted: false, retryAfterMs: Math.max(0, cooldownMs - (now - row.sent_at)) };
    },
    async releaseCodeMail(email, purpose, sentAt) {
      await pool.query('DELETE FROM code_mail_cooldowns WHERE email = $1 AND purpose = $2 AND sent_at = $3', [email, purpose, sentAt]);
    },
    async deleteCodeMailClaimsBefore(before) {
      await pool.query('DELETE FROM code_mail_cooldowns WHERE sent_at < $1', [before]);
    },
  };
}
