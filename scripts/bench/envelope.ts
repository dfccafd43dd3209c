// What sealing adds to the heavy account's records, and what opening them costs. The account is
// stored twice through the app's client, sealed and unsealed; the sealed GET /users/me answer is
// taken apart record by record: the bytes each sealed record adds over its opened form, split
// into the ciphertext member's name, the version prefix, nonce, tag, the payload's structure and
// values, the text encoding, and the placeholders. Then the same answers with every payload
// sealed again as the first ciphertext version are opened beside the current ones, in Node and
// under node --jitless.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { firstVersionSealer } from '../../testing/backend/olderVersionSealers';
import {
  CIPHERTEXT_PREFIX,
  createMemoryVaultKeyStore,
  createFinancialVault,
  encodeUtf8,
  FIRST_CIPHERTEXT_PREFIX,
  SECOND_CIPHERTEXT_PREFIX,
  type FinancialVault,
} from '../../src/vault';
import { encodeCompactPayload } from '../../src/vault/compactPayload';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { launchChromium } from './chromium.js';
import { checkOpened } from './opened.js';
import { buildOpeningBundle } from './openingBundle.js';
import { describeAccount, deviceClient, sealAccount, signUpWithVault } from './sealedAccount.js';

/**
 * Stores one generated account under two users and compares the raw answers by size, then decrypts
 * the sealed one record by record to split up its cost. A second vault supplies the key with which
 * the same payloads are sealed again as the first version, and that answer gets the same
 * breakdown. Both answer sets are then opened in this process, in --jitless child processes and in
 * a chromium page. Lists built from `sets` share its order, first version at 0 and current at 1,
 * and the printed ratios rely on it.
 */
const TARGET_RATIO = 2;
const PASSES = 3;
const ROUNDS = 5;
const JITLESS_PAIRS = 8;
/**
 * The nonce and tag sizes are assumed here, not read from a ciphertext. A wrong one would go
 * unnoticed in the totals, because the text encoding share is computed as the remainder and would
 * absorb the difference.
 */
const NONCE_BYTES = 12;
const OLDER_NONCE_BYTES = 24;
const TAG_BYTES = 16;
/**
 * Used when an answer is sealed again, where both members need replacing. The per-record breakdown
 * reads encryptedPayload alone.
 */
const CIPHERTEXT_MEMBERS = ['encryptedPayload', 'encryptedTransactionPayload'];
// Lists of sealed items inside a record: each item is a record of its own.
const NESTED_LISTS = ['entries', 'fundingSources', 'incomeSources', 'fixedExpenses', 'monthlyInvestments'];

type Members = Record<string, unknown>;

const bytesOf = (text: string) => Buffer.byteLength(text);
/**
 * The value must not be undefined: JSON.stringify would then return undefined, which has no byte
 * length. Callers substitute null where a member may be absent.
 */
const jsonBytes = (value: unknown) => bytesOf(JSON.stringify(value));
/**
 * Removes the lists at the top level only, and returns a new object.
 */
const withoutLists = (record: Members) => Object.fromEntries(Object.entries(record).filter(([member]) => !NESTED_LISTS.includes(member)));

/**
 * Sets the tally's keys, the Part type and the order of the printed columns. A name added here
 * stays at zero until tallyRecord adds to it.
 */
const PARTS = ['member name', 'prefix', 'nonce', 'tag', 'payload structure', 'payload values', 'text encoding', 'placeholders'] as const;
type Part = (typeof PARTS)[number];

/**
 * Holds sums over records; the means are taken only when printing. The parts add up to sealed
 * minus plain as long as the members hidden in the payload also stand in the sealed record as
 * placeholders.
 */
interface Tally {
  count: number;
  plain: number;
  sealed: number;
  parts: Record<Part, number>;
}

/**
 * Builds a fresh `parts` object on every call, since tallies are added to in place.
 */
const newTally = (): Tally => ({ count: 0, plain: 0, sealed: 0, parts: Object.fromEntries(PARTS.map((part) => [part, 0])) as Record<Part, number> });

