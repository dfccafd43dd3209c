import type pg from 'pg';

import { claimOfRow, type IdempotencyRow } from '../idempotency.js';
import type { IdempotencyStore } from '../parts.js';
import { inTransaction } from './database.js';

export function idempotencyStore(pool: pg.Pool): IdempotencyStore {
  return {
    async claimIdempotencyKey(userId, key, request, terms) {
      return inTransaction(pool, async (client) => {
        // Inserting first takes the row's lock whether or not it was there, so parallel repeats queue behind it.
        const inserted = await client.query(
          `INSERT INTO idempotency_keys (user_id, key, method, path, body_hash, created_at, claimed_at)
           VALUES ($1, $2, $3, $4, $5, $6, $6) ON CONFLICT (user_id, key) DO NOTHING`,
          [userId, key, request.method, request.path, request.bodyHash, terms.now],
        );
        if (inserted.rowCount === 0) {
          const { rows } = await client.query<IdempotencyRow>(
            `SELECT method, path, body_hash, created_at, claimed_at, status, body, content_type
             FROM idempotency_keys WHERE user_id = $1 AND key = $2 FOR UPDATE`,
            [userId, key],
          );
          const row = rows[0];
          const held = row ? claimOfRow(row, request, terms) : 'take';
          if (held !== 'take') return held;
          await client.query(
            `UPDATE idempotency_keys SET method = $3, path = $4, body_hash = $5, created_at = $6, claimed_at = $6,
               status = NULL, body = NULL, content_type = NULL
             WHERE user_id = $1 AND key = $2`,
            [userId, key, request.method, request.path, request.bodyHash, terms.now],
          );
        }
        await client.query(
          `DELETE FROM idempotency_keys WHERE user_id = $1 AND key IN (
             SELECT key FROM idempotency_keys WHERE user_id = $1 ORDER BY key = $2 DESC, created_at DESC OFFSET $3)`,
          [userId, key, terms.keep],
        );
        return { state: 'claimed' as const };
      });
    },
    async keepIdempotentAnswer(userId, key, answer) {
      await pool.query(
        'UPDATE idempotency_keys SET status = $3, body = $4, content_type = $5 WHERE user_id = $1 AND key = $2 AND status IS NULL',
        [userId, key, answer.status, answer.body, answer.contentType],
      );
    },
    async releaseIdempotencyKey(userId, key) {
      await pool.query('DELETE FROM idempotency_keys WHERE user_id = $1 AND key = $2 AND status IS NULL', [userId, key]);
    },
    async deleteIdempotencyKeysBefore(before) {
      await pool.query('DELETE FROM idempotency_keys WHERE created_at < $1', [before]);
    },
  };
}
