// Seals the heavy account through the app's backend client into a backend running in a child
// process, then times the app's Snapshot load (both requests, every record normalised and opened)
// beside the plain HTTP fetch of the same two answers.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import path from 'node:path';

import type { FetchFn } from '../../src/backend/http/request';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { checkOpened } from './opened.js';
import { buildOpeningBundle } from './openingBundle.js';
import { describeAccount, deviceClient, sealAccount, signUpWithVault } from './sealedAccount.js';

/**
 * Each timeRounds call makes 3 untimed runs and 7 timed ones. With 3 passes, every figure printed
 * is the best of 21 timed runs.
 */
const WARM_UP_ROUNDS = 3;
const TIMED_ROUNDS = 7;
const PASSES = 3;
const TARGET_MS = 1000;
const TARGET_JITLESS_MS = 1000;
/**
 * Source text for a module that the child loads ahead of the opening bundle, so the bundle finds
 * these globals already gone. Deleting one that the running Node lacks does no harm.
 */
const WITHOUT_PLATFORM_DECODERS = 'delete globalThis.atob; delete globalThis.Buffer; delete globalThis.TextDecoder; delete Uint8Array.fromBase64;';

/**
 * Runs strictly one after another and returns the fastest timed round in milliseconds, so a round
 * slowed by other work on the machine does not count. An error in any round ends the measurement.
 */