/** The bytes of a payload's plaintext that carry its values; the rest is names, codes and punctuation. */
function valueBytes(payload: Members, compact: boolean): number {
  let total = 0;
  // Only the top level is taken apart: a nested object or array counts whole, with its inner names
  // and punctuation, as value bytes.
  for (const value of Object.values(payload)) {
    if (typeof value === 'string') total += bytesOf(value);
    else if (typeof value === 'number' && compact) {
      // Rounding absorbs floating-point error: 0.29 * 100 falls just short of 29, yet rounds to
      // 29, and 29 / 100 equals 0.29 again. A value such as 0.125 fails that comparison and counts
      // as 8 bytes.
      const cents = Math.round(value * 100);
      // Seven bits fit in a byte: 12.5 is 1250 cents, 1250 * 4 + 2 is 5002, which needs 13 bits
      // and so 2 bytes. This has to agree with the compact encoder, or the difference shifts
      // between payload values and payload structure.
      total += cents / 100 === value ? Math.max(1, Math.ceil(Math.log2(Math.abs(cents) * 4 + 2) / 7)) : 8;
    } else total += jsonBytes(value);
  }
  return total;
}

/** Adds what one sealed record (its nested items aside) costs over its opened form. */
function tallyRecord(tally: Tally, sealed: Members, vault: FinancialVault): void {
  // The caller passes only records whose encryptedPayload is a string.
  const ciphertext = sealed.encryptedPayload as string;
  const payload = vault.decryptFinancialPayload(ciphertext);
  const own = withoutLists(sealed);
  const { encryptedPayload: _ciphertext, ...rest } = own;
  // The payload is spread last so that its real values replace the placeholders of the same name.
  // The other way round, the opened size would be measured on placeholders.
  const plain = { ...rest, ...withoutLists(payload) };
  // The ciphertext has to start with one of the three known prefixes; the assertion hides an
  // undefined result from the compiler, and `prefix.length` below would throw on it.
  const prefix = [CIPHERTEXT_PREFIX, SECOND_CIPHERTEXT_PREFIX, FIRST_CIPHERTEXT_PREFIX].find((known) => ciphertext.startsWith(known))!;
  const compact = prefix !== FIRST_CIPHERTEXT_PREFIX;
  const nonceBytes = prefix === CIPHERTEXT_PREFIX ? NONCE_BYTES : OLDER_NONCE_BYTES;
  // The payload is encoded again just to learn its plaintext length, with the encoding that
  // belongs to the ciphertext's version.
  const plaintext = compact ? encodeCompactPayload(payload)!.length : encodeUtf8(JSON.stringify(payload)).length;
  const values = valueBytes(payload, compact);
  const hidden = Object.keys(payload);
  // A hidden member without a placeholder counts as null, 4 bytes.
  const placeholderBytes = hidden.reduce((sum, member) => sum + jsonBytes(own[member] ?? null), 0);
  const realBytes = hidden.reduce((sum, member) => sum + jsonBytes(payload[member]), 0);
  const binary = nonceBytes + plaintext + TAG_BYTES;

  tally.count += 1;
  tally.plain += jsonBytes(plain);
  tally.sealed += jsonBytes(own);
  // The empty member as JSON is 23 bytes; less the two braces and plus one comma, that makes 22
  // for the name, its quotes, the colon and the value's quotes.
  tally.parts['member name'] += jsonBytes({ encryptedPayload: '' }) - 1;
  tally.parts.prefix += prefix.length;
  tally.parts.nonce += nonceBytes;
  tally.parts.tag += TAG_BYTES;
  tally.parts['payload structure'] += plaintext - values;
  tally.parts['payload values'] += values;
  // What remains of the text once the prefix and the binary bytes are taken off. In base64, 60
  // binary bytes become 80 characters, so 20 land here.
  tally.parts['text encoding'] += ciphertext.length - prefix.length - binary;
  // Usually negative, as the opened form holds the real value where the sealed one holds a filler:
  // 0 in place of 1250.5 gives 1 - 6 = -5. It offsets the payload values, which the ciphertext
  // carries.
  tally.parts.placeholders += placeholderBytes - realBytes;
}

