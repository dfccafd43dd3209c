// The heavy account exported as the Your Data screen does, in plain JavaScript: sealed backup,
// readable backup and the spreadsheet zip, each timed beside the app's own opening of the same
// account (the Snapshot, a year of income, the transactions and the loan payments) in this run.

import type { VaultMetadata } from '../../src/vault';
import { backupFileOf, spreadsheetZipOf } from '../../src/data/exports/exportFiles';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, openAccountRecords, sealAccount, signUpWithVault } from './sealedAccount.js';

/**
 * These rounds run untimed, so the timed ones start after the engine has had a chance to optimise
 * the code.
 */
const WARM_UP_ROUNDS = 2;
const TIMED_ROUNDS = 5;

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
/**
 * Divides by 1024 twice, so 1,572,864 bytes print as 1.50 MB.
 */
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Runs the task seven times in sequence, two untimed and five timed, and returns the fastest in
 * milliseconds. Other load on the machine can only add time, so the minimum is steadier than a
 * mean. A rejected task ends the measurement.
 */
async function best(task: () => Promise<unknown>): Promise<number> {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) await task();
  let fastest = Infinity;
  for (let round = 0; round < TIMED_ROUNDS; round++) {
    const started = process.hrtime.bigint();
    await task();
    // The subtraction is done on bigint nanoseconds and only the small difference becomes a
    // number: 12,500,000n gives 12.5 ms.
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - started) / 1e6);
  }
  return fastest;
}


async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-export-bench-');
  try {
    const account = generateHeavyAccount();
    const heavy = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'heavy.export@example.test');
    await sealAccount(account, heavy);
    console.log(`heavy account: ${describeAccount(account)}`);

    // Opened once and shared by the exports below, so their times leave out loading and opening
    // the account.
    const records = await openAccountRecords(heavy);
    const metadata = (await heavy.client.apiLoadSnapshot(heavy.token)).user!.financialVault as VaultMetadata;
    const sealer = { metadata, seal: (part: object) => heavy.vault.encryptFinancialPayload(part) };
    const meta = { createdAt: new Date().toISOString(), appVersion: 'bench' };
    const now = new Date();
    // A string's length counts UTF-16 units, not bytes: "é" has length 1 but takes 2 bytes in
    // UTF-8.
    const sizeOf = (contents: string | Uint8Array) => (typeof contents === 'string' ? Buffer.byteLength(contents) : contents.byteLength);

    // These three untimed runs supply the file sizes printed below. Passing the sealer gives the
    // sealed backup, null the readable one.
    const sealedFile = await backupFileOf(records, meta, sealer, now);
    const readableFile = await backupFileOf(records, meta, null, now);
    const zipFile = await spreadsheetZipOf(records, null, now);

    // The opening first and last, so that neither side gets a warmer machine.
    const openingBefore = await best(() => openAccountRecords(heavy));
    const sealed = await best(() => backupFileOf(records, meta, sealer, now));
    const readable = await best(() => backupFileOf(records, meta, null, now));
    const spreadsheets = await best(() => spreadsheetZipOf(records, null, now));
    const openingAfter = await best(() => openAccountRecords(heavy));
    // The faster opening is the divisor of every ratio: with openings of 200 and 180 ms, a 90 ms
    // export prints as 0.50x.
    const opening = Math.min(openingBefore, openingAfter);

    console.log('');
    console.log(`best of ${TIMED_ROUNDS} after ${WARM_UP_ROUNDS} warm-up rounds, plain node`);
    console.log(`  app's opening of the account (load and open over loopback) ${ms(opening)}   1.00x`);
    console.log(`  sealed backup, ${megabytes(sizeOf(sealedFile.contents)).padStart(8)}               ${ms(sealed)}   ${(sealed / opening).toFixed(2)}x`);
    console.log(`  readable backup, ${megabytes(sizeOf(readableFile.contents)).padStart(8)}             ${ms(readable)}   ${(readable / opening).toFixed(2)}x`);
    console.log(`  spreadsheet zip, ${megabytes(sizeOf(zipFile.contents)).padStart(8)}             ${ms(spreadsheets)}   ${(spreadsheets / opening).toFixed(2)}x`);
  } finally {
    // Runs after a failed export too, so the server does not outlive the measurement.
    await server.stop();
  }
}

await runBenchmark(measure);
