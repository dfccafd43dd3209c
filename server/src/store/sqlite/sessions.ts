/*
 * Keeps sessions under the hash of their token, along with presence times, and counts requests for
 * rate limits in fixed windows. Times are passed in by the caller; nothing here reads a clock, so
 * all calls must use the same unit, with windowMs in it too.
 */
import type { SessionStore } from '../parts.js';
import type { PresenceEvent, SessionLookup } from '../types.js';
import type { StoreContext } from './shared.js';

export function sessionStore({ db }: StoreContext): SessionStore {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  // The join brings the user's current revision along with the session, which saves a second
  // query.
  const lookup = db.prepare<[string], { user_id: string; last_used_at: number; revision: number }>(
    `SELECT s.user_id, s.last_used_at, u.revision FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ?`,
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  // The comparison is strict: a session last used exactly at the given time stays.
  const removeUnused = db.prepare('DELETE FROM sessions WHERE last_used_at < ?');
  // SET expressions read the row as it was, so both CASEs see the old window.
  const hit = db.prepare<[{ key: string; now: number; windowMs: number }], { count: number; window_started_at: number }>(
    `INSERT INTO rate_limits (key, window_started_at, count) VALUES (@key, @now, 1)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN window_started_at + @windowMs <= @now THEN 1 ELSE count + 1 END,
       window_started_at = CASE WHEN window_started_at + @windowMs <= @now THEN @now ELSE window_started_at END
     RETURNING count, window_started_at`,
  );
  const removeOldLimits = db.prepare('DELETE FROM rate_limits WHERE window_started_at < ?');
  // A heartbeat after an end begins a new presence period; otherwise it keeps the known start, or
  // sets one if there was none. An end keeps the start, so the finished period can still be read.
  const presenceStatements: Record<PresenceEvent, ReturnType<typeof db.prepare>> = {
    start: db.prepare(
      `UPDATE sessions SET presence_started_at = @now, presence_last_seen_at = @now, presence_ended_at = NULL
       WHERE token_hash = @tokenHash`,
    ),
    heartbeat: db.prepare(
      `UPDATE sessions SET presence_last_seen_at = @now,
         presence_started_at = CASE WHEN presence_ended_at IS NULL THEN COALESCE(presence_started_at, @now) ELSE @now END,
         presence_ended_at = NULL
       WHERE token_hash = @tokenHash`,
    ),
    end: db.prepare(
      'UPDATE sessions SET presence_last_seen_at = @now, presence_ended_at = @now WHERE token_hash = @tokenHash',
    ),
  };

  return {
    async createSession(tokenHash, userId, now) {
      insert.run(tokenHash, userId, now, now);
    },
    async findSession(tokenHash): Promise<SessionLookup | null> {
      const row = lookup.get(tokenHash);
      return row ? { userId: row.user_id, lastUsedAt: row.last_used_at, revision: row.revision } : null;
    },
    async touchSession(tokenHash, now) {
      touch.run(now, tokenHash);
    },
    async deleteSession(tokenHash) {
      remove.run(tokenHash);
    },
    async deleteSessionsUnusedSince(before) {
      return removeUnused.run(before).changes;
    },
    async countRateLimitHit(key, now, windowMs) {
      // Both the insert and the conflict update return the row, so the result is never undefined
      // and the cast holds.
      const row = hit.get({ key, now, windowMs }) as { count: number; window_started_at: number };
      return { count: row.count, windowStartedAt: row.window_started_at };
    },
    async deleteRateLimitsBefore(before) {
      removeOldLimits.run(before);
    },
    async recordPresence(tokenHash, event, now) {
      // A token hash without a session matches no row, and the event is dropped silently.
      presenceStatements[event].run({ tokenHash, now });
    },
  };
}