/** Sealed records of the /users/me answer by kind. */
function recordsByKind(answer: Members): [string, Members[]][] {
  // A missing or malformed list becomes an empty one, so its kind simply yields no records.
  const list = (value: unknown) => (Array.isArray(value) ? (value as Members[]) : []);
  const user = (answer.user ?? {}) as Members;
  // Entries and funding sources are listed apart from their parents, whose own tally leaves the
  // nested lists out, so no item is counted twice.
  const expenses = list(answer.expenses);
  const goals = list(answer.goals);
  return [
    ['expense entry', expenses.flatMap((category) => list(category.entries))],
    ['expense category', expenses],
    ['goal', goals],
    ['goal funding source', goals.flatMap((goal) => list(goal.fundingSources))],
    ['asset', list(answer.assets)],
    ['liability', list(answer.liabilities)],
    ['income source', list(user.incomeSources)],
    ['fixed expense', list(user.fixedExpenses)],
    ['monthly investment', list(user.monthlyInvestments)],
    ['coach message', list(answer.messages)],
  ];
}

function printBreakdown(answer: Members, vault: FinancialVault): void {
  const total = newTally();
  const rows: string[] = [];
  for (const [kind, records] of recordsByKind(answer)) {
    const tally = newTally();
    // Records without a ciphertext string are passed over and do not enter the count.
    for (const record of records) if (typeof record.encryptedPayload === 'string') tallyRecord(tally, record, vault);
    // Skips a kind with no sealed records, which would otherwise divide by zero in `per`.
    if (tally.count === 0) continue;
    const per = (value: number) => (value / tally.count).toFixed(1).padStart(6);
    rows.push(
      `  ${kind.padEnd(20)} ${String(tally.count).padStart(6)} ${per(tally.plain)} ${per(tally.sealed)} ${per(tally.sealed - tally.plain)} |` +
        PARTS.map((part) => per(tally.parts[part])).join(''),
    );
    total.count += tally.count;
    total.plain += tally.plain;
    total.sealed += tally.sealed;
    for (const part of PARTS) total.parts[part] += tally.parts[part];
  }
  console.log('bytes per sealed record of GET /users/me (its nested items aside), against its opened form:');
  console.log(`  ${'kind'.padEnd(20)} ${'count'.padStart(6)} ${'plain'.padStart(6)} ${'sealed'.padStart(6)} ${'added'.padStart(6)} | ${PARTS.join(', ')}`);
  for (const row of rows) console.log(row);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `  all ${total.count} records add ${mb(total.sealed - total.plain)}: ` +
      PARTS.map((part) => `${part} ${mb(total.parts[part])}`).join(', '),
  );
}

/** The answer with every payload sealed again as the first ciphertext version. */
function asFirstVersion(text: string, vault: FinancialVault, sealer: ReturnType<typeof firstVersionSealer>): string {
  // The replacer is called for members at every depth, so nested items are sealed again too.
  // Everything else, placeholders included, is returned unchanged, which keeps the two versions
  // comparable.
  return JSON.stringify(JSON.parse(text), (member, value: unknown) =>
    CIPHERTEXT_MEMBERS.includes(member) && typeof value === 'string' ? sealer.encryptFinancialPayload(vault.decryptFinancialPayload(value)) : value,
  );
}

