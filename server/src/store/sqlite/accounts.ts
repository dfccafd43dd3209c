/*
 * Keeps accounts, emailed codes and the cooldowns between code mails in SQLite. The statements are
 * prepared once, when the store is created, so the tables must exist by then, and the returned
 * methods share them. Work that must succeed or fail as a whole (claiming a mail, deleting a user,
 * resetting a password) runs in a transaction. Lookups that find no row answer null instead of
 * throwing.
 */
import { codeFromRow, userFromRow, type CodeRow, type UserRow } from '../records.js';
import type { AccountStore } from '../parts.js';
import type { CodeMailClaim, CodePurpose, NewUser } from '../types.js';
import { newId, type StoreContext } from './shared.js';

export { userFromRow };

export function accountStore({ db }: StoreContext): AccountStore {
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  // A taken email inserts nothing and reports zero changes, which createUser turns into null. The
  // conflict clause names email alone, so a clash on another unique column would still throw.
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, name, password_hash, created_at) VALUES (@id, @email, @name, @passwordHash, @createdAt)
     ON CONFLICT (email) DO NOTHING`,
  );
  // COALESCE keeps the first verification time when this runs again; the revision rises either
  // way.
  const verify = db.prepare(
    'UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?), revision = revision + 1 WHERE id = ?',
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const deleteSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const deleteUserRow = db.prepare('DELETE FROM users WHERE id = ?');
  // Usage rows have no foreign key: the counting triggers of cascaded deletes would recreate them.
  const deleteUsage = db.prepare('DELETE FROM user_usage WHERE user_id = ?');
  const selectClaim = db.prepare<[string, string], { sent_at: number }>(
    'SELECT sent_at FROM code_mail_cooldowns WHERE email = ? AND purpose = ?',
  );
  const upsertClaim = db.prepare(
    `INSERT INTO code_mail_cooldowns (email, purpose, sent_at) VALUES (?, ?, ?)
     ON CONFLICT (email, purpose) DO UPDATE SET sent_at = excluded.sent_at`,
  );
  // Matching sent_at as well means that a late release cannot remove a newer claim for the same
  // email and purpose.
  const removeClaim = db.prepare('DELETE FROM code_mail_cooldowns WHERE email = ? AND purpose = ? AND sent_at = ?');
  const removeOldClaims = db.prepare('DELETE FROM code_mail_cooldowns WHERE sent_at < ?');
  const removeClaimsOf = db.prepare('DELETE FROM code_mail_cooldowns WHERE email = ?');
  const removeGuessCountsOf = db.prepare('DELETE FROM guess_counts WHERE email = ?');
  // A user holds one code per purpose: saving another overwrites the hash, the times and the
  // failure count, so the earlier code stops matching.
  const upsertCode = db.prepare(
    `INSERT INTO email_codes (user_id, purpose, code_hash, created_at, expires_at, failed_attempts)
     VALUES (@userId, @purpose, @codeHash, @createdAt, @expiresAt, @failedAttempts)
     ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at,
       expires_at = excluded.expires_at, failed_attempts = excluded.failed_attempts`,
  );
  // Checking the limits and counting the attempt are one statement, so an attempt is spent before
  // the caller compares the code. With a limit of 5, a row at 4 comes back showing 5, and the next
  // call gets no row. A code whose expires_at equals now is already refused.
  const takeAttempt = db.prepare<[string, string, number, number], CodeRow>(
    `UPDATE email_codes SET failed_attempts = failed_attempts + 1
     WHERE user_id = ? AND purpose = ? AND expires_at > ? AND failed_attempts < ?
     RETURNING code_hash, created_at, expires_at, failed_attempts`,
  );
  const removeCode = db.prepare('DELETE FROM email_codes WHERE user_id = ? AND purpose = ?');

  const claimTransaction = db.transaction(
    (email: string, purpose: CodePurpose, now: number, cooldownMs: number): CodeMailClaim => {
      const previous = selectClaim.get(email, purpose);
      // With a cooldown of 60000, a mail sent at 1000 and now at 21000, 20000 has passed, so the
      // claim is refused with retryAfterMs 40000. At 61000 the difference is no longer below the
      // cooldown and the claim is granted.
      if (previous && now - previous.sent_at < cooldownMs) {
        return { granted: false, retryAfterMs: cooldownMs - (now - previous.sent_at) };
      }
      upsertClaim.run(email, purpose, now);
      return { granted: true, sentAt: now };
    },
  );

  const deleteUserTransaction = db.transaction((userId: string) => {
    // Read before the delete, because the email and the avatar file name are gone with the row.
    const row = byId.get(userId);
    // Foreign keys cascade the removal to every record, code and session of the user.
    deleteUserRow.run(userId);
    // Must follow the user's delete: run earlier, the triggers fired by the cascade could put
    // usage rows back.
    deleteUsage.run(userId);
    if (row) {
      removeClaimsOf.run(row.email);
      removeGuessCountsOf.run(row.email);
    }
    return row?.avatar_file ?? null;
  });

  // Also marks the email as verified, drops the pending reset code and ends the user's sessions.
  // As one transaction, a failure in any step leaves the old password and sessions in place.
  const resetPasswordTransaction = db.transaction((userId: string, passwordHash: string, at: string) => {
    setPassword.run(passwordHash, userId);
    verify.run(at, userId);
    removeCode.run(userId, 'reset-password');
    deleteSessions.run(userId);
  });

  return {
    async findUserByEmail(email) {
      const row = byEmail.get(email);
      return row ? userFromRow(row) : null;
    },
    async getUser(userId) {
      const row = byId.get(userId);
      return row ? userFromRow(row) : null;
    },
    async createUser(user: NewUser) {
      const id = newId();
      const { changes } = insertUser.run({ id, ...user });
      return changes > 0 ? userFromRow(byId.get(id) as UserRow) : null;
    },
    async markEmailVerified(userId, at) {
      verify.run(at, userId);
    },
    async resetPassword(userId, passwordHash, at) {
      resetPasswordTransaction(userId, passwordHash, at);
    },
    async deleteUser(userId) {
      const avatarFile = deleteUserTransaction(userId);
      // Older page images of the user's rows stay in the write-ahead log until it is emptied.
      db.pragma('wal_checkpoint(TRUNCATE)');
      return { avatarFile };
    },
    async saveEmailCode(userId, purpose: CodePurpose, code) {
      upsertCode.run({ userId, purpose, ...code });
    },
    async takeEmailCodeAttempt(userId, purpose, now, maxAttempts) {
      const row = takeAttempt.get(userId, purpose, now, maxAttempts);
      return row ? codeFromRow(row) : null;
    },
    async deleteEmailCode(userId, purpose) {
      removeCode.run(userId, purpose);
    },
    async claimCodeMail(email, purpose, now, cooldownMs) {
      return claimTransaction(email, purpose, now, cooldownMs);
    },
    async releaseCodeMail(email, purpose, sentAt) {
      removeClaim.run(email, purpose, sentAt);
    },
    async deleteCodeMailClaimsBefore(before) {
      removeOldClaims.run(before);
    },
  };
}
