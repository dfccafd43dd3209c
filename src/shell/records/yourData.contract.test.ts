/*
 * Exports one account through the shell's controller against a running test server and reads the
 * saved files back. The outer setup starts the server; the inner one signs up, creates the vault,
 * writes the records and disposes that shell, keeping its device storage and recovery key. Each
 * test then launches a new shell on that storage, and the file service given to it collects the
 * exported files in `saved`. The tests share the account, so none of them may change its records.
 */
import { randomBytes } from 'node:crypto';

import { strFromU8, unzipSync } from 'fflate';

import { latestCode } from '../../../server/test/support/accounts';
import { startTestServer, type TestServer } from '../../../server/test/support/testServer';
import { everyKind, expectedEveryKind, sealedValuesOf, writeEveryKind } from '../../../testing/backend/contract/everyKind';
import { realBackendLauncher, type DeviceStorage } from '../../../testing/shell/realBackendShell';
import { EXPORT_CANCELLED_MESSAGE } from '../../data/backup/accountRecords';
import { openSealedBackup, readBackupFile, type ReadableBackup, type SealedBackup } from '../../data/backup/format';
import type { OutgoingFile } from '../../platform/fileExport.types';
import { createFinancialVault, createMemoryVaultKeyStore } from '../../vault';

let server: TestServer;
/**
 * The server is passed as a function because it is assigned only in beforeAll, after this line has
 * run.
 */
const { launch, disposeAll } = realBackendLauncher(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // Shells go first, so none is still open when the server they talk to closes.
  disposeAll();
  await server.close();
});

const textOf = (file: OutgoingFile) => (typeof file.contents === 'string' ? file.contents : strFromU8(file.contents));

// One account with a record of every kind, exported by the controller of a restarted device, so
// that every list comes from the backend the way a user's does.
describe('exporting an account', () => {
  const saved: OutgoingFile[] = [];
  const files = { saveFile: async (file: OutgoingFile) => void saved.push(file) };
  let device: DeviceStorage;
  let recoveryKey: string;
  let coachReply: string;

  beforeAll(async () => {
    const first = await launch(undefined, { files });
    device = first.device;
    first.shell.getStarted();
    first.shell.openCreateAccount();
    await first.shell.signUp('Asha Rao', `export-${Date.now()}@example.test`, 'correct horse');
    await first.shell.verifyEmail(latestCode(server, first.state().email));
    recoveryKey = first.state().generatedRecoveryKey;
    await first.shell.createVault(recoveryKey);
    ({ coachReply } = await writeEveryKind(first.backend, first.state().sessionToken as string));
    first.shell.dispose();
  });

  beforeEach(() => {
    // Emptied in place, because the file service above holds this same array.
    saved.length = 0;
  });

  it('writes a sealed backup that shows none of the figures and opens with the recovery key on a new device', async () => {
    const { shell } = await launch(device, { files });
    const progress: number[] = [];
    // Records what is left rather than what is done, so a last value of 0 means done has reached
    // total.
    await shell.onExportBackup({ readable: false }, { onProgress: (done, total) => progress.push(total - done) });
    expect(saved.map((file) => [file.name, file.mimeType])).toEqual([['zentavo-backup-2026-05-15.json', 'application/json']]);
    const text = textOf(saved[0]!);
    for (const value of sealedValuesOf(coachReply)) expect(text).not.toContain(value);
    expect(progress[progress.length - 1]).toBe(0);

    // This vault starts with an empty key store of its own, so the recovery key and the vault
    // metadata inside the file are all it gets from the first device.
    const newDevice = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() });
    const file = readBackupFile(text) as SealedBackup;
    newDevice.unlockFinancialVaultSession(recoveryKey, file.vault);
    const account = openSealedBackup(file, (ciphertext) => newDevice.decryptFinancialPayload(ciphertext));
    const expected = expectedEveryKind(coachReply);
    expect(account).toMatchObject({
      profile: { name: 'Asha Rao', currencyCode: everyKind.preferences.currencyCode, incomeSources: everyKind.preferences.incomeSources },
      incomeEntries: expect.arrayContaining(expected.income.map((entry) => expect.objectContaining(entry))),
      expenses: expected.snapshot.expenses.map((category) => expect.objectContaining({ ...category, entries: category.entries.map((entry) => expect.objectContaining(entry)) })),
      holdings: [expect.objectContaining(everyKind.holding)],
      investmentTransactions: expected.transactions.map((transaction) => expect.objectContaining(transaction)),
      goals: [expect.objectContaining({ name: everyKind.goal.name, target: everyKind.goal.target })],
      assets: [expect.objectContaining(everyKind.asset)],
      loans: [expect.objectContaining(everyKind.liability)],
      loanPayments: [expect.objectContaining(everyKind.loanPayment)],
      coachMessages: expected.snapshot.messages,
    });
    // arrayContaining above accepts extra income entries in whatever order, so the length is what
    // catches an entry exported twice.
    expect(account.incomeEntries).toHaveLength(expected.income.length);
  });

  it('writes the readable file only when asked, with the same records', async () => {
    const { shell } = await launch(device, { files });
    await shell.onExportBackup({ readable: true });
    const backup = readBackupFile(textOf(saved[0]!)) as ReadableBackup;
    expect(backup.sealed).toBe(false);
    expect(backup.account.loanPayments).toEqual([expect.objectContaining(everyKind.loanPayment)]);
    expect(textOf(saved[0]!)).not.toContain('encryptedPayload');
  });

  it('zips the five spreadsheets, and a cancelled export hands nothing over', async () => {
    const { shell } = await launch(device, { files });
    await shell.onExportSpreadsheets({ from: '2026-05-01', to: '2026-05-31' });
    expect(saved[0]).toMatchObject({ name: 'zentavo-spreadsheets-2026-05-15.zip', mimeType: 'application/zip' });
    const zipped = unzipSync(saved[0]!.contents as Uint8Array);
    // toEqual compares arrays by position, so this fixes the order of the files in the zip as well
    // as their names.
    expect(Object.keys(zipped)).toEqual(['expenses.csv', 'income.csv', 'holdings.csv', 'goals.csv', 'loans.csv']);
    expect(strFromU8(zipped['expenses.csv']!)).toContain(String(everyKind.extraEntry.amount));

    // The zip from the first half is still here, since beforeEach runs only before a test starts;
    // left in place it would fail the last check.
    saved.length = 0;
    const controller = new AbortController();
    // Aborting from the first progress report stops the export after it has begun.
    // onExportSpreadsheets calls saveFile only once the zip is complete, so a rejection there
    // leaves `saved` empty.
    const cancelled = shell.onExportSpreadsheets(null, { signal: controller.signal, onProgress: () => controller.abort() });
    await expect(cancelled).rejects.toThrow(EXPORT_CANCELLED_MESSAGE);
    expect(saved).toEqual([]);
  });
});
