import type { StoreLimits } from '../quotas.js';
import type { Store } from '../types.js';
import { accountStore } from './accounts.js';
import { coachMessageStore } from './coachMessages.js';
import { createPool, describeDatabase, migrate, type PostgresSettings } from './database.js';
import { documentStore } from './documents.js';
import { expenseStore } from './expenses.js';
import { guessCountStore } from './guessCounts.js';
import { idempotencyStore } from './idempotency.js';
import { incomeStore } from './income.js';
import { loanPaymentStore } from './loanPayments.js';
import { profileStore } from './profile.js';
import { sessionStore } from './sessions.js';
import { transactionStore } from './transactions.js';
import { waitingSignupStore } from './waitingSignups.js';

export type { PostgresSettings } from './database.js';

/**
 * The store on a PostgreSQL database that several servers share. Everything a server would
 * otherwise keep for itself (sessions, revisions, rate-limit counters, code cooldowns, photos)
 * lives in the database. Fails, naming the setting, when the database cannot be reached.
 */
/** `limits`: what each account may store; none for tools that only read or move data. */
export async function createPostgresStore(
  settings: PostgresSettings,
  onIdleError: (error: Error) => void,
  limits: StoreLimits | null = null,
): Promise<Store> {
  const pool = createPool(settings, onIdleError);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw new Error(
      `The PostgreSQL database of ZENTAVO_DATABASE_URL (${describeDatabase(settings.url)}) cannot be used: ${(error as Error).message}`,
    );
  }
  return {
    ...accountStore(pool),
    ...waitingSignupStore(pool),
    ...sessionStore(pool),
    ...guessCountStore(pool),
    ...profileStore(pool),
    ...documentStore(pool, limits),
    ...expenseStore(pool, limits),
    ...incomeStore(pool, limits),
    ...loanPaymentStore(pool, limits),
    ...transactionStore(pool, limits),
    ...idempotencyStore(pool),
    ...coachMessageStore(pool, limits),
    async saveAvatarImage(fileName, bytes) {
      await pool.query('INSERT INTO avatar_images (file_name, content) VALUES ($1, $2)', [fileName, bytes]);
    },
    async readAvatarImage(fileName) {
      const { rows } = await pool.query<{ content: Buffer }>('SELECT content FROM avatar_images WHERE file_name = $1', [fileName]);
      return rows[0]?.content ?? null;
    },
    async deleteAvatarImage(fileName) {
      await pool.query('DELETE FROM avatar_images WHERE file_name = $1', [fileName]);
    },
    async checkHealth() {
      await pool.query('SELECT count(*) FROM (SELECT id FROM users LIMIT 1) AS one');
    },
    async close() {
      await pool.end();
    },
  };
}
