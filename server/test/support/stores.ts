import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createPostgresStore, createSqliteStore, type Store, type StoreLimits } from '../../src/store/index.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from './postgres.js';

/** One kind of store the same tests run against; `open` gives a fresh, empty one. */
export interface StoreKind {
  readonly name: string;
  open(limits?: StoreLimits): Promise<Store>;
  /** Frees what `open` made beside the store (its files, its database server). */
  cleanUp(): Promise<void>;
}

function sqliteKind(): StoreKind {
  const directories: string[] = [];
  return {
    name: 'SQLite',
    async open(limits) {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-store-'));
      directories.push(dataDir);
      return createSqliteStore(dataDir, limits);
    },
    async cleanUp() {
      for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
    },
  };
}

function postgresKind(): StoreKind {
  let server: Promise<LocalPostgres> | null = null;
  let databases = 0;
  return {
    name: 'PostgreSQL',
    async open(limits) {
      server ??= startLocalPostgres();
      databases += 1;
      const url = await (await server).createDatabase(`store_${process.pid}_${databases}`);
      return createPostgresStore({ url, poolSize: 8, statementTimeoutMs: 10_000 }, () => {}, limits);
    },
    async cleanUp() {
      const running = server;
      server = null;
      if (running) (await running).stop();
    },
  };
}

/** Every store kind that can run here: PostgreSQL only where its binaries are installed. */
export function storeKinds(): StoreKind[] {
  return postgresAvailable() ? [sqliteKind(), postgresKind()] : [sqliteKind()];
}

/** A fresh store of `kind` for each test of the calling block, handed to `use` and closed after it. */
export function freshStoreEachTest(kind: StoreKind, use: (store: Store) => void): void {
  let store: Store | undefined;
  beforeEach(async () => {
    store = await kind.open();
    use(store);
  });
  afterEach(async () => {
    await store?.close();
  });
  // What the kind made beside its stores (files, a database server) goes once the block is done.
  afterAll(async () => {
    await kind.cleanUp();
  });
}
