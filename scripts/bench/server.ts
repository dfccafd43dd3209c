// Seeds the heavy account into a fresh data directory through the HTTP API, then measures
// GET /users/me (the app's Snapshot load) with 50 concurrent clients. The server runs in a child
// process so the load generator does not share its event loop.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import autocannon from 'autocannon';

import { newId } from '../../server/src/store/sqlite/shared.js';
import { openDatabase } from '../../server/src/store/sqlite/database.js';

import { runBenchmark, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { measureSlowClients } from './slowClients.js';

const CONNECTIONS = 50;
// One load-generator thread cannot read megabytes of compressed answers fast enough to load the
// server; ten threads of five connections each keep the measurement about the server.
const LOAD_WORKERS = 10;
/**
 * Seconds for each autocannon run, the unit autocannon takes; the figures timed by hand are in
 * milliseconds.
 */
const DURATION_SECONDS = 10;
const SEED_CONCURRENCY = 16;
const TARGET_P50_MS = 50;
const SIGN_INS_IN_FLIGHT = 50;
// Other users reading at a steady pace, so the figures show waiting on sign-ins, not readers queueing on each other.
const READERS = 5;
/**
 * The rate for all readers of one address together: 25 a second over 5 connections is 5 a second
 * each, about 250 requests in a 10 s run.
 */
const READS_PER_SECOND = 25;
const TARGET_P99_UNDER_SIGN_INS_MS = 100;
/**
 * Shared by the seed, which signs up with it, and the sign-in load, which must send the same pair
 * to be let in.
 */
const HEAVY_PASSWORD = 'heavy-account-password';
const HEAVY_EMAIL = 'heavy.account@example.test';
// The smallest valid PNG: one transparent pixel.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');


/**
 * Sends one JSON request and gives the parsed answer, or undefined for an empty body. A status
 * outside 2xx throws with the start of the answer, so a failed seeding stops the benchmark instead
 * of measuring a partly filled account. The token is null for the calls made before signing in.
 */
async function send(baseUrl: string, method: string, requestPath: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${baseUrl}${requestPath}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${requestPath} failed with ${response.status}: ${text.slice(0, 200)}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** Runs the tasks with a few requests in flight at a time. */
async function inBatches<Item>(items: readonly Item[], task: (item: Item) => Promise<unknown>): Promise<void> {
  // All lanes share this index. It moves on before the await, and nothing else can run between the
  // read and the increment, so no item is taken twice. A failing task rejects the whole batch.
  let next = 0;
  const lanes = Array.from({ length: SEED_CONCURRENCY }, async () => {
    while (next < items.length) {
      const item = items[next] as Item;
      next += 1;
      await task(item);
    }
  });
  await Promise.all(lanes);
}

function latestCode(dataDir: string): string {
  const outbox = path.join(dataDir, 'outbox');
  // Takes the last file by name, so it relies on outbox names sorting in the order they were
  // written. It does not look at the address, and therefore has to run straight after the sign-up
  // whose code it needs.
  const newest = readdirSync(outbox).sort().pop() as string;
  const mail = JSON.parse(readFileSync(path.join(outbox, newest), 'utf8')) as { text: string };
  return /\b(\d{6})\b/.exec(mail.text)?.[1] as string;
}

async function seed(baseUrl: string, dataDir: string): Promise<string> {
  const account = generateHeavyAccount();
  const email = HEAVY_EMAIL;
  const { signupProof } = await send(baseUrl, 'POST', '/auth/signup', null, { name: account.profile.name, email, password: HEAVY_PASSWORD });
  const { accessToken: token } = await send(baseUrl, 'POST', '/auth/verify-email', null, { email, otp: latestCode(dataDir), signupProof });

  await send(baseUrl, 'PUT', '/users/me', token, {
    currencyCode: account.profile.currencyCode,
    incomeSources: account.profile.incomeSources,
    fixedExpenses: account.profile.fixedExpenses,
    monthlyInvestments: account.profile.monthlyInvestments,
  });
  await inBatches(account.assets, (asset) => send(baseUrl, 'POST', '/assets', token, asset));
  await inBatches(account.liabilities, (loan) => send(baseUrl, 'POST', '/liabilities', token, loan));
  await inBatches(account.expenses, (category) => send(baseUrl, 'POST', '/expenses', token, category));
  await inBatches(account.incomeEntries, (entry) => send(baseUrl, 'POST', '/income-entries', token, entry));
  await inBatches(account.holdings, async (holding) => {
    const created = await send(baseUrl, 'POST', '/investments', token, holding);
    await send(baseUrl, 'POST', `/investment-transactions/investment-origin-record/${created.id}`, token, {
      amount: holding.invested,
      currentAmount: holding.current,
      iconKey: holding.iconKey,
      occurredOn: holding.investedOn,
      origin: 'investment',
      pricePerUnit: holding.quantity > 0 ? holding.invested / holding.quantity : 0,
      transactionType: 'buy',
      units: holding.quantity,
    });
  });
  await inBatches(account.goals, (goal) => send(baseUrl, 'POST', '/goals', token, goal));

  const entryCount = account.expenses.reduce((sum, category) => sum + category.entries.length, 0);
  console.log(
    `seeded: ${account.expenses.length} categories with ${entryCount} entries, ${account.incomeEntries.length} income entries, ` +
      `${account.holdings.length} holdings, ${account.goals.length} goals, ${account.liabilities.length} loans`,
  );
  return token as string;
}

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-bench-');
  const { dataDir } = server;
  const baseUrl = server.baseUrl;
  try {
    const seedStarted = performance.now();
    const token = await seed(baseUrl, dataDir);
    console.log(`seeding through HTTP took ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`);

    const coldStarted = performance.now();
    const snapshot = await fetch(`${baseUrl}/users/me`, { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'identity' } });
    const size = (await snapshot.arrayBuffer()).byteLength;
    console.log(`first GET /users/me (built from the database): ${(performance.now() - coldStarted).toFixed(1)} ms, ${(size / 1024 / 1024).toFixed(2)} MB`);
    const compressedStarted = performance.now();
    const gzipped = await send(baseUrl, 'GET', '/users/me', token);
    console.log(`first gzip GET /users/me (compressed once): ${(performance.now() - compressedStarted).toFixed(1)} ms, ${gzipped.expenses.length} categories`);

    // Phones and browsers send Accept-Encoding with gzip; the plain run shows the cost without it.
    const runs = [
      { label: 'GET /users/me, gzip as the app asks', requestPath: '/users/me', encoding: 'gzip, deflate', target: true },
      { label: 'GET /users/me, uncompressed', requestPath: '/users/me', encoding: 'identity', target: false },
      { label: 'GET /investments', requestPath: '/investments', encoding: 'gzip, deflate', target: false },
    ];
    for (const { label, requestPath, encoding, target } of runs) {
      const result = await autocannon({
        url: `${baseUrl}${requestPath}`,
        connections: CONNECTIONS,
        workers: LOAD_WORKERS,
        duration: DURATION_SECONDS,
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding },
      });
      const failures = result.errors + result.timeouts + result.non2xx;
      const verdict = result.latency.p50 < TARGET_P50_MS && failures === 0 ? 'met' : 'NOT met';
      console.log(
        `${label}: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${Math.round(result.requests.average)} req/s, ` +
          `${(result.throughput.average / 1024 / 1024).toFixed(0)} MB/s, ${result.requests.total} requests, ` +
          `errors ${failures} (connection ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx})` +
          (target ? ` | target p50 < ${TARGET_P50_MS} ms with 0 errors: ${verdict}` : ''),
      );
    }
    await measureSignupAnswers(baseUrl);
    await measureUnderSignIns(baseUrl, token);
  } finally {
    await server.stop();
  }
  measureSyncCost();
  await measureSlowClients(import.meta.url);
}

