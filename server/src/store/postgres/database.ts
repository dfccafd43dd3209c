import pg from 'pg';

import { checkGrowth, usageOfRows, type StoreLimits } from '../quotas.js';
import type { Usage, UsageKind } from '../types.js';
import { migrations } from './migrations.js';

export interface PostgresSettings {
  /** postgres://user:password@host:port/database; never logged, it may hold a password. */
  readonly url: string;
  readonly poolSize: number;
  /** Longest a statement may run, and longest a request waits for a free connection. */
  readonly statementTimeoutMs: number;
}

export type Queryable = Pick<pg.PoolClient, 'query'>;

const INT8_OID = 20;

// Counts and times are BIGINT columns; every value they hold is far below 2^53.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

// One number for every server of the deployment, so that only one of them migrates at a time.
const MIGRATION_LOCK = 7_358_201;

/** Where the database is, without the user or password of the URL. */
export function describeDatabase(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}${parsed.pathname}`;
  } catch {
    return 'the configured database';
  }
}

export function createPool(settings: PostgresSettings, onIdleError: (error: Error) => void): pg.Pool {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    statement_timeout: settings.statementTimeoutMs,
    connectionTimeoutMillis: settings.statementTimeoutMs,
    application_name: 'zentavo',
    types,
  });
  // A connection that dies while idle (a database restart) leaves the pool; the next query opens a new one.
  pool.on('error', onIdleError);
  return pool;
}

/** Runs `work` in one transaction on one connection; any failure rolls it back. */
export async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>, mode = ''): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query(mode ? `BEGIN ${mode}` : 'BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    try {
      await client.query('ROLLBACK');
      client.release();
    } catch {
      // The connection is broken: drop it instead of handing it to the next request.
      client.release(true);
    }
    throw error;
  }
}

/** Brings the schema up to date; several servers starting at once take turns. */
export async function migrate(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS zentavo_schema (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM zentavo_schema');
    const applied = rows[0]?.version ?? 0;
    if (applied > migrations.length) {
      throw new Error(`The database was written by a newer server (schema ${applied}, this server knows ${migrations.length}).`);
    }
    for (let index = applied; index < migrations.length; index += 1) await client.query(migrations[index] as string);
    if (rows.length === 0) await client.query('INSERT INTO zentavo_schema (version) VALUES ($1)', [migrations.length]);
    else await client.query('UPDATE zentavo_schema SET version = $1', [migrations.length]);
  });
}

/** Takes the user's row lock for the rest of the transaction, so one user's changes never interleave; false when there is no such user. */
export async function lockUser(client: Queryable, userId: string): Promise<boolean> {
  const { rowCount } = await client.query('SELECT 1 FROM users WHERE id = $1 FOR NO KEY UPDATE', [userId]);
  return (rowCount ?? 0) > 0;
}

export async function usageOf(client: Queryable, userId: string): Promise<Usage> {
  const { rows } = await client.query<{ kind: UsageKind; records: number; bytes: number }>(
    'SELECT kind, records, bytes FROM user_usage WHERE user_id = $1',
    [userId],
  );
  return usageOfRows(rows);
}

/**
 * Runs one write of the user's records: takes the user's row lock first, so that this user's
 * writes run one at a time on every server, counts the usage under that lock, and refuses
 * (rolling back) a write that takes the user past a limit. A count read before the lock, or in
 * the statement that takes it, could predate a parallel write. `missing` when there is no such user.
 */
export function userWrite<T, M>(
  pool: pg.Pool,
  limits: StoreLimits | null,
  userId: string,
  missing: M,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T | M> {
  return inTransaction(pool, async (client) => {
    if (!(await lockUser(client, userId))) return missing;
    const before = limits ? await usageOf(client, userId) : null;
    const result = await work(client);
    if (before) checkGrowth(before, await usageOf(client, userId), limits);
    return result;
  });
}

/** Marks the user's data as changed; call inside the transaction that changes it. */
export async function bumpRevision(client: Queryable, userId: string): Promise<void> {
  await client.query('UPDATE users SET revision = revision + 1 WHERE id = $1', [userId]);
}

/** The documents of a query's `doc` column joined into a JSON array in the database. */
export const joinedDocs = (docs: string | null | undefined): string => `[${docs ?? ''}]`;
