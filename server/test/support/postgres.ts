import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { freePort } from './freePort.js';

/**
 * A throwaway PostgreSQL server for tests and benchmarks: its own data directory, a free
 * loopback port, no system service. Debian keeps the binaries in /usr/lib/postgresql/<version>/bin;
 * initdb refuses to run as root, so as root they run as the `postgres` user.
 */
export interface LocalPostgres {
  readonly port: number;
  /** A URL for a fresh, empty database of that name on this server. */
  createDatabase(name: string): Promise<string>;
  /** Shuts the server down, keeping its data and port, until `resume`: the database goes away under its clients. */
  pause(): void;
  resume(): void;
  stop(): void;
}

const DEBIAN_ROOT = '/usr/lib/postgresql';

/** The newest installed server's binaries, or null when PostgreSQL is not installed. */
export function postgresBinaries(): string | null {
  if (process.env.ZENTAVO_PG_BIN) return process.env.ZENTAVO_PG_BIN;
  if (!existsSync(DEBIAN_ROOT)) return null;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((version) => existsSync(path.join(DEBIAN_ROOT, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? null : path.join(DEBIAN_ROOT, versions[0], 'bin');
}

export const POSTGRES_MISSING =
  'PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin): the PostgreSQL store tests are skipped. ' +
  'Install it with apt-get install postgresql.';

/**
 * Whether the PostgreSQL tests run. CI sets ZENTAVO_REQUIRE_POSTGRES, so missing binaries fail
 * the run there instead of skipping quietly.
 */
export function postgresAvailable(): boolean {
  if (postgresBinaries() !== null) return true;
  if (process.env.ZENTAVO_REQUIRE_POSTGRES === '1') throw new Error(POSTGRES_MISSING.replace('are skipped', 'cannot run'));
  console.warn(POSTGRES_MISSING);
  return false;
}

export interface LocalPostgresOptions {
  /** Skips syncing to disk: much faster, and a test's data need not survive a power cut. */
  readonly durable?: boolean;
}

export async function startLocalPostgres(options: LocalPostgresOptions = {}): Promise<LocalPostgres> {
  const bin = postgresBinaries();
  if (bin === null) throw new Error(POSTGRES_MISSING);
  const asRoot = process.getuid?.() === 0;
  const run = (program: string, args: string[]) => {
    const command = path.join(bin, program);
    // stdio kept: a failure's output is what explains it.
    return asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8', stdio: 'pipe' })
      : execFileSync(command, args, { encoding: 'utf8', stdio: 'pipe' });
  };

  const root = mkdtempSync(path.join(os.tmpdir(), 'zentavo-pg-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(root, uid, gid);
  }
  const dataDir = path.join(root, 'data');
  const logFile = path.join(root, 'server.log');
  const durable = options.durable === true;
  try {
    run('initdb', ['-D', dataDir, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', ...(durable ? [] : ['--no-sync'])]);
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw new Error(`initdb failed: ${(error as { stderr?: string }).stderr ?? (error as Error).message}`);
  }

  let port = 0;
  const settingsOf = (chosen: number) => {
    const settings = [`-p ${chosen}`, `-k ${root}`, '-c listen_addresses=127.0.0.1', '-c max_connections=200'];
    if (!durable) settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
    return settings.join(' ');
  };
  const start = () => run('pg_ctl', ['-D', dataDir, '-l', logFile, '-w', '-t', '30', '-o', settingsOf(port), 'start']);
  for (let attempt = 0; ; attempt += 1) {
    port = await freePort();
    try {
      start();
      break;
    } catch (error) {
      // Another program may have taken the port between the probe and the start.
      if (attempt >= 2) {
        rmSync(root, { recursive: true, force: true });
        throw new Error(`PostgreSQL did not start: ${(error as { stderr?: string }).stderr ?? (error as Error).message}`);
      }
    }
  }

  const admin = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let stopped = false;
  return {
    port,
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: admin });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE "${name.replace(/"/g, '')}"`);
      } finally {
        await client.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${encodeURIComponent(name)}`;
    },
    pause() {
      run('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
    },
    resume() {
      start();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