/** A registered address must be answered as a new one, in the same time. */
async function measureSignupAnswers(baseUrl: string): Promise<void> {
  // An odd number gives the median a true middle value: index 4 of the 9 sorted times.
  const ROUNDS = 9;
  const timed = async (email: string) => {
    const started = performance.now();
    const response = await fetch(`${baseUrl}/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Someone', email, password: 'another-password' }),
    });
    // The body is read before the clock stops, so the time covers the whole answer.
    await response.text();
    return { ms: performance.now() - started, status: response.status };
  };
  // Sorts a copy, leaving the collected times in the order they were taken.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  const fresh: number[] = [];
  const registered: number[] = [];
  // Holds each distinct pair of statuses once. A single pair with the same number on both sides
  // means the status did not tell the two addresses apart in any round.
  const statuses = new Set<string>();
  for (let round = 0; round < ROUNDS; round += 1) {
    // The round and the clock make the address a new one each time. New and registered take turns,
    // so a slow spell of the machine falls on both and not on just one median.
    const a = await timed(`new-${round}-${Date.now()}@example.test`);
    const b = await timed(HEAVY_EMAIL);
    fresh.push(a.ms);
    registered.push(b.ms);
    statuses.add(`${a.status}/${b.status}`);
  }
  console.log(
    `\nsign-up answer, median of ${ROUNDS}: registered address ${median(registered).toFixed(0)} ms, ` +
      `new address ${median(fresh).toFixed(0)} ms (baseline), ratio ${(median(registered) / median(fresh)).toFixed(2)}; ` +
      `statuses new/registered: ${[...statuses].join(', ')}`,
  );
}

/**
 * Stores the profile photo and gives its full address. The upload sets no Content-Type, because
 * fetch has to write the multipart boundary into that header itself.
 */
async function uploadPhoto(baseUrl: string, token: string): Promise<string> {
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(PHOTO)], { type: 'image/png' }), 'avatar.png');
  const response = await fetch(`${baseUrl}/users/me/avatar`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const { avatarUrl } = (await response.json()) as { avatarUrl: string };
  // The returned path is joined to the base without its /zentavo-api ending; a base that ends
  // differently is used unchanged.
  return `${baseUrl.replace(/\/zentavo-api$/, '')}${avatarUrl}`;
}

type Readings = { usersMe: autocannon.Result; photo: autocannon.Result };

/** The Snapshot load (gzip, as the app asks) and the profile photo, read at the same time. */
async function readBoth(baseUrl: string, token: string, photoUrl: string): Promise<Readings> {
  // Both loads start together and each keeps its own rate, so the server gets about 50 reads a
  // second in total. The same function serves the baseline and the loaded run, which keeps the two
  // comparable.
  const [usersMe, photo] = await Promise.all([
    autocannon({
      url: `${baseUrl}/users/me`,
      connections: READERS,
      overallRate: READS_PER_SECOND,
      duration: DURATION_SECONDS,
      workers: 1,
      headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate' },
    }),
    autocannon({ url: photoUrl, connections: READERS, overallRate: READS_PER_SECOND, duration: DURATION_SECONDS, workers: 1 }),
  ]);
  return { usersMe, photo };
}

const line = (result: autocannon.Result) =>
  `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, ${result.requests.total} requests, ` +
  `errors ${result.errors + result.timeouts + result.non2xx}`;

/**
 * Password hashing (scrypt, 128 MiB, ~0.3 s each) runs in its own pool: with 50 sign-ins in
 * flight, the Snapshot and the photo must answer as fast as without them.
 */
async function measureUnderSignIns(baseUrl: string, token: string): Promise<void> {
  const photoUrl = await uploadPhoto(baseUrl, token);
  // Must finish before the sign-ins start, or the baseline would already contain the waiting it is
  // compared against.
  const baseline = await readBoth(baseUrl, token, photoUrl);

  // Started but not awaited here, so it runs alongside the reads. It lasts 14 s: the reads begin
  // after 2 s and take 10 s, which leaves about 2 s of sign-ins after the last read. The long
  // timeout, 30 s, gives sign-ins waiting in the queue time to be answered.
  const signIns = autocannon({
    url: `${baseUrl}/auth/login`,
    method: 'POST',
    connections: SIGN_INS_IN_FLIGHT,
    duration: DURATION_SECONDS + 4,
    timeout: 30,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: HEAVY_EMAIL, password: HEAVY_PASSWORD }),
  });
  // Let the sign-ins fill the pool and its queue before reading.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const loaded = await readBoth(baseUrl, token, photoUrl);
  // Awaited only after the reads, since awaiting it earlier would leave them running without any
  // sign-ins.
  const signInResult = await signIns;

  console.log(`\nwith ${SIGN_INS_IN_FLIGHT} sign-ins in flight (${READS_PER_SECOND} reads/s of each over ${READERS} connections):`);
  console.log(
    `  sign-ins: ${signInResult.requests.total} answered in ${DURATION_SECONDS + 4} s, p50 ${signInResult.latency.p50} ms, ` +
      `${signInResult['2xx']} signed in, ${signInResult.non2xx} refused as busy or otherwise, ${signInResult.errors + signInResult.timeouts} failed`,
  );
  for (const [label, key] of [['GET /users/me (gzip)', 'usersMe'], ['GET photo', 'photo']] as const) {
    // The limit itself does not pass: a p99 of 99 ms is met, one of 100 ms is not.
    const verdict = loaded[key].latency.p99 < TARGET_P99_UNDER_SIGN_INS_MS && loaded[key].non2xx + loaded[key].errors === 0 ? 'met' : 'NOT met';
    console.log(`  ${label}: ${line(loaded[key])} | target p99 < ${TARGET_P99_UNDER_SIGN_INS_MS} ms: ${verdict}`);
    console.log(`  ${label}, baseline without sign-ins: ${line(baseline[key])}`);
  }
}

/** One small record per commit, as the API writes them, at FULL and at NORMAL. */
function measureSyncCost(): void {
  const COMMITS = 2000;
  const ROUNDS = 3;
  // A goal record of about the size of a sealed one, with a payload of 244 characters: the 4 of
  // the prefix and 240 of filler. It is built once, so making the JSON is not part of the timed
  // loop.
  const doc = JSON.stringify({ title: 'Encrypted', amount: 1, spentOn: '2026-05-01', encryptedPayload: `zv1.${'A'.repeat(240)}` });
  // Gives the best time per commit in milliseconds. Every call opens a new database in its own
  // temporary directory, so no setting or row carries over from one mode to the other.
  const timeWith = (synchronous: 'FULL' | 'NORMAL') => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-sync-bench-'));
    try {
      const db: Database.Database = openDatabase(dataDir);
      // Set after opening, so it replaces whatever mode openDatabase chose for this connection.
      db.pragma(`synchronous = ${synchronous}`);
      // The goals inserted below carry this user's id, so the user is stored first.
      db.prepare("INSERT INTO users (id, email, name, password_hash, created_at) VALUES ('u', 'u@example.test', 'n', 'h', 'c')").run();
      const insert = db.prepare('INSERT INTO goals (id, user_id, doc) VALUES (?, ?, ?)');
      let best = Number.POSITIVE_INFINITY;
      for (let round = 0; round < ROUNDS; round += 1) {
        const started = performance.now();
        // No transaction is open around the loop, so SQLite commits each insert by itself, and
        // that commit is what is being timed.
        for (let commit = 0; commit < COMMITS; commit += 1) insert.run(newId(), 'u', doc);
        // The fastest round is the one least disturbed by other work on the machine. Rows stay
        // between rounds, so the table holds 6,000 goals at the end.
        best = Math.min(best, performance.now() - started);
      }
      db.close();
      // 100 ms for 2,000 commits would give 0.05 ms, printed as 50 µs. The directory is removed
      // after this, once the database is closed.
      return best / COMMITS;
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  // A warm-up whose result is dropped. Without it the first measured mode alone would pay for
  // loading and compiling the code, which would skew the ratio.
  timeWith('NORMAL');
  const normal = timeWith('NORMAL');
  const full = timeWith('FULL');
  console.log(
    `\nwrite cost per commit (${COMMITS} one-record commits, best of ${ROUNDS}, WAL): synchronous=FULL ${(full * 1000).toFixed(0)} µs, ` +
      `NORMAL ${(normal * 1000).toFixed(0)} µs (baseline), ratio ${(full / normal).toFixed(1)}x; FULL is what the server runs`,
  );
}

// Stays at the end because measure reaches constants such as PHOTO and line, which must have their
// values before it runs.
await runBenchmark(measure);
