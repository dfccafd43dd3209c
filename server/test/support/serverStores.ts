import type { Environment } from '../../src/config.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from './postgres.js';

/** The settings that put a whole test server on one kind of store. */
export interface ServerStore {
  readonly name: string;
  /** Settings for a server on a fresh, empty store of this kind. */
  environment(): Promise<Environment>;
  /** The PostgreSQL server behind it, once started; null for SQLite. */
  database(): LocalPostgres | null;
  cleanUp(): Promise<void>;
}

const sqlite: ServerStore = {
  name: 'SQLite',
  environment: async () => ({}),
  database: () => null,
  cleanUp: async () => undefined,
};

function postgres(): ServerStore {
  let server: LocalPostgres | null = null;
  let databases = 0;
  return {
    name: 'PostgreSQL',
    async environment() {
      server ??= await startLocalPostgres();
      databases += 1;
      return { ZENTAVO_DATABASE_URL: await server.createDatabase(`server_${process.pid}_${databases}`) };
    },
    database: () => server,
    async cleanUp() {
      server?.stop();
      server = null;
    },
  };
}

/** Both stores where PostgreSQL is installed, for tests of the whole server. */
export function serverStores(): ServerStore[] {
  return postgresAvailable() ? [sqlite, postgres()] : [sqlite];
}
