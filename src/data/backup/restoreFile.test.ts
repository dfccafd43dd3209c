/*
 * Checks that a chosen file is either read as a backup or refused with the message that fits its
 * fault, and that restore counts become sentences for the user. The fixtures are built as text
 * from one shared header, then cut short, given another version or filled with bad account data.
 * Each goes to readRestoreFile with a separate byte size, and an accepted account continues into
 * backupCountsOf. The summary tests need no file: they pass plain counts to restoreSummaryOf.
 */
import { strFromU8, strToU8, zipSync } from 'fflate';

import { backupMessages } from './format';
import { backupCountsOf, MAX_BACKUP_BYTES, readRestoreFile, restoreMessages, restoreSummaryOf } from './restore';

const header = { format: 'zentavo-backup', version: 1, createdAt: '2026-05-15T09:30:00.000Z', appVersion: '1.0.0' };
/**
 * Only a name in the profile and no lists. Its first 60 characters end inside the createdAt value,
 * after the format marker, so the cut text still shows what it was.
 */
const readable = JSON.stringify({ ...header, sealed: false, account: { profile: { name: 'A' } } });
const png = String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52);

const jpeg = String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1);
/**
 * Dropping the last 40 characters cuts inside the vaultId key: the sealed flag survives, the parts
 * are gone.
 */
const sealed = JSON.stringify({ ...header, sealed: true, vault: { version: 1, vaultId: 'v1' }, parts: ['z2.aaaa', 'z2.bbbb'] });
/**
 * The true flag decodes as Latin-1, one character per byte, so zip.length is the byte count; UTF-8
 * decoding would not keep arbitrary bytes intact.
 */
const zip = strFromU8(zipSync({ 'expenses.csv': strToU8('Date,Category\r\n'), 'income.csv': strToU8('Date,Source\r\n') }), true);
const withAccount = (account: object) => JSON.stringify({ ...header, sealed: false, account });

describe('reading a chosen file', () => {
  // Size is an argument of its own, so the 50 MB row needs no huge text. The byte order mark row
  // has 60 characters plus a three-byte mark, hence 63; the sizes of 100 are round figures, not
  // the text's length.
  it.each([
    ['an image named .json', png, png.length, backupMessages.notBackup],
    ['another JSON file', '{"name":"notes"}', 16, backupMessages.notBackup],
    ['a truncated backup', readable.slice(0, 60), 60, restoreMessages.truncated],
    ['a newer format version', JSON.stringify({ ...header, version: 2, sealed: false, account: {} }), 100, backupMessages.newer],
    ['a 50 MB file', readable, 50 * 1024 * 1024, restoreMessages.tooLarge],
    ['an empty file', '', 0, restoreMessages.empty],
    ['a file of spaces', '   \n', 4, restoreMessages.empty],
    ['an image named .csv', jpeg, jpeg.length, backupMessages.notBackup],
    ['a truncated sealed backup', sealed.slice(0, sealed.length - 40), sealed.length - 40, restoreMessages.truncated],
    ['a truncated backup saved again with a byte order mark', `\ufeff${readable.slice(0, 60)}`, 63, restoreMessages.truncated],
    ['the spreadsheets zip', zip, zip.length, restoreMessages.spreadsheets],
    ['a CSV file of the spreadsheets', '\ufeffDate,Category,Title,Amount\r\n2026-05-02,Food,Lunch,240\r\n', 60, restoreMessages.spreadsheets],
    ['a newer sealed backup', JSON.stringify({ ...header, version: 3, sealed: true, vault: {}, parts: [] }), 100, backupMessages.newer],
    ['a readable backup whose list is not a list', withAccount({ profile: { name: 'A' }, expenses: { id: 'c1' } }), 100, backupMessages.incomplete],
    ['a readable backup with a record that is not one', withAccount({ profile: { name: 'A' }, goals: [42] }), 100, backupMessages.incomplete],
    ['a readable backup whose entries are not a list', withAccount({ profile: { name: 'A' }, expenses: [{ id: 'c1', entries: 'Lunch' }] }), 100, backupMessages.incomplete],
    ['a readable backup without its profile', withAccount({ goals: [] }), 100, backupMessages.incomplete],
  ])('refuses %s with its own message', (_, text, size, message) => {
    expect(() => readRestoreFile(text, size)).toThrow(message);
  });

  it('reads a backup that leaves out lists as one with empty lists', () => {
    // The mark is one character in the string but three bytes in UTF-8, hence the 3.
    const backup = readRestoreFile(`\ufeff${readable}`, readable.length + 3);
    // Narrows the result to the readable kind, whose account the next lines use.
    if (backup.sealed) throw new Error('read as sealed');
    expect(backup.account).toMatchObject({ coachMessages: [], loanPayments: [], profile: { name: 'A', incomeSources: [], fixedExpenses: [] } });
    expect(backupCountsOf(backup.account)).toMatchObject({ coachMessages: 0, expenseEntries: 0, incomeSources: 0 });
  });

  it('reads a backup up to the size limit', () => {
    // The limit is inclusive: a size equal to it is still read.
    expect(readRestoreFile(readable, MAX_BACKUP_BYTES)).toMatchObject({ sealed: false, account: { profile: { name: 'A' } } });
  });
});

describe('the result of a restore', () => {
  const zero = { added: 0, skipped: 0 };
  // Covers added only, skipped only, both, and zero, which yields no line; 1 and 12 also exercise
  // singular and plural.
  const counts = {
    incomeEntries: zero,
    expenses: { added: 1, skipped: 0 },
    expenseEntries: { added: 12, skipped: 3 },
    holdings: zero,
    investmentTransactions: zero,
    goals: { added: 0, skipped: 1 },
    assets: zero,
    loans: zero,
    loanPayments: zero,
  };
  it('says what was added and skipped, kind by kind', () => {
    expect(restoreSummaryOf(counts)).toEqual([
      'Added 1 expense category',
      'Added 12 expense entries, skipped 3 expense entries already there',
      'Skipped 1 goal already there',
    ]);
  });

  it.each([
    ['taken', { backup: 'EUR', account: 'INR', taken: true }, 'Set the currency to EUR, as in the backup'],
    ['kept', { backup: 'EUR', account: 'USD', taken: false }, "Kept the currency USD: the backup's amounts are in EUR, and this account already had its own records or currency"],
  ])('says when the currency was %s, and names the profile and the conversation', (_, currency, line) => {
    // The profile kinds are spread in after the others yet expected before them, so the order of
    // lines does not follow the order of keys.
    const full = { ...counts, incomeSources: { added: 2, skipped: 0 }, fixedExpenses: { added: 0, skipped: 1 }, monthlyInvestments: zero, coachMessages: { added: 14, skipped: 0 } };
    expect(restoreSummaryOf(full, currency)).toEqual([
      line,
      'Added 2 recurring income sources',
      'Skipped 1 monthly expense already there',
      'Added 1 expense category',
      'Added 12 expense entries, skipped 3 expense entries already there',
      'Skipped 1 goal already there',
      'Added 14 coach messages',
    ]);
  });
});
