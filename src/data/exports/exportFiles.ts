/*
 * Packs the records of an account into one file held in memory, either a JSON backup or a zip of
 * spreadsheets. Both paths check for a cancel a last time before they hand the file back, and both
 * put the day of `now` in its name.
 */
import { fileDateOf, throwIfCancelled, type AccountRecords, type ExportProgress } from '../backup/accountRecords';
import { readableBackupOf, sealedBackupOf, type BackupMeta, type BackupSealer } from '../backup/format';
import { spreadsheetBuildersOf, type DateRange, type SpreadsheetFile } from './spreadsheets';
import { zipOf } from './zip';

export interface ExportFile {
  readonly name: string;
  readonly mimeType: string;
  readonly contents: string | Uint8Array;
}

/** The backup file, sealed under the vault unless `sealer` is null (the readable choice). */
export async function backupFileOf(records: AccountRecords, meta: BackupMeta, sealer: BackupSealer | null, now: Date, progress: ExportProgress = {}): Promise<ExportFile> {
  const backup = sealer === null ? readableBackupOf(records, meta) : await sealedBackupOf(records, meta, sealer, progress);
  throwIfCancelled(progress.signal);
  return { name: `zentavo-backup-${fileDateOf(now)}.json`, mimeType: 'application/json', contents: JSON.stringify(backup, null, 1) };
}

/** The spreadsheets as one zip, built file by file so progress moves and a cancel is heard. */
export async function spreadsheetZipOf(records: AccountRecords, range: DateRange | null, now: Date, progress: ExportProgress = {}): Promise<ExportFile> {
  const builders = spreadsheetBuildersOf(records, range, now);
  const total = builders.reduce((sum, file) => sum + file.count, 0);
  const files: SpreadsheetFile[] = [];
  let done = 0;
  for (const file of builders) {
    throwIfCancelled(progress.signal);
    files.push({ name: file.name, text: file.build() });
    // Progress counts records, not files: a file without rows moves nothing, and `total` is 0 when
    // no file has rows, so a listener that divides by it must allow for that.
    done += file.count;
    progress.onProgress?.(done, total);
    if (progress.yieldToUi) await progress.yieldToUi();
  }
  // A cancel during the last yield comes after the loop's final check, so it is caught here,
  // before zipping.
  throwIfCancelled(progress.signal);
  return { name: `zentavo-spreadsheets-${fileDateOf(now)}.zip`, mimeType: 'application/zip', contents: zipOf(files, now) };
}

export { readBackupFile, openSealedBackup } from '../backup/format';
