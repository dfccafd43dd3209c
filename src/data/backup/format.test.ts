/*
 * Checks the backup format from both ends: an account is written readable or sealed, then read
 * back from its JSON text. The sealed cases seal the parts with one vault and open them with a
 * fresh one, so only the file's text and the recovery key link the two sides. The remaining cases
 * cover damaged part lists, progress and cancellation, and the header checks that come before
 * anything is opened.
 */
import { randomBytes } from 'node:crypto';

import { createUnlockedTestVault } from '../../../testing/backend/testVault';
import { fixtureAccount } from '../../../testing/data/accountFixture';
import { CIPHERTEXT_PREFIX, createFinancialVault, createMemoryVaultKeyStore, type VaultMetadata } from '../../vault';
import { EXPORT_CANCELLED_MESSAGE } from './accountRecords';
import secondVersionFile from './fixtures/sealedSecondVersion.json';
import {
  BACKUP_VERSION,
  RECORDS_PER_PART,
  backupMessages,
  backupRecordCount,
  openSealedBackup,
  readableBackupOf,
  readBackupFile,
  sealedBackupOf,
  type SealedBackup,
} from './format';

const meta = { createdAt: '2026-04-02T10:00:00.000Z', appVersion: '1.0.0' };

/**
 * Returns the owner along with the backup, since opening the text later needs that vault's
 * recovery key. The text is what a file would hold; the object is kept for tests that alter the
 * parts.
 */
async function sealedFixture(records = fixtureAccount()) {
  const owner = createUnlockedTestVault();
  const backup = await sealedBackupOf(records, meta, { metadata: owner.metadata as VaultMetadata, seal: (part) => owner.vault.encryptFinancialPayload(part) });
  return { owner, backup, text: JSON.stringify(backup) };
}

// Another device: a fresh vault that knows nothing but the file and the key typed in.
function openOnAnotherDevice(text: string, recoveryKey: string) {
  const device = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() });
  const file = readBackupFile(text) as SealedBackup;
  // Unlocking has to come before opening: the key typed in is combined with the vault description
  // in the file, and the parts are decrypted in that session.
  device.unlockFinancialVaultSession(recoveryKey, file.vault);
  return openSealedBackup(file, (ciphertext) => device.decryptFinancialPayload(ciphertext));
}

describe('readable backup', () => {
  it('holds every record of the account without the server ciphertext', () => {
    const backup = readableBackupOf(fixtureAccount(), meta);
    const text = JSON.stringify(backup);
    expect(text).not.toContain('encryptedPayload');
    expect(backup.version).toBe(BACKUP_VERSION);
    expect(backup.account.profile).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.test',
      currencyCode: 'EUR',
      signupMonthKey: '2026-03',
      incomeSources: [{ id: 'src-1', name: 'Salary', type: 'Salary', amount: 4200, iconKey: 'Briefcase', startMonthKey: '2026-03' }],
      fixedExpenses: [{ id: 'fix-1', name: 'Rent', type: 'Rent', amount: 1300, note: '', iconKey: 'Home' }],
      monthlyInvestments: [],
    });
    expect(backup.account.expenses[0]).toMatchObject({ category: 'Groceries', entries: [{ title: 'Market', amount: 60.25 }, { title: '+cashback' }] });
    expect(backup.account.goals[0]).toMatchObject({ fundingSources: [{ id: 'fs-1', name: 'Savings', amount: 1500, iconKey: 'Banknote' }] });
    // The order counts as well as the names, because the sections are listed in the order a
    // restore brings them back.
    expect(Object.keys(backup.account)).toEqual(['profile', 'incomeEntries', 'expenses', 'holdings', 'investmentTransactions', 'goals', 'assets', 'loans', 'loanPayments', 'coachMessages']);
  });
});

