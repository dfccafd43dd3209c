/*
 * Every method here runs one SQL statement directly on the pool, so no transaction spans two calls
 * and each change stands alone. Sessions are found by the hash of their token, and rate-limit
 * counters live in a table of their own. The clock is never read here: callers pass the times in,
 * and the cut-offs are compared with those stored values.
 */
import type pg from 'pg';

import type { SessionStore } from '../parts.js';
import type { PresenceEvent, SessionLookup } from '../types.js';

/**
 * A heartbeat at 900 keeps a start of 100 while the presence is open, but after an end at 500 it
 * begins a new one at 900. The CASE still sees the old end although the same statement clears it.
 */
const presenceStatements: Record<PresenceEvent, string> = {
  start: `UPDATE sessions SET presence_started_at = $2, presence_last_seen_at = $2, presence_ended_at = NULL
    WHERE token_hash = $1`,
  heartbeat: `UPDATE sessions SET presence_last_seen_at = $2,
      presence_started_at = CASE WHEN presence_ended_at IS NULL THEN COALESCE(presence_started_at, $2) ELSE $2 END,
      presence_ended_at = NULL
    WHERE token_hash = $1`,
  end: 'UPDATE sessions SET presence_last_seen_at = $2, presence_ended_at = $2 WHERE token_hash = $1',
};

export function sessionStore(pool: pg.Pool): SessionStore {
  return {
    async createSession(tokenHash, userId, now) {
      await pool.query('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)', [
        tokenHash,
        userId,
        now,
      ]);
    },
    async findSession(tokenHash): Promise<SessionLookup | null> {
      // The revision comes with the session, so every server checks its cached answers against the database.
      const { rows } = await pool.query<{ user_id: string; last_used_at: number; revision: number }>(
        `SELECT s.user_id, s.last_used_at, u.revision FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = $1`,
        [tokenHash],
      );
      const row = rows[0];
      // The inner join makes a session without a users row answer null, just like an unknown hash.
      return row ? { userId: row.user_id, lastUsedAt: row.last_used_at, revision: row.revision } : null;
    },
    async touchSession(tokenHash, now) {
      await pool.query('UPDATE sessions SET last_used_at = $1 WHERE token_hash = $2', [now, tokenHash]);
    },
    async deleteSession(tokenHash) {
      await pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    },
    async deleteSessionsUnusedSince(before) {
      const { rowCount } = await pool.query('DELETE FROM sessions WHERE last_used_at < $1', [before]);
      return rowCount ?? 0;
    },
    // With a window begun at 1000 and windowMs 60000, a hit at 60999 adds one, while a hit at
    // 61000 restarts the count at 1.
    async countRateLimitHit(key, now, windowMs) {
      // SET expressions read the row as it was, so both CASEs see the old window.
      const { rows } = await pool.query<{ count: number; window_started_at: number }>(
        `INSERT INTO rate_limits (key, window_started_at, count) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN rate_limits.window_started_at + $3::bigint <= $2 THEN 1 ELSE rate_limits.count + 1 END,
           window_started_at = CASE WHEN rate_limits.window_started_at + $3::bigint <= $2 THEN $2 ELSE rate_limits.window_started_at END
         RETURNING count, window_started_at`,
        [key, now, windowMs],
      );
      // Both the insert and the conflict update return their row, so the cast holds.
      const row = rows[0] as { count: number; window_started_at: number };
      return { count: row.count, windowStartedAt: row.window_started_at };
    },
    async deleteRateLimitsBefore(before) {
      await pool.query('DELETE FROM rate_limits WHERE window_started_at < $1', [before]);
    },
    async recordPresence(tokenHash, event, now) {
      await pool.query(presenceStatements[event], [tokenHash, now]);
    },
  };
}
