// The record seal end to end: the heavy account (ten years) and an empty one, sealed through the
// app's client; the whole opening (the Snapshot, the expenses and every investment transaction
// record) in a fresh Node process and under node --jitless, with the same answers sealed again in
// the previous ciphertext version as the baseline; and the bytes of GET /users/me on the wire,
// gzip as the backend sends it, against the same records unsealed.
// ZENTAVO_SEAL_ANSWERS=<dir> keeps the answers there for profiling (node --cpu-prof opening.mjs <file>).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { createFinancialVault, createMemoryVaultKeyStore, type FinancialVault } from '../../src/vault';
import { secondVersionSealer } from '../../testing/backend/olderVersionSealers';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { buildOpeningBundle } from './openingBundle.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

/**
 * Stores the same records in a sealed and an unsealed account, adds an empty account, and captures
 * the server's answers for each. The answers go into files together with the token, recovery key
 * and vault metadata, and child processes open those files and report their timings as JSON on
 * stdout. The older-version file is made here from the sealed answers, so its key has to be
 * recovered before it can be written. Wire sizes are measured last, over separate requests. The
 * targets affect just the printed verdicts: a missed one does not fail the run.
 */
const TARGET_FRESH_MS = 59;
const TARGET_JITLESS_MS = 500;
const TARGET_GZIP_RATIO = 2;
const FRESH_RUNS = 7;
const JITLESS_RUNS = 3;
/**
 * The order matters: the vault metadata and the size figures are read from index 0, which must
 * remain the answer of /users/me.
 */
const PATHS = ['/users/me', '/investments', '/investment-transactions'];
const CIPHERTEXT_MEMBERS = ['encryptedPayload', 'encryptedTransactionPayload'];

interface Opening {
  readonly beforeHome: number;
  readonly deferred: number;
  readonly whole: number;
}

