import { checkGrowth, usageOfRows, type StoreLimits } from '../quotas.js';
import type { Usage, UsageKind } from '../types.js';
import type { SqliteDatabase } from './database.js';

export interface StoreContext {
  readonly db: SqliteDatabase;
  /** Marks the user's data as changed; call inside the transaction that changes it. */
  bumpRevision(userId: string): void;
  usageOf(userId: string): Usage;
  /**
   * Runs one write of the user's records in a transaction that refuses, and rolls back, a write
   * taking the user past a limit: the count and the write are one step.
   */
  userWrite<T>(userId: string, work: () => T): T;
}

export function createContext(db: SqliteDatabase, limits: StoreLimits | null): StoreContext {
  const bump = db.prepare('UPDATE users SET revision = revision + 1 WHERE id = ?');
  const usage = db.prepare<[string], { kind: UsageKind; records: number; bytes: number }>(
    'SELECT kind, records, bytes FROM user_usage WHERE user_id = ?',
  );
  const usageOf = (userId: string) => usageOfRows(usage.all(userId));
  // IMMEDIATE takes the write lock before the first read, so a second process on the same file
  // waits instead of counting from a state that is about to change.
  const userWrite = <T>(userId: string, work: () => T): T =>
    db
      .transaction(() => {
        const before = usageOf(userId);
        const result = work();
        checkGrowth(before, usageOf(userId), limits);
        return result;
      })
      .immediate();
  return {
    db,
    bumpRevision(userId) {
      bump.run(userId);
    },
    usageOf,
    userWrite,
  };
}

export { documentOf, jsonList, newId, parseDocument } from '../records.js';
