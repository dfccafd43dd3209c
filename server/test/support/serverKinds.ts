import type { BuildOptions } from '../../src/app.js';
import type { Environment } from '../../src/config.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from './postgres.js';
import { startTestServer, type TestServer } from './testServer.js';

/** A test server on one kind of store; the same route tests run on each. */
export interface ServerKind {
  readonly name: string;
  start(environment?: Environment, options?: BuildOptions): Promise<TestServer>;
  /** Stops what `start` made beside the servers (a database server). */
  cleanUp(): Promise<void>;
}

function postgresServers(): ServerKind {
  let database: Promise<LocalPostgres> | null = null;
  let databases = 0;
  return {
    name: 'PostgreSQL',
    async start(environment = {}, options = {}) {
      database ??= startLocalPostgres();
      databases += 1;
      const url = await (await database).createDatabase(`routes_${process.pid}_${databases}`);
      return startTestServer({ ...environment, ZENTAVO_DATABASE_URL: url }, options);
    },
    async cleanUp() {
      const running = database;
      database = null;
      if (running) (await running).stop();
    },
  };
}

/** SQLite, and PostgreSQL where its binaries are installed. */
export function serverKinds(): ServerKind[] {
  const sqlite: ServerKind = { name: 'SQLite', start: startTestServer, cleanUp: async () => undefined };
  return postgresAvailable() ? [sqlite, postgresServers()] : [sqlite];
}
