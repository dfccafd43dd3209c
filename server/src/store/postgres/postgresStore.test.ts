import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildServer } from '../../app.js';
import { loadConfig } from '../../config.js';
import { createPostgresStore } from '../index.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from '../../../test/support/postgres.js';
import { call } from '../../../test/support/testServer.js';
import { migrations } from './migrations.js';
import { createPool } from './database.js';

const settings = (url: string) => ({ url, poolSize: 4, statementTimeoutMs: 5_000 });
const ignore = () => {};

(postgresAvailable() ? describe : describe.skip)('PostgreSQL store', () => {
  let server: LocalPostgres;
  let databases = 0;
  const freshDatabase = () => server.createDatabase(`pg_${process.pid}_${(databases += 1)}`);
  beforeAll(async () => {
    server = await startLocalPostgres();
  });
  afterAll(() => server?.stop());

  it('migrates once when several servers start on a new database at the same moment', async () => {
    const url = await freshDatabase();
    const stores = await Promise.all(Array.from({ length: 4 }, () => createPostgresStore(settings(url), ignore)));
    await Promise.all(stores.map((store) => store.close()));
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      expect((await client.query('SELECT version FROM zentavo_schema')).rows).toEqual([{ version: migrations.length }]);
    } finally {
      await client.end();
    }
    // And again on the migrated database.
    await (await createPostgresStore(settings(url), ignore)).close();
  });

  it('refuses a database written by a newer schema', async () => {
    const url = await freshDatabase();
    await (await createPostgresStore(settings(url), ignore)).close();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query('UPDATE zentavo_schema SET version = $1', [migrations.length + 1]);
    await client.end();
    await expect(createPostgresStore(settings(url), ignore)).rejects.toThrow('newer server');
  });

  it('cancels a statement that runs past the statement timeout', async () => {
    const pool = createPool({ url: await freshDatabase(), poolSize: 2, statementTimeoutMs: 200 }, ignore);
    try {
      await expect(pool.query('SELECT pg_sleep(2)')).rejects.toThrow('canceling statement due to statement timeout');
      expect((await pool.query('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    } finally {
      await pool.end();
    }
  });

  it('names the setting and the database, not the password, when the database cannot be reached', async () => {
    const url = `postgres://zentavo:secret-password@127.0.0.1:${server.port}/no_such_database`;
    const attempt = createPostgresStore(settings(url), ignore);
    await expect(attempt).rejects.toThrow(
      `The PostgreSQL database of ZENTAVO_DATABASE_URL (127.0.0.1:${server.port}/no_such_database) cannot be used:`,
    );
    await expect(attempt).rejects.toThrow(/^(?!.*secret-password)/);
  });

  it('serves the API with photos kept in the database, not in the data directory', async () => {
    const url = await freshDatabase();
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-pg-api-'));
    const app = await buildServer(loadConfig({ ZENTAVO_DATABASE_URL: url, ZENTAVO_LOG_LEVEL: 'silent', ZENTAVO_DATA_DIR: dataDir }));
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const api = { baseUrl: `http://127.0.0.1:${port}/zentavo-api` };
      expect((await call(api, 'GET', '/health')).body).toEqual({ status: 'ok' });
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query("INSERT INTO avatar_images (file_name, content) VALUES ($1, '\\x89504e47')", [`${'d'.repeat(32)}.png`]);
      await client.end();
      const photo = await fetch(`http://127.0.0.1:${port}/media/avatars/${'d'.repeat(32)}.png`);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await photo.arrayBuffer())).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
