// The heavy account's answers opened by the app's client from memory, for a run under
// node --jitless: node opening.mjs <answers.json>. Prints the best time in milliseconds.
import { readFileSync } from 'node:fs';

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
device.vault.unlockFinancialVaultSession(stored.recoveryKey, stored.metadata);
checkOpened(await device.client.apiLoadSnapshot(stored.token), generateHeavyAccount());
let best = Infinity;
for (let round = 0; round < ROUNDS; round++) {
  const start = process.hrtime.bigint();
  await device.client.apiLoadSnapshot(stored.token);
  best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
}
console.log(best.toFixed(1));
