import { backupMessages } from './format';
import { MAX_BACKUP_BYTES, readRestoreFile, restoreMessages, restoreSummaryOf } from './restore';

const header = { format: 'zentavo-backup', version: 1, createdAt: '2026-05-15T09:30:00.000Z', appVersion: '1.0.0' };
const readable = JSON.stringify({ ...header, sealed: false, account: { profile: { name: 'A' } } });
const png = String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52);

describe('reading a chosen file', () => {
  it.each([
    ['an image named .json', png, png.length, backupMessages.notBackup],
    ['another JSON file', '{"name":"notes"}', 16, backupMessages.notBackup],
    ['a truncated backup', readable.slice(0, 60), 60, restoreMessages.truncated],
    ['a newer format version', JSON.stringify({ ...header, version: 2, sealed: false, account: {} }), 100, backupMessages.newer],
    ['a 50 MB file', readable, 50 * 1024 * 1024, restoreMessages.tooLarge],
    ['an empty file', '', 0, restoreMessages.empty],
    ['a file of spaces', '   \n', 4, restoreMessages.empty],
  ])('refuses %s with its own message', (_, text, size, message) => {
    expect(() => readRestoreFile(text, size)).toThrow(message);
  });

  it('reads a backup up to the size limit', () => {
    expect(readRestoreFile(readable, MAX_BACKUP_BYTES)).toMatchObject({ sealed: false, account: { profile: { name: 'A' } } });
  });
});

describe('the result of a restore', () => {
  const zero = { added: 0, skipped: 0 };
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
});
