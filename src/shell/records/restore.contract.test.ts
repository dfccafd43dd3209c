/*
 * Carries one sealed backup from the account that made it into freshly signed-up accounts, against
 * a real test server, and checks what each ends up holding. The suite's setup makes the sealed
 * file, the maker's recovery key and a snapshot of the maker's records once; the tests share these
 * and each signs up its own taker. Equality is proved by planning a restore between two accounts:
 * a plan with a total of 0 means the second holds everything in the first, so running it in both
 * directions shows the two match. The remaining tests cover merging with existing data, damaged
 * files and a run that fails midway.
 */
import { strFromU8 } from 'fflate';

import { latestCode } from '../../../server/test/support/accounts';
import { startTestServer, type TestServer } from '../../../server/test/support/testServer';
import { everyKind, writeEveryKind } from '../../../testing/backend/contract/everyKind';
import { realBackendLauncher } from '../../../testing/shell/realBackendShell';
import { backupAccountOf, backupMessages } from '../../data/backup/format';
import { planRestore, restoreMessages } from '../../data/backup/restore';
import type { OutgoingFile } from '../../platform/fileExport.types';
import { runRestorePlan } from './restoreRun';

let server: TestServer;
/**
 * The launcher gets a function rather than the server itself, because `server` is still unassigned
 * when this line runs and is set only in `beforeAll`.
 */
const { launch, disposeAll } = realBackendLauncher(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  disposeAll();
  await server.close();
});

/**
 * Exported contents may be a string or bytes; both become text, so a test can parse the file or
 * hand it back to a shell.
 */
const textOf = (file: OutgoingFile) => (typeof file.contents === 'string' ? file.contents : strFromU8(file.contents));

/**
 * Takes a new account through sign-up, email verification and vault creation, in that order. The
 * recovery key is read from the state after verification and before `createVault` consumes it,
 * then returned so that tests can open files with it. The name without its non-word characters
 * goes into the address, so 'Asha Rao' contributes AshaRao, and the time keeps repeated runs
 * apart.
 */
async function signedIn(name: string, files?: { saveFile: (file: OutgoingFile) => Promise<void> }) {
  const launched = await launch(undefined, files ? { files } : {});
  const { shell } = launched;
  shell.getStarted();
  shell.openCreateAccount();
  await shell.signUp(name, `restore-${name.replace(/\W/g, '')}-${Date.now()}@example.test`, 'correct horse');
  await shell.verifyEmail(latestCode(server, launched.state().email));
  const recoveryKey = launched.state().generatedRecoveryKey;
  await shell.createVault(recoveryKey);
  return { ...launched, recoveryKey };
}