async function measure(): Promise<void> {
  const entryUrl = import.meta.url;
  const server = await startBenchServer(entryUrl, 'zentavo-envelope-bench-');
  const apiBaseUrl = server.baseUrl;
  try {
    const account = generateHeavyAccount();
    const sealedUser = await signUpWithVault(apiBaseUrl, server.dataDir, account.profile.name, 'heavy.envelope@example.test');
    const plainUser = await signUpWithVault(apiBaseUrl, server.dataDir, account.profile.name, 'plain.envelope@example.test', false);
    // Nothing is timed yet, so the two accounts can be filled side by side.
    await Promise.all([sealAccount(account, sealedUser), sealAccount(account, plainUser)]);
    console.log(`stored through the client, sealed (${CIPHERTEXT_PREFIX} ciphertexts) and unsealed: ${describeAccount(account)}`);

    const paths = ['/users/me', '/investments'];
    // Fetches the raw text past the client, so that the ciphertexts are still in it.
    const fetchAnswers = (token: string) =>
      Promise.all(paths.map((requestPath) => fetch(`${apiBaseUrl}${requestPath}`, { headers: { Authorization: `Bearer ${token}` } }).then((answer) => answer.text())));
    const answers = await fetchAnswers(sealedUser.token);
    const [plainMe] = await fetchAnswers(plainUser.token);
    const sealedMe = answers[0] as string;
    const sealedBytes = bytesOf(sealedMe);
    const plainBytes = bytesOf(plainMe as string);
    // Taken on uncompressed bytes; the gzip sizes are printed but do not decide whether the target
    // is met.
    const ratio = sealedBytes / plainBytes;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `GET /users/me: sealed ${mb(sealedBytes)} (${mb(gzipSync(sealedMe).length)} gzip), unsealed ${mb(plainBytes)} (${mb(gzipSync(plainMe as string).length)} gzip); ` +
        `ratio ${ratio.toFixed(3)}x | target at most ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
    );
    const vault = sealedUser.vault;
    printBreakdown(JSON.parse(sealedMe) as Members, vault);

    // The baseline: the same records as the first ciphertext version seals them, with the same key.
    const keyStore = createMemoryVaultKeyStore();
    const holder = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore });
    // The order is fixed: unlocking with the recovery key opens the session, saving it puts the
    // key into `keyStore`, and only then can the load below hand it to the sealer.
    holder.unlockFinancialVaultSession(sealedUser.recoveryKey, (JSON.parse(sealedMe) as { user: { financialVault: unknown } }).user.financialVault);
    await holder.saveFinancialVaultSession();
    const sealer = firstVersionSealer((await keyStore.load())!);
    const firstAnswers = answers.map((text) => asFirstVersion(text, vault, sealer));
    const firstMe = firstAnswers[0] as string;
    console.log(
      `the same answer sealed as the first version (${FIRST_CIPHERTEXT_PREFIX}): ${mb(bytesOf(firstMe))} (${mb(gzipSync(firstMe).length)} gzip), ` +
        `ratio ${(bytesOf(firstMe) / plainBytes).toFixed(3)}x`,
    );
    printBreakdown(JSON.parse(firstMe) as Members, vault);

    const sets = [
      ['first version', firstAnswers],
      ['current version', answers],
    ] as const;
    // A client whose fetch answers from memory: the base URL is cut off and the remaining path
    // picks the text. A new Response is made per call because a body can be read only once.
    const clientOver = (texts: readonly string[]) =>
      deviceClient(apiBaseUrl, async (input) => new Response(texts[paths.indexOf(input.slice(apiBaseUrl.length))]), vault).client;
    const clients = sets.map(([, texts]) => clientOver(texts));
    // Checks both sets against the generated account before any timing, so a set that opens
    // wrongly cannot produce a figure.
    for (const client of clients) checkOpened(await client.apiLoadSnapshot(sealedUser.token), account);
    const best = sets.map(() => Infinity);
    // Interleaved, so that neither side gets a warmer or quieter machine.
    for (let pass = 0; pass < PASSES * ROUNDS; pass++) {
      for (const [index, client] of clients.entries()) {
        const started = performance.now();
        await client.apiLoadSnapshot(sealedUser.token);
        // The minimum is kept, since interference from other work can only lengthen a run.
        best[index] = Math.min(best[index]!, performance.now() - started);
      }
    }
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `parse, normalise and open both answers in Node: first version ${ms(best[0]!)}, current version ${ms(best[1]!)} (${(best[1]! / best[0]!).toFixed(2)}x)`,
    );

    const openingBundle = await buildOpeningBundle();
    const files = sets.map(([name, texts]) => {
      const file = path.join(server.dataDir, `${name.replace(' ', '-')}.json`);
      // A child process shares no memory with this one, so the file carries everything needed to
      // unlock the vault and open the answers.
      writeFileSync(file, JSON.stringify({ apiBaseUrl, paths, answers: texts, token: sealedUser.token, recoveryKey: sealedUser.recoveryKey, metadata: JSON.parse(sealedMe).user.financialVault }));
      return file;
    });
    // Runs in pairs, each pair on as nearly the same machine as a shared one allows, taking turns
    // at going first.
    const jitless = sets.map(() => Infinity);
    const pairRatios: number[] = [];
    const runJitless = (file: string) => {
      // Blocks until the child exits, so two openings never compete for the processor.
      const child = spawnSync(process.execPath, ['--jitless', openingBundle, file], { encoding: 'utf8' });
      // A child ended by a signal has status null and is reported as a failure too.
      if (child.status !== 0) throw new Error(`the --jitless opening failed: ${child.stderr}`);
      // Both sets hold the Snapshot's two answers only: its one-go load is what the versions differ in.
      return (JSON.parse(child.stdout) as { whole: number }).whole;
    };
    for (let pass = 0; pass < JITLESS_PAIRS; pass++) {
      // Odd passes run the current version first, then reverse the times, so pair[0] is the first
      // version in either case.
      const pair = pass % 2 === 0 ? files.map(runJitless) : files.map((_, index) => files[files.length - 1 - index]!).map(runJitless).reverse();
      pair.forEach((time, index) => (jitless[index] = Math.min(jitless[index]!, time)));
      // Above 1 means the current version took longer in this pair.
      pairRatios.push(pair[1]! / pair[0]!);
    }
    // Sorted by size, so the printed row shows the spread and not the order of the runs.
    pairRatios.sort((a, b) => a - b);
    console.log(
      `the same under node --jitless (best of ${JITLESS_PAIRS} runs each): first version ${ms(jitless[0]!)}, current version ${ms(jitless[1]!)} ` +
        `(${(jitless[1]! / jitless[0]!).toFixed(2)}x; run by run ${pairRatios.map((ratio) => ratio.toFixed(2)).join(' ')})`,
    );

    // Chromium decodes base64 with the vault's own tables and parses with its own JSON.
    const pageBundle = await build({
      entryPoints: [path.resolve('scripts/bench/openingBrowser.ts')],
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'es2022',
      write: false,
      logLevel: 'warning',
    });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      // The script has to be in the page before evaluate runs, because it provides openAnswers on
      // the global object.
      await page.addScriptTag({ content: pageBundle.outputFiles[0]!.text });
      // Crosses into the page as serialised data, so it holds plain values only and no vault or
      // client.
      const stored = { apiBaseUrl, paths, sets: sets.map(([, texts]) => texts), token: sealedUser.token, recoveryKey: sealedUser.recoveryKey, metadata: JSON.parse(sealedMe).user.financialVault };
      // The function runs inside the page and cannot reach variables of this scope, hence the data
      // and the round count are passed as arguments.
      const inPage = await page.evaluate(
        ([data, rounds]) => (globalThis as unknown as { openAnswers: (stored: unknown, rounds: number) => Promise<number[]> }).openAnswers(data, rounds),
        [stored, PASSES * ROUNDS] as const,
      );
      console.log(
        `the same in chromium (best of ${PASSES * ROUNDS}): first version ${ms(inPage[0]!)}, current version ${ms(inPage[1]!)} (${(inPage[1]! / inPage[0]!).toFixed(2)}x)`,
      );
    } finally {
      // Closed in its own finally, so the browser goes before the server stops, even when the page
      // throws.
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

await runBenchmark(measure);
