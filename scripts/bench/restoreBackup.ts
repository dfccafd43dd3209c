// The heavy account restored into an empty account, as the Your Data screen does (the plan, then
// its batches through the bulk operations over loopback), timed beside the sealed export of the
// same account in this run.

import { BULK_LIMIT } from '../../src/backend/endpoints/bulk';
import { backupAccountOf } from '../../src/data/backup/format';
import { planRestore, type HeldRecords } from '../../src/data/backup/restore';
import { backupFileOf } from '../../src/data/exports/exportFiles';
import { runRestorePlan } from '../../src/shell/records/restoreRun';
import type { VaultMetadata } from '../../src/vault';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, openAccountRecords, sealAccount, signUpWithVault } from './sealedAccount.js';

/**
 * Prepares one sealed account, reads it back once, and then in each round times an export, a plan
 * and a restore of those same records. The plan produced by the timed planning step is the one
 * that gets restored, so the steps in a round must stay in order. The smallest time per step
 * survives the rounds, and the report divides by the export's time to give the ratios.
 */
const ROUNDS = 3;
const ms = (value: number) => `${value.toFixed(1).padStart(9)} ms`;

/**
 * Stands for what the target already holds. The plan is compared against this constant and not
 * against records read from the target, so it holds good only while the target is newly created.
 */
const empty: HeldRecords = { incomeEntries: [], expenses: [], holdings: [], investmentTransactions: [], goals: [], assets: [], loans: [], loanPayments: [] };


/**
 * Subtracts as bigint before converting, so the large clock readings lose no precision. A
 * difference of 12345678n becomes 12.345678, which is printed as 12.3 ms.
 */
const timed = async (task: () => Promise<unknown>): Promise<number> => {
  const started = process.hrtime.bigint();
  await task();
  return Number(process.hrtime.bigint() - started) / 1e6;
};

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-restore-bench-');
  try {
    const account = generateHeavyAccount();
    const heavy = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'heavy.restore@example.test');
    await sealAccount(account, heavy);
    console.log(`heavy account: ${describeAccount(account)}`);
    const records = await openAccountRecords(heavy);
    const metadata = (await heavy.client.apiLoadSnapshot(heavy.token)).user!.financialVault as VaultMetadata;
    const sealer = { metadata, seal: (part: object) => heavy.vault.encryptFinancialPayload(part) };
    const meta = { createdAt: new Date().toISOString(), appVersion: 'bench' };
    const backup = backupAccountOf(records);

    let exportBest = Infinity;
    let planBest = Infinity;
    let restoreBest = Infinity;
    let created = 0;
    for (let round = 0; round < ROUNDS; round++) {
      exportBest = Math.min(exportBest, await timed(() => backupFileOf(records, meta, sealer, new Date())));
      // A restored account is no longer empty, so the next round needs another; the round number
      // keeps the addresses distinct. Signing up stays outside the timed calls.
      const target = await signUpWithVault(server.baseUrl, server.dataDir, 'Empty', `empty.${round}@example.test`);
      // This untimed call gives the variable its type and a value, since TypeScript does not count
      // an assignment made inside the callback below.
      let plan = planRestore(backup, empty, BULK_LIMIT);
      planBest = Math.min(planBest, await timed(async () => void (plan = planRestore(backup, empty, BULK_LIMIT))));
      restoreBest = Math.min(restoreBest, await timed(async () => void (created = await runRestorePlan(target.client, plan, target.token))));
    }

    console.log('');
    console.log(`best of ${ROUNDS} rounds (a fresh empty account each), plain node, ${created} records created`);
    console.log(`  sealed export of the account                 ${ms(exportBest)}   1.00x`);
    console.log(`  restore plan (compare and order)             ${ms(planBest)}   ${(planBest / exportBest).toFixed(2)}x`);
    console.log(`  restore into an empty account (bulk writes)  ${ms(restoreBest)}   ${(restoreBest / exportBest).toFixed(2)}x`);
  } finally {
    await server.stop();
  }
}

await runBenchmark(measure);
