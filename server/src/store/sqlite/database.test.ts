/*
 * Checks how the database file is opened and how the health route reports on it, using real files
 * in a temporary directory. Two tests put a broken file where openDatabase looks and expect an
 * error naming it. The others read the connection's settings and drop a table under a running
 * server.
 */
import { mkdtempSync, openSync, rmSync, writeSync, closeSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { buildServer } from '../../app.js';
import { loadConfig } from '../../config.js';
import { call } from '../../../test/support/testServer.js';
import { DATABASE_FILE_NAME, openDatabase } from './database.js';

describe('database file checks', () => {
  let dataDir: string;
  // A fresh directory for each test keeps a file damaged by one from reaching the next.
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-db-check-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const file = () => path.join(dataDir, DATABASE_FILE_NAME);

  /** A database with a few hundred accounts, then random bytes over pages in the middle of the file. */
  function damagedDatabase(): void {
    const db = openDatabase(dataDir);
    const insert = db.prepare("INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, 'n', 'h', 'c')");
    // One transaction around the 400 inserts avoids a synced commit for each row.
    db.transaction(() => {
      for (let index = 0; index < 400; index += 1) insert.run(`id-${index}`, `user${index}@example.test`);
    })();
    // Moves the rows from the write-ahead log into the main file, so that its size counts them and
    // the overwritten pages are the ones read later.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.close();
    const pages = statSync(file()).size / pageSize;
    const handle = openSync(file(), 'r+');
    // Pages count from 0 here. In a file of 40 pages, 20 to 38 are overwritten; the first half,
    // with the file header, stays intact, so SQLite still recognises the file as a database and
    // the damage has to be found by the integrity check.
    for (let page = Math.floor(pages / 2); page < pages - 1; page += 1) writeSync(handle, Buffer.alloc(pageSize, 0x5a), 0, pageSize, page * pageSize);
    closeSync(handle);
  }

  it('syncs every commit to the log (synchronous FULL in WAL mode)', () => {
    const db = openDatabase(dataDir);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports FULL as 2. The setting belongs to the connection, so it is read from the one
    // openDatabase returned.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('refuses to open a damaged database, naming the file', () => {
    damagedDatabase();
    expect(() => openDatabase(dataDir)).toThrow(`The database file ${file()} is damaged`);
  });

  it('refuses a file that is not a database, naming it', () => {
    const handle = openSync(file(), 'w');
    // The file lacks SQLite's header, so this takes the not-a-database path rather than the failed
    // check.
    writeSync(handle, Buffer.alloc(8192, 0x41));
    closeSync(handle);
    expect(() => openDatabase(dataDir)).toThrow(`The database file ${file()} is damaged`);
  });

  it('reports health from the database itself', async () => {
    const app = await buildServer(loadConfig({ ZENTAVO_DATA_DIR: dataDir, ZENTAVO_LOG_LEVEL: 'silent' }));
    try {
      // Port 0 lets the system pick a free port, which is read back from the server's address.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address() as { port: number };
      const server = { baseUrl: `http://127.0.0.1:${address.port}/zentavo-api` };
      expect((await call(server, 'GET', '/health')).body).toEqual({ status: 'ok' });

      // Gone under the running server: the tables it reads no longer exist.
      const other = new Database(file());
      other.exec('DROP TABLE users');
      other.close();
      const answer = await call(server, 'GET', '/health');
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ status: 'unavailable', message: 'The database cannot be read.' });
    } finally {
      // Closes the server even when an expectation fails, before afterEach removes its directory.
      await app.close();
    }
  });
});