async function timeRounds(run: () => Promise<unknown>): Promise<number> {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) await run();
  let best = Infinity;
  for (let round = 0; round < TIMED_ROUNDS; round++) {
    const start = process.hrtime.bigint();
    await run();
    // The difference is taken in BigInt nanoseconds and converted only afterwards: 250000000n
    // becomes 250 ms.
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-snapshot-bench-');
  const { dataDir } = server;
  const apiBaseUrl = server.baseUrl;
  try {
    const account = generateHeavyAccount();
    const owner = await signUpWithVault(apiBaseUrl, dataDir, account.profile.name, 'heavy.snapshot@example.test');
    const { client, token, vault } = owner;
    // Builds a client with the owner's vault over another fetch function, so it can open the same
    // sealed records without the network.
    const clientOver = (fetchFn: FetchFn) => deviceClient(apiBaseUrl, fetchFn, vault).client;

    const sealStarted = performance.now();
    await sealAccount(account, owner);
    console.log(`sealed through the client in ${((performance.now() - sealStarted) / 1000).toFixed(1)} s: ${describeAccount(account)}`);

    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const paths = ['/users/me', '/investments'];
    // Reads both bodies to the end as text but does not parse them, which makes this the pure
    // transfer cost that the snapshot load is compared with.
    const fetchBoth = () => Promise.all(paths.map((requestPath) => fetch(`${apiBaseUrl}${requestPath}`, { headers }).then((answer) => answer.text())));
    // answers[i] belongs to paths[i]. The in-memory client below cuts the base URL off the
    // requested address and looks up the rest, so /investments finds index 1; a path not in the
    // list would get an empty body.
    const answers = await fetchBoth();
    // The same two answers served from memory: what the client spends beyond the network.
    const fromMemory = clientOver(async (input) => new Response(answers[paths.indexOf(input.slice(apiBaseUrl.length))]));
    const snapshot = await client.apiLoadSnapshot(token);
    // Both clients' results go through the check against the generated account before any timing
    // starts.
    checkOpened(snapshot, account);
    checkOpened(await fromMemory.apiLoadSnapshot(token), account);

    const rawTimes: number[] = [];
    const loadTimes: number[] = [];
    const memoryTimes: number[] = [];
    // Interleaved passes, so that neither side gets a warmer machine.
    for (let pass = 0; pass < PASSES; pass++) {
      rawTimes.push(await timeRounds(fetchBoth));
      loadTimes.push(await timeRounds(() => client.apiLoadSnapshot(token)));
      memoryTimes.push(await timeRounds(() => fromMemory.apiLoadSnapshot(token)));
    }
    // Takes the best over the passes, so one slow pass does not raise the figure.
    const raw = Math.min(...rawTimes);
    const load = Math.min(...loadTimes);
    const memory = Math.min(...memoryTimes);

    // Entries and funding sources are counted besides the category or goal that holds them: a
    // sealed category with three sealed entries adds four. Records without a string payload are
    // left out, and a missing user adds none.
    const payloads = [
      ...snapshot.assets,
      ...snapshot.liabilities,
      ...snapshot.expenses,
      ...snapshot.expenses.flatMap((category) => category.entries),
      ...snapshot.investments,
      ...snapshot.goals,
      ...snapshot.goals.flatMap((goal) => goal.fundingSources),
      ...(snapshot.user?.incomeSources ?? []),
      ...(snapshot.user?.fixedExpenses ?? []),
    ].filter((record) => typeof record.encryptedPayload === 'string').length;
    // Counts UTF-8 bytes, since a string's length counts UTF-16 units: "é" has length 1 but takes
    // 2 bytes.
    const megabytes = answers.reduce((sum, text) => sum + Buffer.byteLength(text), 0) / 1024 / 1024;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`answers: ${megabytes.toFixed(2)} MB of JSON (/users/me and /investments), ${payloads} sealed payloads opened per load`);
    console.log(`raw HTTP fetch of both answers:                 ${ms(raw)}`);
    console.log(`apiLoadSnapshot (fetch, parse, normalise, open): ${ms(load)}`);
    console.log(`  of which parse, normalise and open (no HTTP):  ${ms(memory)}`);
    console.log(`ratio apiLoadSnapshot/raw fetch: ${(load / raw).toFixed(2)}x`);
    console.log(`target: whole heavy Snapshot load under ${TARGET_MS} ms: ${load < TARGET_MS ? 'met' : 'NOT met'}`);

    // An interpreter-only engine, roughly as on a phone: the same opening under node --jitless,
    // with the platform's decoders, and without them (the vault's own tables, as on Hermes
    // builds without atob and TextDecoder).
    const openingFile = path.join(dataDir, 'answers.json');
    const openingBundle = await buildOpeningBundle();
    // This third answer is not part of the timed loads above. It is appended to the paths and the
    // answers alike, so the two lists in the file still match by index.
    const transactions = await fetch(`${apiBaseUrl}/investment-transactions`, { headers }).then((answer) => answer.text());
    writeFileSync(
      openingFile,
      JSON.stringify({
        apiBaseUrl,
        paths: [...paths, '/investment-transactions'],
        answers: [...answers, transactions],
        token,
        recoveryKey: owner.recoveryKey,
        metadata: snapshot.user?.financialVault,
      }),
    );
    // The preload flags go before the bundle's path in the arguments; placed after it, Node would
    // hand them to the script instead of acting on them.
    for (const [label, preload] of [
      ['platform decoders', []],
      ['the vault\'s own tables', ['--import', `data:text/javascript,${encodeURIComponent(WITHOUT_PLATFORM_DECODERS)}`]],
    ] as const) {
      // Blocks this process until the child exits, which does not stall the backend, as that runs
      // in a process of its own.
      const child = spawnSync(process.execPath, ['--jitless', ...preload, openingBundle, openingFile], {
        encoding: 'utf8',
      });
      // The status is null when a signal ended the child, so this catches a kill as well as a
      // failing exit code.
      if (child.status !== 0) throw new Error(`the --jitless opening failed: ${child.stderr}`);
      // The child's whole standard output has to be one JSON object; any other line printed there
      // would make the parse throw.
      const jitless = JSON.parse(child.stdout.trim()) as { beforeHome: number; deferred: number; whole: number };
      // Only the opening before Home is held to the target; the deferred and whole times are
      // printed for information.
      console.log(
        `under node --jitless, ${label}: opening before Home ${ms(jitless.beforeHome)}, what opens after it (the expenses, the holdings' own transaction records) ${ms(jitless.deferred)}, ` +
          `everything in one load ${ms(jitless.whole)} (JIT: ${ms(memory)}) | target: opening before Home under ${TARGET_JITLESS_MS} ms: ${jitless.beforeHome < TARGET_JITLESS_MS ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    // Stops the backend even when a check or a child run has thrown.
    await server.stop();
  }
}

await runBenchmark(measure);
