// The heavy account's answers opened by the app's client from memory, for a run under
// node --jitless: node opening.mjs <answers.json>. Prints the best times in milliseconds as JSON:
// the opening before Home (the Snapshot but its expenses, and the transactions that count there),
// what opens after it (the expenses and the holdings' own transaction records), and a Snapshot load
// that opens everything at once.
import { readFileSync } from 'node:fs';

import { transactionsForHome } from '../../src/shell/sessionData';
import { generateHeavyAccount } from './heavyAccount.js';
import { checkOpened } from './opened.js';
import { deviceClient } from './sealedAccount.js';

const ROUNDS = 3;

const stored = JSON.parse(readFileSync(process.argv[2] as string, 'utf8')) as {
  apiBaseUrl: string;
  paths: string[];
  answers: string[];
  token: string;
  recoveryKey: string;
  metadata: unknown;
};
// Node's Response needs WebAssembly, which --jitless turns off; the client reads only these two members.
const answerOf = (input: string) => stored.answers[stored.paths.indexOf(input.slice(stored.apiBaseUrl.length))] as string;
const device = deviceClient(stored.apiBaseUrl, async (input) => ({ status: 200, text: async () => answerOf(input) }) as Response);
// An account without a vault (the same records unsealed) opens without one.
if (stored.metadata) device.vault.unlockFinancialVaultSession(stored.recoveryKey, stored.metadata);
// Answers stored without the transactions (a comparison of the Snapshot's opening alone) skip them.
const withTransactions = stored.paths.some((requestPath) => requestPath.startsWith('/investment-transactions'));
// The first opening of the process, as an app's start makes it: nothing compiled or warm yet.
const coldStart = process.hrtime.bigint();
const [first, firstTransactions] = await Promise.all([
  device.client.apiLoadSnapshotWithSealedExpenses(stored.token),
  withTransactions ? device.client.apiFetchInvestmentTransactions(stored.token) : null,
]);
const firstExpenses = await first.expenses.open();
if (firstTransactions) await firstTransactions.open(firstTransactions.belonging.map((_belonging, place) => place));
const cold = Number(process.hrtime.bigint() - coldStart) / 1e6;
// Made after the first opening, so that its work does not fall into it; an empty account has nothing to check.
const account = firstExpenses.length > 0 ? generateHeavyAccount() : null;
if (account) {
  checkOpened({ ...first.snapshot, expenses: firstExpenses }, account);
  checkOpened(await device.client.apiLoadSnapshot(stored.token), account);
}

const best = { beforeHome: Infinity, deferred: Infinity, whole: Infinity };
const elapsed = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
for (let round = 0; round < ROUNDS; round++) {
  let start = process.hrtime.bigint();
  const [loaded, transactions] = await Promise.all([
    device.client.apiLoadSnapshotWithSealedExpenses(stored.token),
    withTransactions ? device.client.apiFetchInvestmentTransactions(stored.token) : null,
  ]);
  const places = transactions ? transactionsForHome(transactions, loaded.snapshot.investments) : null;
  if (transactions && places) await transactions.open(places.now);
  best.beforeHome = Math.min(best.beforeHome, elapsed(start));
  start = process.hrtime.bigint();
  await loaded.expenses.open();
  if (transactions && places) await transactions.open(places.later);
  best.deferred = Math.min(best.deferred, elapsed(start));
  start = process.hrtime.bigint();
  await device.client.apiLoadSnapshot(stored.token);
  best.whole = Math.min(best.whole, elapsed(start));
}
console.log(JSON.stringify({ ...best, cold }));
