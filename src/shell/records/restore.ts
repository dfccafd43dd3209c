import { loadBackupVault } from '../../chunks/vault';
import { backupMessages, openSealedBackup, type BackupAccount } from '../../data/backup/format';
import {
  backupCountsOf,
  MAX_BACKUP_BYTES,
  planRestore,
  readRestoreFile,
  restorableAccountOf,
  restoreMessages,
  type ChosenFile,
  type OpenedBackup,
  type RestoreProgress,
  type RestoreResult,
} from '../../data/backup/restore';
import { BULK_LIMIT } from '../../backend/endpoints/bulk';
import type { ShellContext } from '../context';
import { loadMonthlyIncome, refreshAuthenticatedSnapshot } from '../sessionData';
import { sessionTokenOf } from './frame';
import { RestoreStopped, runRestorePlan } from './restoreRun';
import { loadAccountRecords } from './yourData';

const CHOOSER_MISSING = 'Choosing a file is not available on this device yet.';

/** Asks the platform for the backup file; null when the user closes the chooser. */
export async function onChooseBackupFile(shell: ShellContext): Promise<ChosenFile | null> {
  const { files } = shell.services;
  if (!files.openFile) throw new Error(CHOOSER_MISSING);
  return files.openFile({ accept: '.json,application/json', maxBytes: MAX_BACKUP_BYTES });
}

/**
 * Reads a chosen file. A sealed one opens only with `recoveryKey`, against the file's own vault:
 * the key of the account that made it, which need not be this account's.
 */
export async function onOpenBackup(shell: ShellContext, file: ChosenFile, recoveryKey?: string | null): Promise<OpenedBackup> {
  void shell;
  const backup = readRestoreFile(file.text, file.size);
  let account: BackupAccount;
  if (backup.sealed) {
    if (!recoveryKey) return { needsKey: true };
    const vault = await loadBackupVault();
    try {
      vault.unlockFinancialVaultSession(recoveryKey.trim(), backup.vault);
    } catch {
      throw new Error(restoreMessages.wrongKey);
    }
    try {
      account = restorableAccountOf(openSealedBackup(backup, (ciphertext) => vault.decryptFinancialPayload(ciphertext)));
    } catch {
      // The key opened the vault, so a part that does not open was changed or is not of this file.
      throw new Error(backupMessages.incomplete);
    } finally {
      void vault.clearFinancialVaultSession();
    }
  } else {
    account = backup.account;
  }
  return { needsKey: false, account, counts: backupCountsOf(account) };
}

/**
 * Creates again under this account what the opened backup holds and the account does not: parents
 * first, each kind in batches the backend takes whole or not at all.
 */
export async function onRestoreBackup(shell: ShellContext, account: BackupAccount, progress: RestoreProgress = {}): Promise<RestoreResult> {
  const token = sessionTokenOf(shell);
  // Compared with what the backend holds now, not with what this device last loaded: a run that
  // stopped part-way, or another device, may have added records since.
  await refreshAuthenticatedSnapshot(shell, token);
  const held = await loadAccountRecords(shell);
  const plan = planRestore(account, held, BULK_LIMIT);
  let added = 0;
  try {
    added = await runRestorePlan(shell.backend, plan, token, progress);
  } catch (failure) {
    if (failure instanceof RestoreStopped) added = failure.added;
    throw failure;
  } finally {
    // What was added shows on every screen, whether the run finished or not.
    if (added > 0 || plan.currency?.taken) {
      await refreshAuthenticatedSnapshot(shell, token).catch(() => undefined);
      await loadMonthlyIncome(shell, shell.store.getState().selectedMonth, token).catch(() => undefined);
    }
  }
  return { counts: plan.counts, currency: plan.currency };
}
