import type { SqliteDatabase } from './database.js';

export interface StoreContext {
  readonly db: SqliteDatabase;
  /** Marks the user's data as changed; call inside the transaction that changes it. */
  bumpRevision(userId: string): void;
}

export function createContext(db: SqliteDatabase): StoreContext {
  const bump = db.prepare('UPDATE users SET revision = revision + 1 WHERE id = ?');
  return {
    db,
    bumpRevision(userId) {
      bump.run(userId);
    },
  };
}

export { documentOf, jsonList, newId, parseDocument } from '../records.js';
