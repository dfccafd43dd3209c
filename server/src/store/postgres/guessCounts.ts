import type pg from 'pg';

import type { GuessCountStore } from '../parts.js';
import { inTransaction } from './database.js';

interface GuessRow {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

export function guessCountStore(pool: pg.Pool): GuessCountStore {
  return {
    async updateGuessCount(email, purpose, change) {
      return inTransaction(pool, async (client) => {
        // A row to lock even for an address never counted, so parallel guesses on any server queue here.
        await client.query(
          `INSERT INTO guess_counts (email, purpose, failures, last_failure_at, locked_until) VALUES ($1, $2, 0, 0, 0)
           ON CONFLICT (email, purpose) DO NOTHING`,
          [email, purpose],
        );
        const { rows } = await client.query<GuessRow>(
          'SELECT failures, last_failure_at, locked_until FROM guess_counts WHERE email = $1 AND purpose = $2 FOR UPDATE',
          [email, purpose],
        );
        const row = rows[0];
        const current = row && row.failures > 0 ? { failures: row.failures, lastFailureAt: row.last_failure_at, lockedUntil: row.locked_until } : null;
        const { next, result } = change(current);
        if (next) {
          await client.query(
            `INSERT INTO guess_counts (email, purpose, failures, last_failure_at, locked_until) VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (email, purpose) DO UPDATE SET failures = excluded.failures,
               last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
            [email, purpose, next.failures, next.lastFailureAt, next.lockedUntil],
          );
        } else {
          await client.query('DELETE FROM guess_counts WHERE email = $1 AND purpose = $2', [email, purpose]);
        }
        return result;
      });
    },
    async clearGuessCount(email, purpose) {
      await pool.query('DELETE FROM guess_counts WHERE email = $1 AND purpose = $2', [email, purpose]);
    },
    async deleteGuessCountsBefore(purpose, before) {
      await pool.query('DELETE FROM guess_counts WHERE purpose = $1 AND last_failure_at < $2 AND locked_until < $2', [purpose, before]);
    },
  };
}
