// The first answers of a backend just started, on a copy of a data set seeded through the app's
// own client: sign-in, then the Snapshot load (GET /users/me with GET /investments), then the same
// load again. The app loads at once when the sign-in answers (the key's screen needs the profile),
// and again once the key is typed. For the heavy account and for an empty one, on SQLite
// (a fresh copy of the seeded data directory each round) and on PostgreSQL (the seeded database
// behind a fresh backend each round). Beside them: the first load of a second heavy account in the
// same process, which pays the answer's building but none of the process's first-time costs.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { postgresBinaries, startLocalPostgres } from '../../server/test/support/postgres.js';
import { isBenchServerProcess, runBenchServerProcess, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

const ROUNDS = 5;
const PASSWORD = 'heavy-account-password';
// The time between the sign-in's answer and the Snapshot load: none, as the app loads for the
// key's screen, and a pause as long as typing the key takes.
const KEY_PAUSES_MS = [0, 1500];
const ACCOUNTS = { heavy: 'first.heavy@example.test', otherHeavy: 'second.heavy@example.test', empty: 'empty@example.test' };

interface Timed {
  readonly ms: number;
  readonly status: number;
  readonly body: string;
}

async function timed(url: string, init: RequestInit = {}): Promise<Timed> {
  const started = performance.now();
  const answer = await fetch(url, init);
  const body = await answer.text();
  return { ms: performance.now() - started, status: answer.status, body };
}

async function signIn(baseUrl: string, email: string): Promise<{ ms: number; token: string }> {
  const answer = await timed(`${baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}: ${answer.body.slice(0, 200)}`);
  return { ms: answer.ms, token: (JSON.parse(answer.body) as { accessToken: string }).accessToken };
}

/** The app's Snapshot load: both requests at once, done when both are. */
async function snapshotLoad(baseUrl: string, token: string): Promise<{ ms: number; meMs: number }> {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' };
  const started = performance.now();
  const [me, investments] = await Promise.all([timed(`${baseUrl}/users/me`, { headers }), timed(`${baseUrl}/investments`, { headers })]);
  if (me.status !== 200 || investments.status !== 200) throw new Error(`the Snapshot load answered ${me.status} and ${investments.status}`);
  return { ms: performance.now() - started, meMs: me.ms };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Round {
  readonly signInMs: number;
  readonly firstLoadMs: number;
  readonly firstMeMs: number;
  readonly nextLoadMs: number;
  readonly otherHeavyLoadMs: number;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(7);

function report(store: string, keyPauseMs: number, rounds: Record<'heavy' | 'empty', Round[]>): void {
  const figure = (account: 'heavy' | 'empty', key: keyof Round) => median(rounds[account].map((round) => round[key]));
  const toHome = (account: 'heavy' | 'empty') => figure(account, 'signInMs') + figure(account, 'firstLoadMs');
  console.log(`${store}, loaded ${keyPauseMs} ms after the sign-in's answer (median of ${ROUNDS} fresh backends):`);
  for (const account of ['heavy', 'empty'] as const) {
    console.log(
      `  ${account.padEnd(5)}  sign-in ${ms(figure(account, 'signInMs'))}  first Snapshot load ${ms(figure(account, 'firstLoadMs'))} ` +
        `(GET /users/me ${ms(figure(account, 'firstMeMs'))})  next load ${ms(figure(account, 'nextLoadMs'))}  sign-in + first load ${ms(toHome(account))}`,
    );
  }
  console.log(
    `  heavy against empty, sign-in + first load: ${(toHome('heavy') / toHome('empty')).toFixed(2)}x; ` +
      `heavy first load against its next (warm) one: ${(figure('heavy', 'firstLoadMs') / figure('heavy', 'nextLoadMs')).toFixed(2)}x; ` +
      `a second heavy account's first load in the same process, on a kept session (built in full, warm): ${ms(figure('heavy', 'otherHeavyLoadMs')).trim()}`,
  );
}

type Start = () => Promise<{ baseUrl: string; stop: () => Promise<void> }>;

/** One fresh backend: the account signs in, waits the pause, loads twice; then the other heavy account loads once. */
async function oneRound(start: Start, email: string, keyPauseMs: number, otherToken: string): Promise<Round> {
  const backend = await start();
  try {
    const signedIn = await signIn(backend.baseUrl, email);
    await pause(keyPauseMs);
    const first = await snapshotLoad(backend.baseUrl, signedIn.token);
    const next = await snapshotLoad(backend.baseUrl, signedIn.token);
    // On the session kept from the seeding, with no sign-in before it: no build was begun ahead.
    const otherLoad = await snapshotLoad(backend.baseUrl, otherToken);
    return { signInMs: signedIn.ms, firstLoadMs: first.ms, firstMeMs: first.meMs, nextLoadMs: next.ms, otherHeavyLoadMs: otherLoad.ms };
  } finally {
    await backend.stop();
  }
}

async function measureStore(store: string, otherToken: string, start: Start): Promise<void> {
  for (const keyPauseMs of KEY_PAUSES_MS) {
    const rounds: Record<'heavy' | 'empty', Round[]> = { heavy: [], empty: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Taken in turns, so a drift in the machine's load falls on both alike.
      rounds.heavy.push(await oneRound(start, ACCOUNTS.heavy, keyPauseMs, otherToken));
      rounds.empty.push(await oneRound(start, ACCOUNTS.empty, keyPauseMs, otherToken));
    }
    report(store, keyPauseMs, rounds);
  }
}

/** Seeds the two heavy accounts and the empty one through the client of a backend on `settings`; the second heavy account's token. */
async function seed(entryUrl: string, settings: Record<string, string>): Promise<string> {
  const server = await startBenchServer(entryUrl, 'zentavo-first-seed-', settings);
  try {
    const account = generateHeavyAccount();
    const started = performance.now();
    const dataDir = settings.ZENTAVO_DATA_DIR ?? server.dataDir;
    const heavy = await Promise.all(
      [ACCOUNTS.heavy, ACCOUNTS.otherHeavy].map((email) => signUpWithVault(server.baseUrl, dataDir, account.profile.name, email)),
    );
    await Promise.all(heavy.map((user) => sealAccount(account, user)));
    await signUpWithVault(server.baseUrl, dataDir, 'Empty Account', ACCOUNTS.empty);
    console.log(`seeded in ${((performance.now() - started) / 1000).toFixed(1)} s: two sealed heavy accounts, each ${describeAccount(account)}, and an empty one`);
    return (heavy[1] as SealedAccount).token;
  } finally {
    await server.stop();
  }
}

async function measure(): Promise<void> {
  const entryUrl = import.meta.url;
  console.log(`load average at start: ${os.loadavg().map((value) => value.toFixed(1)).join(' ')} (${os.availableParallelism()} cores)`);
  const seeded = mkdtempSync(path.join(os.tmpdir(), 'zentavo-first-seeded-'));
  try {
    const otherToken = await seed(entryUrl, { ZENTAVO_DATA_DIR: seeded });
    await measureStore('SQLite', otherToken, async () => {
      const copy = mkdtempSync(path.join(os.tmpdir(), 'zentavo-first-copy-'));
      cpSync(seeded, copy, { recursive: true });
      const server = await startBenchServer(entryUrl, 'zentavo-first-', { ZENTAVO_DATA_DIR: copy });
      return {
        baseUrl: server.baseUrl,
        stop: async () => {
          await server.stop();
          rmSync(copy, { recursive: true, force: true });
        },
      };
    });
  } finally {
    rmSync(seeded, { recursive: true, force: true });
  }

  if (postgresBinaries() === null) {
    console.log('PostgreSQL is not installed (apt-get install postgresql): its runs are left out.');
    return;
  }
  const database = await startLocalPostgres({ durable: true });
  try {
    const url = await database.createDatabase('first_answer');
    const otherToken = await seed(entryUrl, { ZENTAVO_DATABASE_URL: url });
    await measureStore('PostgreSQL', otherToken, async () => startBenchServer(entryUrl, 'zentavo-first-', { ZENTAVO_DATABASE_URL: url }));
  } finally {
    database.stop();
  }
}

if (isBenchServerProcess()) await runBenchServerProcess();
else await measure();
