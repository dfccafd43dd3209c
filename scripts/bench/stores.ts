// The heavy account on each store the backend can run on: the SQLite file of one server, a
// PostgreSQL database behind one server, and the same database behind two servers with the load
// spread over both. Each backend is the built server (server/dist/main.js) in a process of its
// own; the account is sealed through the app's own client, as the app stores it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

import { freePort } from '../../server/test/support/freePort.js';
import { postgresBinaries, startLocalPostgres } from '../../server/test/support/postgres.js';
import { generateHeavyAccount, type HeavyAccount } from './heavyAccount.js';
import { measureCodeRequests } from './codeRequests.js';
import { sealAccount, signUpWithVault } from './sealedAccount.js';

/**
 * Connections and workers are divided by the number of backends, so both must divide evenly: one
 * server gets 50 and 10, two get 25 and 5 each. The total load stays the same, with five
 * connections to a worker either way.
 */
const CONNECTIONS = 50;
const LOAD_WORKERS = 10;
const DURATION_SECONDS = 8;
/**
 * An odd count gives the median a true middle value, the fourth of seven.
 */
const WRITE_ROUNDS = 7;

interface Backend {
  readonly baseUrl: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/**
 * Resolves only once the server answers its health route, so callers can send requests at once.
 * The caller then owns the process and its data directory, and has to call stop to be rid of both.
 */
async function startBackend(settings: Record<string, string>): Promise<Backend> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-stores-bench-'));
  // The script path is relative, so the benchmark must be started from the repository root with
  // the server already built. The given settings are spread last and win over the defaults, which
  // is how a database URL gets in. Only the server's error output reaches the terminal.
  const child: ChildProcess = spawn(process.execPath, ['server/dist/main.js'], {
    env: {
      ...process.env,
      ZENTAVO_HOST: '127.0.0.1',
      ZENTAVO_PORT: String(port),
      ZENTAVO_DATA_DIR: dataDir,
      ZENTAVO_LOG_LEVEL: 'warn',
      ZENTAVO_CODE_COOLDOWN_S: '0',
      ZENTAVO_AUTH_RATE_LIMIT: '1000000',
      ...settings,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}/zentavo-api`;
  // The deadline is set once, in the loop's initialiser; the loop has no condition and ends by the
  // break or a throw, trying again every 100 ms.
  for (const deadline = Date.now() + 30_000; ; ) {
    // Checked before each request, so a server that crashes at start is reported with its exit
    // code at once instead of after the full 30 seconds.
    if (child.exitCode !== null) throw new Error(`the backend exited with code ${child.exitCode} at start`);
    // Until the port is listening, fetch rejects; that becomes null and counts as "not ready yet",
    // as does an answer with an error status.
    if ((await fetch(`${baseUrl}/health`).catch(() => null))?.ok) break;
    if (Date.now() > deadline) throw new Error('the backend did not answer /health within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    baseUrl,
    dataDir,
    async stop() {
      // The listener is attached before the signal is sent, so the exit cannot slip by unheard.
      // The directory goes only after the exit, as the server may still have files open in it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Seeded {
  readonly token: string;
  readonly seconds: number;
}

/** Signs up, makes a vault and stores every record of the account sealed, through the client. */
const STORES_EMAIL = 'heavy.stores@example.test';

/**
 * The seconds cover the sign-up, the vault and every sealed record together. The returned token
 * serves all later requests for this account, including those to a second server on the same
 * database.
 */
async function seal(backend: Backend, account: HeavyAccount): Promise<Seeded> {
  const started = performance.now();
  const user = await signUpWithVault(backend.baseUrl, backend.dataDir, account.profile.name, STORES_EMAIL);
  await sealAccount(account, user);
  return { token: user.token, seconds: (performance.now() - started) / 1000 };
}

async function timedGet(baseUrl: string, token: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const answer = await fetch(`${baseUrl}/users/me`, { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' } });
  // The body is read to its end before the clock stops, so the time covers the whole transfer and
  // not just the headers.
  const bytes = (await answer.arrayBuffer()).byteLength;
  if (!answer.ok) throw new Error(`GET /users/me answered ${answer.status}`);
  return { ms: performance.now() - started, bytes };
}

/**
 * Sorts a copy, by number, and takes the middle; with an even count that is the upper of the two
 * middle values.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** One goal written through `writer`, then the next load through `reader`: the answer is rebuilt from the database. */
async function loadAfterWrite(writer: Backend, reader: Backend, seeded: Seeded): Promise<number> {
  // Only the load is timed, not the write before it. Each call leaves seven more goals in the
  // account, so the two-server run starts with the goals of the one-server run already there.
  const times: number[] = [];
  for (let round = 0; round < WRITE_ROUNDS; round += 1) {
    const headers = { Authorization: `Bearer ${seeded.token}`, 'Content-Type': 'application/json' };
    const written = await fetch(`${writer.baseUrl}/goals`, { method: 'POST', headers, body: JSON.stringify({ name: `Round ${round}`, target: 10 }) });
    if (!written.ok) throw new Error(`POST /goals answered ${written.status}`);
    // Reading the answer to its end finishes the write's exchange before the timed load begins.
    await written.text();
    times.push((await timedGet(reader.baseUrl, seeded.token)).ms);
  }
  return median(times);
}

interface LoadFigures {
  readonly p50: number;
  readonly p99: number;
  readonly requestsPerSecond: number;
  readonly errors: number;
}

/** 50 devices loading the profile at once, spread evenly over the backends. */
async function loadProfile(backends: readonly Backend[], token: string): Promise<LoadFigures> {
  // The backends are loaded at the same time, not in turn, which is why their request rates may be
  // summed below.
  const results = await Promise.all(
    backends.map((backend) =>
      autocannon({
        url: `${backend.baseUrl}/users/me`,
        connections: CONNECTIONS / backends.length,
        workers: LOAD_WORKERS / backends.length,
        duration: DURATION_SECONDS,
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate' },
      }),
    ),
  );
  // Latency per backend; the slower one is the figure a device may meet.
  return {
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    requestsPerSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
    errors: results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
  };
}

/**
 * A null seedSeconds marks a run on data that an earlier run had already stored.
 */
interface Row {
  readonly label: string;
  readonly seedSeconds: number | null;
  readonly firstLoadMs: number;
  readonly afterWriteMs: number;
  readonly load: LoadFigures;
}

async function measureOn(label: string, backends: readonly Backend[], seeded: Seeded, seedSeconds: number | null): Promise<Row> {
  // The last backend reads and the first one writes. With one backend they are the same; with two,
  // the load must see a write that went through the other server. The list must not be empty.
  const reader = backends.at(-1) as Backend;
  // The order matters: the first load has to come before the writes and the sustained load, or it
  // would no longer be the first.
  const first = await timedGet(reader.baseUrl, seeded.token);
  const afterWriteMs = await loadAfterWrite(backends[0] as Backend, reader, seeded);
  const load = await loadProfile(backends, seeded.token);
  console.log(`${label}: done (${(first.bytes / 1024 / 1024).toFixed(2)} MB gzip answer)`);
  return { label, seedSeconds, firstLoadMs: first.ms, afterWriteMs, load };
}

function printTable(rows: readonly Row[]): void {
  // The first row is the baseline of the request rates, so the SQLite run must be pushed first;
  // its own cell reads 1.00x.
  const baseline = rows[0] as Row;
  const cells = (row: Row) => [
    row.label,
    row.seedSeconds === null ? '(same data)' : `${row.seedSeconds.toFixed(1)} s`,
    `${row.firstLoadMs.toFixed(0)} ms`,
    `${row.afterWriteMs.toFixed(0)} ms`,
    `${row.load.p50} ms`,
    `${row.load.p99} ms`,
    `${Math.round(row.load.requestsPerSecond)} (${(row.load.requestsPerSecond / baseline.load.requestsPerSecond).toFixed(2)}x)`,
    String(row.load.errors),
  ];
  const header = ['store', 'sealed seed', 'first load', 'load after a write', 'p50', 'p99', 'req/s (vs SQLite)', 'errors'];
  const table = [header, ...rows.map(cells)];
  // The header is part of the table, so a column is as wide as its longest cell or its title,
  // whichever is longer.
  const widths = header.map((_, column) => Math.max(...table.map((line) => (line[column] as string).length)));
  console.log(`\nheavy account, GET /users/me gzip with ${CONNECTIONS} connections for ${DURATION_SECONDS} s (SQLite is the baseline):`);
  for (const line of table) console.log(line.map((cell, column) => cell.padEnd(widths[column] as number)).join('  '));
}

// The figures move with whatever else the machine runs; its load is printed beside them.
const loadAverage = () => os.loadavg().map((value) => value.toFixed(1)).join(' ');

async function main(): Promise<void> {
  console.log(`load average at start: ${loadAverage()} (${os.availableParallelism()} cores)`);
  const account = generateHeavyAccount();
  const rows: Row[] = [];

  // This server is stopped before PostgreSQL starts, even when a measurement throws, so the stores
  // do not compete for the machine.
  const sqlite = await startBackend({});
  try {
    const seeded = await seal(sqlite, account);
    rows.push(await measureOn('SQLite, 1 server', [sqlite], seeded, seeded.seconds));
    await measureCodeRequests('SQLite, 1 server', sqlite.baseUrl, STORES_EMAIL);
  } finally {
    await sqlite.stop();
  }

  if (postgresBinaries() === null) {
    console.log('PostgreSQL is not installed (apt-get install postgresql): its runs are left out.');
    printTable(rows);
    return;
  }
  // Durable like a production database: every commit is synced.
  const database = await startLocalPostgres({ durable: true });
  try {
    const url = await database.createDatabase('bench');
    const first = await startBackend({ ZENTAVO_DATABASE_URL: url });
    // Declared outside the try so that the finally can reach it; it is still null there if
    // something failed before the second server was up.
    let second: Backend | null = null;
    try {
      const seeded = await seal(first, account);
      rows.push(await measureOn('PostgreSQL, 1 server', [first], seeded, seeded.seconds));
      await measureCodeRequests('PostgreSQL, 1 server', first.baseUrl, STORES_EMAIL);
      // Started only after the one-server figures are taken, so that it takes no share of the
      // machine from them. It finds the account already stored, hence the null seed time.
      second = await startBackend({ ZENTAVO_DATABASE_URL: url });
      rows.push(await measureOn('PostgreSQL, 2 servers', [first, second], seeded, null));
    } finally {
      // Both servers stop before the outer finally stops the database they are connected to.
      await first.stop();
      await second?.stop();
    }
  } finally {
    database.stop();
  }
  printTable(rows);
  console.log(`load average at the end: ${loadAverage()}`);
  console.log(
    'load after a write: one goal written through the first server, then the next load through the last one ' +
      `(median of ${WRITE_ROUNDS}); with 2 servers the write and the load go to different servers.`,
  );
}

await main();
