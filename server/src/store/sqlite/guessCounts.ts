/*
 * Keeps a count of failed guesses per email and purpose, with the time of the last failure and the
 * end of a lock. The rules for counting and locking are not here: updateGuessCount hands the
 * current count to a callback and stores what it returns. Reading, deciding and writing happen in
 * one transaction, so no update is lost between them.
 */
import type { GuessCountStore } from '../parts.js';
import type { GuessCountChange } from '../types.js';
import type { StoreContext } from './shared.js';

/**
 * A row as SQLite returns it; update translates it to the camelCase names the callback works with.
 */
interface GuessRow {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

export function guessCountStore({ db }: StoreContext): GuessCountStore {
  const select = db.prepare<[string, string], GuessRow>(
    'SELECT failures, last_failure_at, locked_until FROM guess_counts WHERE email = ? AND purpose = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO guess_counts (email, purpose, failures, last_failure_at, locked_until)
     VALUES (@email, @purpose, @failures, @lastFailureAt, @lockedUntil)
     ON CONFLICT (email, purpose) DO UPDATE SET failures = excluded.failures,
       last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
  );
  const remove = db.prepare('DELETE FROM guess_counts WHERE email = ? AND purpose = ?');
  const removeOld = db.prepare('DELETE FROM guess_counts WHERE purpose = ? AND last_failure_at < ? AND locked_until < ?');

  // One server owns the file, and a transaction of better-sqlite3 runs to its end before any other statement.
  const update = db.transaction((email: string, purpose: string, change: GuessCountChange<unknown>) => {
    const row = select.get(email, purpose);
    const { next, result } = change(row ? { failures: row.failures, lastFailureAt: row.last_failure_at, lockedUntil: row.locked_until } : null);
    // A falsy next means that no count should remain: an existing row is deleted, and without one
    // there is nothing to do.
    if (next) upsert.run({ email, purpose, ...next });
    else if (row) remove.run(email, purpose);
    return result;
  });

  return {
    async updateGuessCount(email, purpose, change) {
      return update(email, purpose, change) as ReturnType<typeof change>['result'];
    },
    async clearGuessCount(email, purpose) {
      remove.run(email, purpose);
    },
    async deleteGuessCountsBefore(purpose, before) {
      // Both times must lie before the limit. With a limit of 500, a row that last failed at 100
      // but is locked until 900 stays, so cleaning up does not lift a running lock.
      removeOld.run(purpose, before, before);
    },
  };
}