describe('sealed backup', () => {
  it('opens a file whose parts an older build sealed in the second ciphertext version', () => {
    // The fixture keeps the file as a string of JSON, so it is parsed here to inspect the prefixes
    // and passed on as text below.
    expect(JSON.parse(secondVersionFile.file).parts.every((part: string) => part.startsWith('z2.'))).toBe(true);
    expect(openOnAnotherDevice(secondVersionFile.file, secondVersionFile.recoveryKey)).toEqual(secondVersionFile.account);
  });

  it('seals its parts in the current ciphertext version', async () => {
    const { backup } = await sealedFixture();
    expect(backup.parts.every((part) => part.startsWith(CIPHERTEXT_PREFIX))).toBe(true);
  });

  it('shows no name or amount of the account and opens with the recovery key on another device', async () => {
    const { owner, text } = await sealedFixture();
    for (const readable of ['Asha', 'asha@example.test', 'Groceries', 'Market', '4200', '60.25', 'Emergency fund', 'groceries?']) expect(text).not.toContain(readable);
    expect(openOnAnotherDevice(text, owner.recoveryKey)).toEqual(readableBackupOf(fixtureAccount(), meta).account);
  });

  it('refuses another vault key', async () => {
    const { text } = await sealedFixture();
    const stranger = createUnlockedTestVault();
    expect(() => openOnAnotherDevice(text, stranger.recoveryKey)).toThrow();
  });

  // Both changes leave each ciphertext intact, so decryption succeeds and only the position checks
  // can notice. With the last part dropped, the first part already names a count one higher than
  // the list's length. With the first two swapped, position 0 holds the part whose index is 1.
  it.each([
    ['a part dropped', (parts: string[]) => parts.slice(0, -1)],
    ['two parts swapped', (parts: string[]) => [parts[1]!, parts[0]!, ...parts.slice(2)]],
  ])('tells %s', async (_case, change) => {
    const { owner, backup } = await sealedFixture();
    const text = JSON.stringify({ ...backup, parts: change([...backup.parts]) });
    expect(() => openOnAnotherDevice(text, owner.recoveryKey)).toThrow(backupMessages.incomplete);
  });

  it('reports records done of the total and stops when cancelled', async () => {
    const records = fixtureAccount();
    // Two full parts and a remainder: with 250 records to a part this makes 503 entries, cut into
    // 250, 250 and 3. The profile is a part of its own before them, so the reported counts start
    // 1, 251, 501, 504.
    const many = { ...records, incomeEntries: Array.from({ length: RECORDS_PER_PART * 2 + 3 }, (_, index) => ({ ...records.incomeEntries[0]!, id: `inc-${index}` })) };
    const owner = createUnlockedTestVault();
    const sealer = { metadata: owner.metadata as VaultMetadata, seal: (part: object) => owner.vault.encryptFinancialPayload(part) };
    const seen: number[] = [];
    // Each report pushes two numbers, so even positions hold the records done and odd positions
    // the total.
    await sealedBackupOf(many, meta, sealer, { onProgress: (done, total) => seen.push(done, total) });
    const total = backupRecordCount(many);
    expect(seen.filter((_, index) => index % 2 === 1).every((value) => value === total)).toBe(true);
    const done = seen.filter((_, index) => index % 2 === 0);
    expect(done.slice(0, 4)).toEqual([1, 1 + RECORDS_PER_PART, 1 + RECORDS_PER_PART * 2, 4 + RECORDS_PER_PART * 2]);
    expect(done[done.length - 1]).toBe(total);

    const controller = new AbortController();
    // The abort comes with the second report, once the profile and the first full part are sealed.
    // The signal is read at the top of the loop, so the third part is never sealed and the promise
    // rejects instead of returning a shorter backup.
    const cancelled = sealedBackupOf(many, meta, sealer, { signal: controller.signal, onProgress: (done) => done > 1 && controller.abort(), yieldToUi: () => Promise.resolve() });
    await expect(cancelled).rejects.toThrow(EXPORT_CANCELLED_MESSAGE);
  });
});

describe('readBackupFile', () => {
  // Each case stops at a different check: parsing, the format name, the version, and last the
  // members that a sealed file must have. The newer version gets its own message because the
  // format name has already matched by then.
  it.each([
    ['not JSON', 'zentavo', backupMessages.notBackup],
    ['another format', JSON.stringify({ format: 'other', version: 1, sealed: false, account: {} }), backupMessages.notBackup],
    ['a newer version', JSON.stringify({ format: 'zentavo-backup', version: BACKUP_VERSION + 1, sealed: false, account: {} }), backupMessages.newer],
    ['sealed without its vault', JSON.stringify({ format: 'zentavo-backup', version: 1, sealed: true, parts: [] }), backupMessages.notBackup],
  ])('refuses %s', (_case, text, message) => {
    expect(() => readBackupFile(text)).toThrow(message);
  });

  it('reads a later version of the same major one, ignoring members it does not know', () => {
    const text = JSON.stringify({ ...readableBackupOf(fixtureAccount(), meta), addedLater: { x: 1 } });
    expect(readBackupFile(text)).toMatchObject({ sealed: false, account: { profile: { name: 'Asha Rao' } } });
  });
});
