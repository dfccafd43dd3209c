import type { Store } from '../types.js';
import { accountStore } from './accounts.js';
import { coachMessageStore } from './coachMessages.js';
import { openDatabase } from './database.js';
import { documentStore } from './documents.js';
import { expenseStore } from './expenses.js';
import { incomeStore } from './income.js';
import { loanPaymentStore } from './loanPayments.js';
import { profileStore } from './profile.js';
import { sessionStore } from './sessions.js';
import { createContext } from './shared.js';
import { transactionStore } from './transactions.js';

export function createSqliteStore(dataDir: string): Store {
  const db = openDatabase(dataDir);
  const context = createContext(db);
  return {
    ...accountStore(context),
    ...sessionStore(context),
    ...profileStore(context),
    ...documentStore(context),
    ...expenseStore(context),
    ...incomeStore(context),
    ...loanPaymentStore(context),
    ...transactionStore(context),
    ...coachMessageStore(context),
    async checkHealth() {
      // Reads a page of the schema and of the accounts table, not only the file header.
      db.prepare('SELECT count(*) FROM (SELECT id FROM users LIMIT 1)').get();
    },
    async close() {
      db.close();
    },
  };
}
