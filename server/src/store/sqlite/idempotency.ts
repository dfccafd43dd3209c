/*
 * Remembers requests by user and idempotency key, so that a repeated request can be recognised and
 * given its kept answer. A claim writes a row without a status; keeping an answer fills it in, and
 * releasing deletes the row while it is still unanswered. What an existing row means for a new
 * request is decided by claimOfRow.
 */
import { claimOfRow, type IdempotencyRow } from '../idempotency.js';
import type { IdempotencyStore } from '../parts.js';
import type { IdempotencyClaim, IdempotencyTerms, IdempotentRequest } from '../types.js';
import type { StoreContext } from './shared.js';

export function idempotencyStore({ db }: StoreContext): IdempotencyStore {
  const select = db.prepare<[string, string], IdempotencyRow>(
    `SELECT method, path, body_hash, created_at, claimed_at, status, body, content_type
     FROM idempotency_keys WHERE user_id = ? AND key = ?`,
  );
  // Taking over an existing key resets its times and clears the old answer, so the row counts as
  // unanswered again.
  const upsert = db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, method, path, body_hash, created_at, claimed_at)
     VALUES (@userId, @key, @method, @path, @bodyHash, @now, @now)
     ON CONFLICT (user_id, key) DO UPDATE SET method = excluded.method, path = excluded.path, body_hash = excluded.body_hash,
       created_at = excluded.created_at, claimed_at = excluded.claimed_at, status = NULL, body = NULL, content_type = NULL`,
  );
  const trim = db.prepare(
    `DELETE FROM idempotency_keys WHERE user_id = @userId AND key IN (
       SELECT key FROM idempotency_keys WHERE user_id = @userId ORDER BY key = @key DESC, created_at DESC LIMIT -1 OFFSET @keep)`,
  );
  // The status test lets the first answer stand: a second one changes no row.
  const keepAnswer = db.prepare(
    'UPDATE idempotency_keys SET status = ?, body = ?, content_type = ? WHERE user_id = ? AND key = ? AND status IS NULL',
  );
  const release = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL');
  const removeOld = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');

  const claim = db.transaction((userId: string, key: string, request: IdempotentRequest, terms: IdempotencyTerms): IdempotencyClaim => {
    const row = select.get(userId, key);
    const held = row ? claimOfRow(row, request, terms) : 'take';
    // Anything but 'take' is already the caller's answer, and the row stays as it is.
    if (held !== 'take') return held;
    upsert.run({ userId, key, ...request, now: terms.now });
    trim.run({ userId, key, keep: terms.keep });
    return { state: 'claimed' };
  });

  return {
    async claimIdempotencyKey(userId, key, request, terms) {
      // An immediate transaction takes the write lock before the select, so no other connection
      // can write between reading the row and claiming it.
      return claim.immediate(userId, key, request, terms);
    },
    async keepIdempotentAnswer(userId, key, answer) {
      keepAnswer.run(answer.status, answer.body, answer.contentType, userId, key);
    },
    async releaseIdempotencyKey(userId, key) {
      release.run(userId, key);
    },
    async deleteIdempotencyKeysBefore(before) {
      removeOld.run(before);
    },
  };
}