/** The bytes of an answer as the backend sends it to a client that accepts gzip. */
function wireBytes(url: string, token: string): Promise<number> {
  // Uses the plain http client because it leaves the body compressed, so the chunk lengths add up
  // to the gzip size; fetch would decompress it first.
  return new Promise((resolve, reject) => {
    get(url, { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' } }, (answer) => {
      // The response is still read to its end after this, but the later resolve has no effect,
      // because a promise settles once.
      if (answer.headers['content-encoding'] !== 'gzip') reject(new Error(`${url} was not sent gzip`));
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () => resolve(bytes));
      answer.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Promise.all returns the texts in the order of PATHS, whichever request finishes first, and fetch
 * has already undone the gzip.
 */
async function answersOf(apiBaseUrl: string, { token }: SealedAccount): Promise<string[]> {
  return Promise.all(PATHS.map((requestPath) => fetch(`${apiBaseUrl}${requestPath}`, { headers: { Authorization: `Bearer ${token}` } }).then((answer) => answer.text())));
}

/** The answers with every payload sealed again by `sealer`. */
function resealed(texts: readonly string[], vault: FinancialVault, sealer: { encryptFinancialPayload(payload: object): string }): string[] {
  // The replacer is called for members at any depth, so nested records are covered too. A listed
  // member that is null or otherwise not a string passes through unchanged, as do the other
  // members.
  return texts.map((text) =>
    JSON.stringify(JSON.parse(text), (member, value: unknown) =>
      CIPHERTEXT_MEMBERS.includes(member) && typeof value === 'string' ? sealer.encryptFinancialPayload(vault.decryptFinancialPayload(value)) : value,
    ),
  );
}

/** The best of `runs` fresh processes, each opening the answers once cold and then a few times warm. */
function openings(bundle: string, file: string, runs: number, flags: readonly string[]): { cold: number; warm: Opening } {
  let cold = Infinity;
  const warm = { beforeHome: Infinity, deferred: Infinity, whole: Infinity };
  for (let run = 0; run < runs; run++) {
    // The flags come before the bundle so that Node takes them and the script does not. The call
    // blocks until the child exits, so two openings never overlap.
    const child = spawnSync(process.execPath, [...flags, bundle, file], { encoding: 'utf8' });
    // A child killed by a signal has a null status and is rejected here as well.
    if (child.status !== 0) throw new Error(`the opening failed: ${child.stderr}`);
    const figures = JSON.parse(child.stdout.trim()) as Opening & { cold: number };
    cold = Math.min(cold, figures.cold);
    // The minimum is taken per figure, so the result may mix runs: 20 and 12 in one run, then 22
    // and 9 in the next, give 20 and 9.
    for (const key of ['beforeHome', 'deferred', 'whole'] as const) warm[key] = Math.min(warm[key], figures[key]);
  }
  return { cold, warm };
}

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-seal-bench-');
  const apiBaseUrl = server.baseUrl;
  const keep = process.env.ZENTAVO_SEAL_ANSWERS;
  // Without the variable the answer files go into the server's own data directory.
  const dir = keep ? path.resolve(keep) : server.dataDir;
  mkdirSync(dir, { recursive: true });
  try {
    const account = generateHeavyAccount();
    const heavy = await signUpWithVault(apiBaseUrl, server.dataDir, account.profile.name, 'heavy.seal@example.test');
    // The last argument skips creating the vault, so this account's records are stored readable
    // and serve as the unsealed side of the comparisons.
    const plain = await signUpWithVault(apiBaseUrl, server.dataDir, account.profile.name, 'plain.seal@example.test', false);
    const empty = await signUpWithVault(apiBaseUrl, server.dataDir, 'Empty Account', 'empty.seal@example.test');
    await Promise.all([sealAccount(account, heavy), sealAccount(account, plain)]);
    console.log(`stored through the client, sealed and unsealed: ${describeAccount(account)}`);

    const heavyAnswers = await answersOf(apiBaseUrl, heavy);
    const metadataOf = (texts: readonly string[]) => (JSON.parse(texts[0]!) as { user: { financialVault: unknown } }).user.financialVault;
    // The baseline: the same records as the previous version sealed them, with the same key.
    const keyStore = createMemoryVaultKeyStore();
    // A second vault is unlocked with the same recovery key just to get at the session key: saving
    // the session puts it into this key store, from which the older sealer loads it. Unlock, save
    // and load must keep this order.
    const holder = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore });
    holder.unlockFinancialVaultSession(heavy.recoveryKey, metadataOf(heavyAnswers));
    await holder.saveFinancialVaultSession();
    const previousAnswers = resealed(heavyAnswers, heavy.vault, secondVersionSealer((await keyStore.load())!));

    // Built once before any timing and shared by the child processes.
    const bundle = await buildOpeningBundle();
    const fileOf = (name: string, owner: SealedAccount, texts: readonly string[]) => {
      const file = path.join(dir, `${name}.json`);
      writeFileSync(file, JSON.stringify({ apiBaseUrl, paths: PATHS, answers: texts, token: owner.token, recoveryKey: owner.recoveryKey, metadata: metadataOf(texts) }));
      return file;
    };
    // Both heavy sealed files carry the same token, recovery key and metadata, so they differ in
    // the ciphertext of their answers alone.
    const files = {
      current: fileOf('heavy-current', heavy, heavyAnswers),
      previous: fileOf('heavy-previous', heavy, previousAnswers),
      empty: fileOf('empty', empty, await answersOf(apiBaseUrl, empty)),
      unsealed: fileOf('heavy-unsealed', plain, await answersOf(apiBaseUrl, plain)),
    };
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

    // Taking turns, so that neither side gets a quieter machine.
    const names = ['current', 'previous', 'unsealed', 'empty'] as const;
    const fresh = Object.fromEntries(names.map((name) => [name, { cold: Infinity, warm: Infinity }])) as Record<(typeof names)[number], { cold: number; warm: number }>;
    for (let pass = 0; pass < FRESH_RUNS; pass++) {
      for (const name of names) {
        // Asks for a single run, because a larger count would run one file several times in a row
        // and undo the turn-taking. The best across passes is therefore kept here.
        const { cold, warm } = openings(bundle, files[name], 1, []);
        fresh[name].cold = Math.min(fresh[name].cold, cold);
        // Adds the two warm parts of one process before comparing: 18.2 and 9.5 count as 27.7.
        fresh[name].warm = Math.min(fresh[name].warm, warm.beforeHome + warm.deferred);
      }
    }
    console.log(`whole opening in a fresh Node process (best of ${FRESH_RUNS}; the first opening of the process, then the best warm one):`);
    console.log(`  empty account                        ${ms(fresh.empty.cold)}   warm ${ms(fresh.empty.warm)}`);
    console.log(`  ten years, previous version (z2.)    ${ms(fresh.previous.cold)}   warm ${ms(fresh.previous.warm)}`);
    console.log(`  ten years, current version           ${ms(fresh.current.cold)}   warm ${ms(fresh.current.warm)}`);
    console.log(`  ten years unsealed (no vault)        ${ms(fresh.unsealed.cold)}   warm ${ms(fresh.unsealed.warm)}`);
    // Compares the unrounded time, strictly below the target: 58.96 is printed as 59.0 ms and is
    // still met.
    console.log(`  target: the ten years under ${TARGET_FRESH_MS} ms (first opening): ${verdict(fresh.current.cold < TARGET_FRESH_MS)}`);

    const jitless = Object.fromEntries(names.map((name) => [name, Infinity])) as Record<(typeof names)[number], number>;
    for (let pass = 0; pass < JITLESS_RUNS; pass++) {
      for (const name of names) {
        // Keeps the cold figure alone. With --jitless, V8 interprets the JavaScript and compiles
        // no machine code at run time.
        jitless[name] = Math.min(jitless[name], openings(bundle, files[name], 1, ['--jitless']).cold);
      }
    }
    console.log(`whole opening under node --jitless (best of ${JITLESS_RUNS} fresh processes, the first opening of each):`);
    console.log(
      `  empty account ${ms(jitless.empty)}, ten years previous version ${ms(jitless.previous)}, current version ${ms(jitless.current)}, unsealed ${ms(jitless.unsealed)}`,
    );
    console.log(`  target: under ${TARGET_JITLESS_MS} ms: ${verdict(jitless.current < TARGET_JITLESS_MS)}`);

    // The ratio below uses these raw byte counts, not the rounded KB. With 153600 and 76800 bytes
    // it prints 150 KB, 75 KB and 2.00x, which is met because the limit itself is allowed.
    const [sealedWire, plainWire] = await Promise.all([wireBytes(`${apiBaseUrl}/users/me`, heavy.token), wireBytes(`${apiBaseUrl}/users/me`, plain.token)]);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const plainMe = (await answersOf(apiBaseUrl, plain))[0]!;
    // The older-version answers were made in this process and not served by the backend, so they
    // have no wire size. Compressing the three texts locally puts them on the same footing.
    const gzipped = (text: string) => gzipSync(text).length;
    console.log(
      `GET /users/me on the wire (gzip): sealed ${kb(sealedWire)}, unsealed ${kb(plainWire)}: ${(sealedWire / plainWire).toFixed(2)}x | target at most ${TARGET_GZIP_RATIO}x: ${verdict(sealedWire / plainWire <= TARGET_GZIP_RATIO)}`,
    );
    console.log(
      `  the same answers gzipped here: current version ${kb(gzipped(heavyAnswers[0]!))} (JSON ${kb(Buffer.byteLength(heavyAnswers[0]!))}), ` +
        `previous version ${kb(gzipped(previousAnswers[0]!))} (JSON ${kb(Buffer.byteLength(previousAnswers[0]!))}), unsealed ${kb(gzipped(plainMe))} (JSON ${kb(Buffer.byteLength(plainMe))})`,
    );
  } finally {
    // Runs after a failed opening or request too, so the server does not outlive the measurement.
    await server.stop();
  }
}

await runBenchmark(measure);
