// Accounts stored as the app really stores them: signed up, verified, given a vault, and every
// record sealed by the app's own backend client.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { createBackendClient, type BackendClient } from '../../src/backend/client';
import type { AccountRecords } from '../../src/data/backup/accountRecords';
import { nodeMultipart } from '../../testing/backend/contract/nodeMultipart';
import type { FetchFn } from '../../src/backend/http/request';
import { createFinancialVault, createMemoryVaultKeyStore, type FinancialVault } from '../../src/vault';
import type { HeavyAccount } from './heavyAccount.js';

const SEED_CONCURRENCY = 16;

export interface SealedAccount {
  readonly email: string;
  readonly password: string;
  readonly token: string;
  readonly recoveryKey: string;
  readonly client: BackendClient;
  readonly vault: FinancialVault;
}

interface Mail {
  readonly to: string;
  readonly text: string;
}

/** The 6-digit code of the newest mail the backend wrote to the address. */
export function latestMailedCode(dataDir: string, address: string): string {
  const outbox = path.join(dataDir, 'outbox');
  const mails = readdirSync(outbox)
    .sort()
    .map((file) => JSON.parse(readFileSync(path.join(outbox, file), 'utf8')) as Mail)
    .filter((mail) => mail.to === address);
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No code was mailed to ${address}.`);
  return code;
}

/** Runs the tasks with a few requests in flight at a time. */
export async function inBatches<Item>(items: readonly Item[], task: (item: Item) => Promise<unknown>, lanes = SEED_CONCURRENCY): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: lanes }, async () => {
    while (next < items.length) {
      const item = items[next] as Item;
      next += 1;
      await task(item);
    }
  });
  await Promise.all(workers);
}

/** A client of its own, with a vault of its own, as one device has. */
export function deviceClient(
  apiBaseUrl: string,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
  vault: FinancialVault = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() }),
) {
  const client = createBackendClient({ fetch: fetchFn, runtimeConfig: { apiBaseUrl, buildNumber: '12' }, vault, multipart: nodeMultipart });
  return { vault, client };
}

/**
 * Signs up and verifies a user and creates their vault, so that the records are sealed from then
 * on; without a vault (`sealed` false) the client sends them readable, as an account without one.
 */
export async function signUpWithVault(apiBaseUrl: string, dataDir: string, name: string, email: string, sealed = true): Promise<SealedAccount> {
  const { vault, client } = deviceClient(apiBaseUrl);
  const password = 'heavy-account-password';
  const { signupProof } = await client.apiSignup(name, email, password);
  const token = String((await client.apiVerifyEmail(email, latestMailedCode(dataDir, email), String(signupProof))).accessToken);
  const recoveryKey = vault.generateRecoveryKey();
  if (sealed) {
    const { metadata } = vault.createFinancialVaultSession(recoveryKey);
    await client.apiUpdateFinancialVault(metadata, token);
  }
  return { email, password, token, recoveryKey, client, vault };
}

/** Stores every record of the account through the client, sealed. */
export async function sealAccount(account: HeavyAccount, { client, token }: SealedAccount, lanes = SEED_CONCURRENCY): Promise<void> {
  await client.apiUpdateUserProfile(account.profile, token);
  await inBatches(account.assets, (asset) => client.apiCreateAsset({ ...asset }, token), lanes);
  await inBatches(account.liabilities, (loan) => client.apiCreateLiability({ ...loan }, token), lanes);
  await inBatches(
    account.expenses,
    (category) => client.apiCreateExpense({ ...category, entries: category.entries.map((entry) => ({ ...entry })) }, token),
    lanes,
  );
  await inBatches(account.incomeEntries, (entry) => client.apiAddMonthlyIncome({ ...entry }, token), lanes);
  await inBatches(
    account.holdings,
    async (holding) => {
      const created = await client.apiCreateInvestment({ ...holding }, token);
      await client.apiUpsertInvestmentOriginTransactionRecord(created.id, created, token);
    },
    lanes,
  );
  await inBatches(account.goals, (goal) => client.apiCreateGoal({ ...goal }, token), lanes);
}

export function describeAccount(account: HeavyAccount): string {
  const entryCount = account.expenses.reduce((sum, category) => sum + category.entries.length, 0);
  return (
    `${account.expenses.length} categories with ${entryCount} entries, ${account.incomeEntries.length} income entries, ` +
    `${account.holdings.length} holdings, ${account.goals.length} goals, ${account.liabilities.length} loans, ${account.assets.length} assets`
  );
}

/** What the shell gathers for an export, loaded and opened by the app's client. */
export async function openAccountRecords({ client, token }: SealedAccount): Promise<AccountRecords> {
  const [snapshot, incomeEntries, investmentTransactions, loanPayments] = await Promise.all([
    client.apiLoadSnapshot(token),
    client.apiGetMonthlyIncomeRange('2000-01', '2100-12', token),
    client.apiGetInvestmentTransactions(null, token),
    client.apiGetLoanPayments(null, token),
  ]);
  return {
    profile: snapshot.user!,
    incomeEntries,
    expenses: snapshot.expenses,
    holdings: snapshot.investments,
    investmentTransactions,
    goals: snapshot.goals,
    assets: snapshot.assets,
    loans: snapshot.liabilities,
    loanPayments,
    coachMessages: snapshot.messages,
  };
}
