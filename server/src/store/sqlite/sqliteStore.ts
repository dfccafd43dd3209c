import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { StoreLimits } from '../quotas.js';
import type { Store } from '../types.js';
import { accountStore } from './accounts.js';
import { coachMessageStore } from './coachMessages.js';
import { openDatabase } from './database.js';
import { documentStore } from './documents.js';
import { expenseStore } from './expenses.js';
import { guessCountStore } from './guessCounts.js';
import { idempotencyStore } from './idempotency.js';
import { incomeStore } from './income.js';
import { loanPaymentStore } from './loanPayments.js';
import { profileStore } from './profile.js';
import { sessionStore } from './sessions.js';
import { createContext } from './shared.js';
import { transactionStore } from './transactions.js';
import { waitingSignupStore } from './waitingSignups.js';

/** Photos are kept in this folder of the data directory. */
const AVATAR_DIR_NAME = 'avatars';

/** `limits`: what each account may store; none for tools that only read or move data. */
export function createSqliteStore(dataDir: string, limits: StoreLimits | null = null): Store {
  const db = openDatabase(dataDir);
  const context = createContext(db, limits);
  return {
    ...accountStore(context),
    ...waitingSignupStore(context),
    ...sessionStore(context),
    ...guessCountStore(context),
    ...profileStore(context),
    ...documentStore(context),
    ...expenseStore(context),
    ...incomeStore(context),
    ...loanPaymentStore(context),
    ...transactionStore(context),
    ...idempotencyStore(context),
    ...coachMessageStore(context),
    // Photos are files beside the database: one server owns both.
    async saveAvatarImage(fileName, bytes) {
      await mkdir(path.join(dataDir, AVATAR_DIR_NAME), { recursive: true });
      await writeFile(path.join(dataDir, AVATAR_DIR_NAME, fileName), bytes, { flag: 'wx' });
    },
    async readAvatarImage(fileName) {
      return readFile(path.join(dataDir, AVATAR_DIR_NAME, fileName)).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT' || error.code === 'EISDIR') return null;
        throw error;
      });
    },
    async deleteAvatarImage(fileName) {
      await rm(path.join(dataDir, AVATAR_DIR_NAME, fileName), { force: true });
    },
    async checkHealth() {
      // Reads a page of the schema and of the accounts table, not only the file header.
      db.prepare('SELECT count(*) FROM (SELECT id FROM users LIMIT 1)').get();
    },
    async close() {
      db.close();
    },
  };
}