describe('restoring a sealed backup into another account', () => {
  // Filled once by the `beforeAll` below and only read by the tests, so their order does not
  // matter.
  let exported: ReturnType<typeof backupAccountOf>;
  let file: { text: string; size: number };
  let makerKey: string;

  // One account with a record of every kind, exported sealed by a restarted device.
  beforeAll(async () => {
    const saved: OutgoingFile[] = [];
    const files = { saveFile: async (made: OutgoingFile) => void saved.push(made) };
    const maker = await signedIn('Asha Rao', files);
    // The records go straight to the backend with the maker's session token, so the export further
    // down has to load them from there.
    await writeEveryKind(maker.backend, maker.state().sessionToken as string);
    const { shell: source } = await launch(maker.device, { files });
    await source.onExportBackup({ readable: false });
    file = { text: textOf(saved[0]!), size: textOf(saved[0]!).length };
    exported = backupAccountOf(await source.loadAccountRecords());
    makerKey = maker.recoveryKey;
  });

  it('creates the same records under the new account, and adds nothing the second time', async () => {
    const taker = await signedIn('Ravi Menon');
    expect(await taker.shell.onOpenBackup(file)).toEqual({ needsKey: true });
    // The taker's key is a real recovery key, but of another vault, so it must be refused as wrong
    // instead of opening the file.
    await expect(taker.shell.onOpenBackup(file, taker.recoveryKey)).rejects.toThrow(restoreMessages.wrongKey);
    const opened = await taker.shell.onOpenBackup(file, makerKey);
    // Besides failing early, this narrows the result type: `account` and `counts` exist only once
    // `needsKey` is false.
    if (opened.needsKey) throw new Error('the key did not open the file');
    expect(opened.counts.loanPayments).toBe(1);

    const progress: [number, number][] = [];
    const first = await taker.shell.onRestoreBackup(opened.account, { onProgress: (done, total) => progress.push([done, total]) });
    expect(first.counts.loans).toEqual({ added: 1, skipped: 0 });
    expect(first.counts.loanPayments).toEqual({ added: 1, skipped: 0 });
    // The last report must have done equal to total, whatever the number of batches.
    expect(progress[progress.length - 1]![0]).toBe(progress[progress.length - 1]![1]);

    // Loaded again from the taker's account, so the comparison covers what was stored and not just
    // the counts the run returned.
    const restored = backupAccountOf(await taker.shell.loadAccountRecords());
    // The same records both ways: nothing of the file is missing, nothing else is there.
    expect(planRestore(exported, restored, 500).total).toBe(0);
    expect(planRestore(restored, exported, 500).total).toBe(0);
    expect(taker.state().liabilities).toEqual([expect.objectContaining(everyKind.liability)]);

    expect(first.counts).toMatchObject({ incomeSources: { added: 1, skipped: 0 }, fixedExpenses: { added: 1, skipped: 0 }, coachMessages: { added: 2, skipped: 0 } });
    expect(taker.state().user.incomeSources).toEqual([expect.objectContaining(everyKind.preferences.incomeSources[0])]);
    expect(taker.state().user.monthlyInvestments).toEqual([expect.objectContaining(everyKind.preferences.monthlyInvestments[0])]);
    // Comparing the arrays whole also checks that the conversation keeps its order.
    expect(taker.state().messages.map((message) => message.content)).toEqual(exported.coachMessages.map((message) => (message as { content: string }).content));

    // The same opened account is passed again. Each restore plans against what the account holds
    // at that moment, so every record now counts as skipped, such as the 2 coach messages.
    const again = await taker.shell.onRestoreBackup(opened.account);
    expect(Object.values(again.counts).reduce((sum, count) => sum + count.added, 0)).toBe(0);
    expect(again.counts.coachMessages).toEqual({ added: 0, skipped: 2 });
  });

  it("keeps the account's own recurring income and conversation beside the backup's", async () => {
    const taker = await signedIn('Kiran Das');
    const own = { id: 'own-source', name: 'Tutoring', type: 'Freelance', amount: 8000, iconKey: 'Wallet', startMonthKey: '2026-01' };
    // The profile is given one income source of its own and empty lists otherwise, so the income
    // list is where a restore could overwrite something.
    await taker.shell.onUpdateProfile({ currencyCode: 'INR', incomeSources: [own], fixedExpenses: [], monthlyInvestments: [] });
    const opened = await taker.shell.onOpenBackup(file, makerKey);
    if (opened.needsKey) throw new Error('the key did not open the file');
    await taker.shell.onRestoreBackup(opened.account);
    expect(taker.state().user.incomeSources.map((source) => source.name)).toEqual(['Tutoring', everyKind.preferences.incomeSources[0].name]);
    // A second launch of the same device shows that the merged list was saved, and is not just in
    // the first shell's memory.
    const restarted = await launch(taker.device);
    expect(restarted.state().user.incomeSources.map((source) => source.name)).toEqual(['Tutoring', everyKind.preferences.incomeSources[0].name]);
    expect(restarted.state().messages).toHaveLength(2);
  });

  // Each edit works on the list of sealed parts and is used with the right key, so the refusal
  // comes from the contents. The first overwrites the last 8 characters of the second part, the
  // next drops the first part, and the last puts a number in place of the second. All three must
  // give the same message.
  it.each([
    ['a part changed', (parts: string[]) => parts.map((part, at) => (at === 1 ? `${part.slice(0, -8)}AAAAAAAA` : part))],
    ['a part of the file left out', (parts: string[]) => parts.slice(1)],
    ['a part that is not text', (parts: string[]) => [parts[0], 42, ...parts.slice(2)]],
  ])('refuses a sealed file with %s, and adds nothing', async (_, edit) => {
    const taker = await signedIn('Dev Shah');
    const backup = JSON.parse(file.text) as { parts: string[] };
    const text = JSON.stringify({ ...backup, parts: edit(backup.parts) });
    await expect(taker.shell.onOpenBackup({ text, size: text.length }, makerKey)).rejects.toThrow(backupMessages.incomplete);
  });

  it('finishes a restore that stopped part-way, without duplicates', async () => {
    const taker = await signedIn('Meera Iyer');
    const opened = await taker.shell.onOpenBackup(file, makerKey);
    if (opened.needsKey) throw new Error('the key did not open the file');
    const token = taker.state().sessionToken as string;
    // Planned and run by hand, the way `onRestoreBackup` does it, so that a backend client with
    // one broken call can be passed in.
    const plan = planRestore(opened.account, backupAccountOf(await taker.shell.loadAccountRecords()), 500);
    const failing = { ...taker.backend, apiCreateLoanPaymentsBulk: async () => Promise.reject(new Error('Network error')) };
    const failingAt = plan.batches.findIndex((batch) => batch.kind === 'loanPayments');
    // Adds up the items of the batches ahead of the first loan payment batch. That is the number
    // the run must report, since a failed batch is not counted.
    const before = plan.batches.slice(0, failingAt).reduce((sum, batch) => sum + batch.items.length, 0);
    await expect(runRestorePlan(failing, plan, token)).rejects.toThrow(`Network error. ${before} of ${plan.total} records were added. Restore the file again`);

    // The shell still uses its own working backend. The loan was created before the failure and is
    // skipped, while its payment is added under that existing loan.
    const rest = await taker.shell.onRestoreBackup(opened.account);
    expect(rest.counts.loanPayments).toEqual({ added: 1, skipped: 0 });
    expect(rest.counts.loans).toEqual({ added: 0, skipped: 1 });
    const restored = backupAccountOf(await taker.shell.loadAccountRecords());
    expect(planRestore(exported, restored, 500).total).toBe(0);
    expect(planRestore(restored, exported, 500).total).toBe(0);
  });
});
