import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME } from '../../../server/src/store/sqlite/database';

function openReadOnly(dataDir: string): Database.Database {
  return new Database(path.join(dataDir, DATABASE_FILE_NAME), { readonly: true, fileMustExist: true });
}

/**
 * Every text and blob value of every row of every table, as the database answers a second
 * reader (committed rows in the WAL included), joined with a separator no value contains.
 */
export function everyStoredValue(dataDir: string): string {
  const db = openReadOnly(dataDir);
  try {
    const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    const values: string[] = [];
    for (const table of tables) {
      for (const row of db.prepare(`SELECT * FROM "${table.replace(/"/g, '""')}"`).raw().all() as unknown[][]) {
        for (const value of row) {
          if (typeof value === 'string') values.push(value);
          else if (Buffer.isBuffer(value)) values.push(value.toString('utf8'));
        }
      }
    }
    return values.join('\u0000');
  } finally {
    db.close();
  }
}

/** The bytes of every file the backend keeps, as they lie on disk: free pages and old WAL frames included. */
export function dataDirectoryBytes(dataDir: string): string {
  return readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\u0000');
}

export interface PresenceRow {
  readonly presence_started_at: number | null;
  readonly presence_last_seen_at: number | null;
  readonly presence_ended_at: number | null;
}

export function presenceOfUser(dataDir: string, userId: string): PresenceRow[] {
  const db = openReadOnly(dataDir);
  try {
    return db
      .prepare<[string], PresenceRow>('SELECT presence_started_at, presence_last_seen_at, presence_ended_at FROM sessions WHERE user_id = ?')
      .all(userId);
  } finally {
    db.close();
  }
}
