/*
 * Builds a database at the schema that came just before waiting sign-ups, puts one verified and
 * one unverified account in it, then opens it through the store and checks what the upgrade left
 * behind. The SQLite and PostgreSQL cases differ in how they prepare the old database, and both
 * finish in the same shared check. Each one records the old schema version and closes its raw
 * connection before the store opens the data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import pg from 'pg';

import { postgresAvailable, startLocalPostgres, type LocalPostgres } from '../../test/support/postgres.js';
import { migrations as postgresMigrations } from './postgres/migrations.js';
import { DATABASE_FILE_NAME } from './sqlite/database.js';
import { migrations as sqliteMigrations } from './sqlite/migrations.js';
import { createPostgresStore, createSqliteStore, type Store } from './index.js';

// Accounts as the schema before waiting sign-ups kept them: one verified, one still waiting for its code.
const USERS = `
  INSERT INTO users (id, email, name, password_hash, email_verified_at, created_at)
    VALUES ('verified', 'owner@example.test', 'Owner', 'h', '2026-05-01T00:00:00.000Z', '2026-05-01T00:00:00.000Z'),
           ('waiting', 'waiting@example.test', 'Waiting', 'h', NULL, '2026-05-01T00:00:00.000Z');
  INSERT INTO email_codes (user_id, purpose, code_hash, created_at, expires_at, failed_attempts)
    VALUES ('waiting', 'verify-email', 's:h', 1, 2, 0);
`;

/** How many migrations came before the one that brought waiting sign-ups. */
const before = (migrations: readonly string[]) => migrations.findIndex((migration) => migration.includes('CREATE TABLE waiting_signups'));

/**
 * Takes over the store it is given: the finally block closes it even when an expectation fails, so
 * callers must not close it again.
 */
async function expectUpgraded(store: Store) {
  try {
    expect(await store.findUserByEmail('owner@example.test')).toMatchObject({ id: 'verified', name: 'Owner' });
    expect(await store.findUserByEmail('waiting@example.test')).toBeNull();
    // The address that waited can sign up as any new one.
    await store.addWaitingSignup(
      {
        email: 'waiting@example.test',
        name: 'Waiting',
        passwordHash: 'h',
        proofHash: 'p',
        code: { codeHash: 'c', createdAt: 1, expiresAt: 10, failedAttempts: 0 },
        createdAt: 1,
        expiresAt: 100,
      },
      3,
    );
    // Uses the address and proof hash stored just above, so getting the sign-up back shows that
    // the new table can be written and read after the upgrade.
    expect(await store.takeWaitingSignupAttempt('waiting@example.test', 'p', 2, 5)).toMatchObject({ name: 'Waiting' });
  } finally {
    await store.close();
  }
}

describe('upgrading to waiting sign-ups', () => {
  it('SQLite drops the accounts that never proved their address and keeps the others', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-upgrade-'));
    try {
      const raw = new Database(path.join(dataDir, DATABASE_FILE_NAME));
      // SQLite keeps foreign key enforcement per connection, so it is set here before the old
      // schema and rows go in.
      raw.pragma('foreign_keys = ON');
      for (const migration of sqliteMigrations.slice(0, before(sqliteMigrations))) raw.exec(migration);
      // The index of the first new migration is also the count of those before it: at index 5,
      // migrations 0 to 4 run and version 5 is recorded.
      raw.pragma(`user_version = ${before(sqliteMigrations)}`);
      raw.exec(USERS);
      raw.close();
      await expectUpgraded(createSqliteStore(dataDir));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Chosen while the tests are being collected; without PostgreSQL this block is reported as
  // skipped and the SQLite test still runs.
  (postgresAvailable() ? describe : describe.skip)('on PostgreSQL', () => {
    let server: LocalPostgres;
    beforeAll(async () => {
      server = await startLocalPostgres();
    });
    // The server is undefined if starting it failed, and the optional call keeps that first error
    // from being followed by a second.
    afterAll(() => server?.stop());

    it('drops the accounts that never proved their address and keeps the others', async () => {
      // The process id keeps database names apart when several test processes run at once.
      const url = await server.createDatabase(`upgrade_${process.pid}`);
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        for (const migration of postgresMigrations.slice(0, before(postgresMigrations))) await client.query(migration);
        await client.query('CREATE TABLE zentavo_schema (version INTEGER NOT NULL)');
        await client.query('INSERT INTO zentavo_schema (version) VALUES ($1)', [before(postgresMigrations)]);
        // Sent without parameters, because PostgreSQL accepts several statements in one query
        // string only that way, and this text holds two inserts.
        await client.query(USERS);
      } finally {
        await client.end();
      }
      await expectUpgraded(await createPostgresStore({ url, poolSize: 2, statementTimeoutMs: 5_000 }, () => {}));
    });
  });
});
