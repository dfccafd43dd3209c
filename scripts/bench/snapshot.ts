// Seals the heavy account through the app's backend client into a backend running in a worker
// thread, then times the app's Snapshot load (both requests, every record normalised and opened)
// beside the plain HTTP fetch of the same two answers.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isMainThread } from 'node:worker_threads';

import { createBackendClient, type BackendClient } from '../../src/backend/client';
import { nodeMultipart } from '../../src/backend/contract/support/nodeMultipart';
import type { FetchFn } from '../../src/backend/http/request';
import type { Snapshot } from '../../src/data';
import { createFinancialVault, createMemoryVaultKeyStore } from '../../src/vault';
import { runBenchServerWorker, startBenchServer } from './benchServer.js';
import { generateHeavyAccount, type HeavyAccount } from './heavyAccount.js';

const SEED_CONCURRENCY = 16;
const WARM_UP_ROUNDS = 3;
const TIMED_ROUNDS = 7;
const PASSES = 3;
const TARGET_MS = 1000;


function latestCode(dataDir: string): string {
  const outbox = path.join(dataDir, 'outbox');
  const newest = readdirSync(outbox).sort().pop() as string;
  const mail = JSON.parse(readFileSync(path.join(outbox, newest), 'utf8')) as { text: string };
  return /\b(\d{6})\b/.exec(mail.text)?.[1] as string;
}

/** Runs the tasks with a few requests in flight at a time. */
async function inBatches<Item>(items: readonly Item[], task: (item: Item) => Promise<unknown>): Promise<void> {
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

async function seal(client: BackendClient, account: HeavyAccount, token: string): Promise<void> {
  const { profile } = account;
  await client.apiUpdateUserProfile(profile, token);
  await inBatches(account.assets, (asset) => client.apiCreateAsset({ ...asset }, token));
  await inBatches(account.liabilities, (loan) => client.apiCreateLiability({ ...loan }, token));
  await inBatches(account.expenses, (category) => client.apiCreateExpense({ ...category, entries: category.entries.map((entry) => ({ ...entry })) }, token));
  await inBatches(account.incomeEntries, (entry) => client.apiAddMonthlyIncome({ ...entry }, token));
  await inBatches(account.holdings, async (holding) => {
    const created = await client.apiCreateInvestment({ ...holding }, token);
    await client.apiUpsertInvestmentOriginTransactionRecord(created.id, created, token);
  });
  await inBatches(account.goals, (goal) => client.apiCreateGoal({ ...goal }, token));
}

const cents = (value: number) => Math.round(value * 100);

/** The load must have opened everything, or its time says nothing. */
function checkOpened(snapshot: Snapshot, account: HeavyAccount): void {
  const entries = snapshot.expenses.flatMap((category) => category.entries);
  const sealedLeft = [
    ...snapshot.assets.map((item) => item.title),
    ...snapshot.liabilities.map((item) => item.title),
    ...snapshot.expenses.map((item) => item.category),
    ...entries.map((entry) => entry.title),
    ...snapshot.investments.map((item) => item.name),
    ...snapshot.goals.map((item) => item.name),
    ...(snapshot.user?.fixedExpenses ?? []).map((item) => item.name),
  ].filter((name) => name === 'Encrypted').length;
  const expectedEntries = account.expenses.flatMap((category) => category.entries);
  const sum = (amounts: readonly number[]) => amounts.reduce((total, amount) => total + cents(amount), 0);
  if (
    sealedLeft > 0 ||
    snapshot.expenses.length !== account.expenses.length ||
    snapshot.investments.length !== account.holdings.length ||
    snapshot.goals.length !== account.goals.length ||
    sum(entries.map((entry) => entry.amount)) !== sum(expectedEntries.map((entry) => entry.amount))
  ) {
    throw new Error(`the Snapshot did not open whole: ${sealedLeft} names still sealed`);
  }
}

async function timeRounds(run: () => Promise<unknown>): Promise<number> {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) await run();
  let best = Infinity;
  for (let round = 0; round < TIMED_ROUNDS; round++) {
    const start = process.hrtime.bigint();
    await run();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-snapshot-bench-');
  const { dataDir } = server;
  const apiBaseUrl = server.baseUrl;
  try {
    const vault = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() });
    const clientOver = (fetchFn: FetchFn) =>
      createBackendClient({ fetch: fetchFn, runtimeConfig: { apiBaseUrl, buildNumber: '12' }, vault, multipart: nodeMultipart });
    const client = clientOver((input, init) => fetch(input, init));

    const account = generateHeavyAccount();
    const email = 'heavy.snapshot@example.test';
    await client.apiSignup(account.profile.name, email, 'heavy-account-password');
    const token = String((await client.apiVerifyEmail(email, latestCode(dataDir))).accessToken);
    const { metadata } = vault.createFinancialVaultSession(vault.generateRecoveryKey());
    await client.apiUpdateFinancialVault(metadata, token);

    const sealStarted = performance.now();
    await seal(client, account, token);
    const entryCount = account.expenses.reduce((sum, category) => sum + category.entries.length, 0);
    console.log(
      `sealed through the client in ${((performance.now() - sealStarted) / 1000).toFixed(1)} s: ${account.expenses.length} categories ` +
        `with ${entryCount} entries, ${account.incomeEntries.length} income entries, ${account.holdings.length} holdings, ` +
        `${account.goals.length} goals, ${account.liabilities.length} loans, ${account.assets.length} assets`,
    );

    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const paths = ['/users/me', '/investments'];
    const fetchBoth = () => Promise.all(paths.map((requestPath) => fetch(`${apiBaseUrl}${requestPath}`, { headers }).then((answer) => answer.text())));
    const answers = await fetchBoth();
    // The same two answers served from memory: what the client spends beyond the network.
    const fromMemory = clientOver(async (input) => new Response(answers[paths.indexOf(input.slice(apiBaseUrl.length))]));
    const snapshot = await client.apiLoadSnapshot(token);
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
    const raw = Math.min(...rawTimes);
    const load = Math.min(...loadTimes);
    const memory = Math.min(...memoryTimes);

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
    const megabytes = answers.reduce((sum, text) => sum + Buffer.byteLength(text), 0) / 1024 / 1024;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`answers: ${megabytes.toFixed(2)} MB of JSON (/users/me and /investments), ${payloads} sealed payloads opened per load`);
    console.log(`raw HTTP fetch of both answers:                 ${ms(raw)}`);
    console.log(`apiLoadSnapshot (fetch, parse, normalise, open): ${ms(load)}`);
    console.log(`  of which parse, normalise and open (no HTTP):  ${ms(memory)}`);
    console.log(`ratio apiLoadSnapshot/raw fetch: ${(load / raw).toFixed(2)}x`);
    console.log(`target: whole heavy Snapshot load under ${TARGET_MS} ms: ${load < TARGET_MS ? 'met' : 'NOT met'}`);
  } finally {
    await server.stop();
  }
}

if (isMainThread) {
  await measure();
} else {
  await runBenchServerWorker();
}
