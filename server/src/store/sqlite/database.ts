import path from 'node:path';
import Database from 'better-sqlite3';

import { ensureDataDirectory } from '../../dataDirectory.js';
import { migrations } from './migrations.js';

export type SqliteDatabase = Database.Database;

export const DATABASE_FILE_NAME = 'zentavo.sqlite';

/** A database file that cannot be used as it is; the message names the file. */
class DamagedDatabaseError extends Error {
  constructor(file: string, detail: string) {
    super(
      `The database file ${file} is damaged (${detail}). Restore it from a backup, or move it away to start with an empty database.`,
    );
    this.name = 'DamagedDatabaseError';
  }
}

/** Opens the database, refusing a damaged file before anything is written to it. */
export function openDatabase(dataDir: string): SqliteDatabase {
  ensureDataDirectory(dataDir);
  const file = path.join(dataDir, DATABASE_FILE_NAME);
  let db: SqliteDatabase | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    const problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.length !== 1 || problems[0] !== 'ok') throw new DamagedDatabaseError(file, problems.join('; '));
  } catch (error) {
    db?.close();
    if (error instanceof DamagedDatabaseError) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
      throw new DamagedDatabaseError(file, (error as Error).message);
    }
    throw new Error(`The database file ${file} could not be opened: ${(error as Error).message}`);
  }
  db.pragma('foreign_keys = ON');
  // An acknowledged write must survive a power cut, not only a killed process: in WAL mode only
  // FULL syncs the log at every commit (NORMAL syncs it at checkpoints).
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, so a deleted account's data does not linger in free pages.
  db.pragma('secure_delete = ON');
  migrate(db);
  return db;
}

function migrate(db: SqliteDatabase): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(
      `The database was written by a newer server (schema ${applied}, this server knows ${migrations.length}).`,
    );
  }
  for (let index = applied; index < migrations.length; index += 1) {
    db.transaction(() => {
      db.exec(migrations[index] as string);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}
