/*
 * Runs openDatabase against real files in a fresh temporary directory for each test, covering
 * first creation, reopening and a schema version that is too high.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME, openDatabase } from './database.js';
import { migrations } from './migrations.js';

describe('openDatabase', () => {
  let dataDir: string;
  beforeEach(() => {
    // The last two levels do not exist yet, so opening has to create them.
    dataDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'zentavo-db-')), 'nested', 'data');
  });
  // Two steps up from nested/data is the directory mkdtempSync made.
  afterEach(() => rmSync(path.dirname(path.dirname(dataDir)), { recursive: true, force: true }));

  it('creates the data directory and a WAL database with every migration applied', () => {
    const db = openDatabase(dataDir);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });

  it('opens an existing database again without re-running migrations', () => {
    openDatabase(dataDir).close();
    // A second run of the first migration would throw, because its tables already exist.
    const db = openDatabase(dataDir);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });

  it('refuses a database written by a newer schema', () => {
    openDatabase(dataDir).close();
    const raw = new Database(path.join(dataDir, DATABASE_FILE_NAME));
    // With seven migrations this stores 8, one more than the code knows.
    raw.pragma(`user_version = ${migrations.length + 1}`);
    raw.close();
    expect(() => openDatabase(dataDir)).toThrow('newer server');
  });
});
