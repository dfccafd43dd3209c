// Seals and opens 10,000 records of about 300 bytes through the vault, beside Node's native
// AES-256-GCM doing the same JSON and text work, and times creating and unlocking a vault.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { createFinancialVault, createMemoryVaultKeyStore } from '../../src/vault';

const RECORD_COUNT = 10_000;
const WARM_UP_ROUNDS = 3;
const TIMED_ROUNDS = 7;
const KEY_ROUNDS = 50;

const random = (byteCount: number) => randomBytes(byteCount);

/**
 * Fields derive from the index alone, so each run gets identical records. Index 1 gives id
 * `entry-000001-1eef`, amount 0.51 and date 2025-02-02; the day stops at 28, so it is valid in any
 * month.
 */
function makeRecords(): Record<string, unknown>[] {
  const titles = ['Groceries at the corner market', 'Café au lait and croissant', 'Monthly metro pass', 'Electricity bill'];
  return Array.from({ length: RECORD_COUNT }, (_, index) => ({
    id: `entry-${index.toString(36).padStart(6, '0')}-${(index * 7919).toString(16)}`,
    categoryId: `category-${index % 12}`,
    title: titles[index % titles.length],
    amount: Math.round(((index * 37) % 100_000) * 1.37) / 100,
    spentOn: `2025-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`,
    note: 'Paid by card; split with a flatmate and settled by bank transfer later in the month.',
    iconKey: 'shopping-cart',
    tags: ['household', index % 2 === 0 ? 'shared' : 'personal'],
    recurring: index % 5 === 0,
  }));
}

/**
 * Runs the warm-up rounds untimed, then keeps the fastest timed round, which other work on the
 * machine disturbs least. The clock counts nanoseconds, so 2,500,000 becomes 2.5 ms.
 */
function timeRounds(run: () => void): number {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) run();
  let best = Infinity;
  for (let round = 0; round < TIMED_ROUNDS; round++) {
    const start = process.hrtime.bigint();
    run();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

/**
 * Has no warm-up, so a first call keeps its one-time costs in the figure.
 */
function timeOnce(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sealed text is `v1.` plus base64url of a 12-byte IV, the ciphertext and a 16-byte tag. A
 * 300-byte record makes 328 bytes, hence 438 characters plus the prefix. `open` relies on these
 * same offsets.
 */
function nativeCodec(associatedData: Buffer) {
  const key = randomBytes(32);
  return {
    seal(record: object): string {
      // GCM needs a fresh IV for each message under one key; it travels with the text because
      // `open` must have it.
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(associatedData);
      const body = cipher.update(Buffer.from(JSON.stringify(record), 'utf8'));
      const sealed = Buffer.concat([iv, body, cipher.final(), cipher.getAuthTag()]);
      return 'v1.' + sealed.toString('base64url');
    },
    open(text: string): unknown {
      const sealed = Buffer.from(text.slice(3), 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, 12));
      decipher.setAAD(associatedData);
      // The tag has to be set before `final()`, which throws if the key, associated data or bytes
      // don't match.
      decipher.setAuthTag(sealed.subarray(sealed.length - 16));
      const body = decipher.update(sealed.subarray(12, sealed.length - 16));
      return JSON.parse(Buffer.concat([body, decipher.final()]).toString('utf8'));
    },
  };
}

const records = makeRecords();
/**
 * Counts UTF-8 bytes rather than characters, so the é in "Café" adds two.
 */
const averageBytes =
  records.reduce((total, record) => total + Buffer.byteLength(JSON.stringify(record)), 0) / RECORD_COUNT;

const vault = createFinancialVault({ random, keyStore: createMemoryVaultKeyStore() });
const recoveryKey = vault.generateRecoveryKey();

let metadata: unknown;
/**
 * These two first calls must stay ahead of the loop below, or they would no longer measure a cold
 * start. The unlock needs the metadata this create stores.
 */
const firstCreate = timeOnce(() => {
  metadata = vault.createFinancialVaultSession(recoveryKey).metadata;
});
const firstUnlock = timeOnce(() => vault.unlockFinancialVaultSession(recoveryKey, metadata));
let bestCreate = Infinity;
let bestUnlock = Infinity;
// Each round unlocks the metadata its own create has just returned, so the order within a round
// matters.
for (let round = 0; round < KEY_ROUNDS; round++) {
  bestCreate = Math.min(bestCreate, timeOnce(() => {
    metadata = vault.createFinancialVaultSession(recoveryKey).metadata;
  }));
  bestUnlock = Math.min(bestUnlock, timeOnce(() => vault.unlockFinancialVaultSession(recoveryKey, metadata)));
}

const native = nativeCodec(Buffer.from('zentavo.vault|1|benchmark|payload'));
const vaultTexts: string[] = new Array(RECORD_COUNT);
const nativeTexts: string[] = new Array(RECORD_COUNT);
/**
 * Both sides write their results here, so it holds only the output of whichever ran last.
 */
const opened: unknown[] = new Array(RECORD_COUNT);

// Interleave the two sides' rounds so that neither gets a warmer machine.
function sealAndOpenWithVault(): void {
  // Seals the whole set before opening any of it; one round therefore covers 10,000 seals and
  // 10,000 opens.
  for (let index = 0; index < RECORD_COUNT; index++) vaultTexts[index] = vault.encryptFinancialPayload(records[index]!);
  for (let index = 0; index < RECORD_COUNT; index++) opened[index] = vault.decryptFinancialPayload(vaultTexts[index]!);
}
function sealAndOpenNatively(): void {
  for (let index = 0; index < RECORD_COUNT; index++) nativeTexts[index] = native.seal(records[index]!);
  for (let index = 0; index < RECORD_COUNT; index++) opened[index] = native.open(nativeTexts[index]!);
}

const vaultTimes: number[] = [];
const nativeTimes: number[] = [];
// Each pass makes ten runs per side, three of them untimed, so three passes make thirty.
for (let pass = 0; pass < 3; pass++) {
  vaultTimes.push(timeRounds(sealAndOpenWithVault));
  nativeTimes.push(timeRounds(sealAndOpenNatively));
}
const vaultBest = Math.min(...vaultTimes);
const nativeBest = Math.min(...nativeTimes);

// The last timed run was native and left its own records in `opened`; this untimed run puts the
// vault's results back for the check.
sealAndOpenWithVault();
if (!records.every((record, index) => isDeepStrictEqual(opened[index], record))) {
  throw new Error('vault round trip changed a record');
}

/**
 * Durations under a millisecond get three decimals: 0.1234 prints as 0.123 ms, 12.34 as 12.3 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
console.log(`records: ${RECORD_COUNT} of ${averageBytes.toFixed(0)} bytes JSON on average; vault text ${vaultTexts[0]!.length} chars`);
console.log(`vault (ChaCha20-Poly1305; sealed by @noble/ciphers) seal+open: ${ms(vaultBest)}`);
console.log(`native (AES-256-GCM, node:crypto)        seal+open: ${ms(nativeBest)}`);
console.log(`ratio vault/native: ${(vaultBest / nativeBest).toFixed(2)}x (target at most 1.5x)`);
console.log(`create: first ${ms(firstCreate)}, best of ${KEY_ROUNDS} ${ms(bestCreate)}`);
console.log(`unlock: first ${ms(firstUnlock)}, best of ${KEY_ROUNDS} ${ms(bestUnlock)} (target under 100 ms)`);
