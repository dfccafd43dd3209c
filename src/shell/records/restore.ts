import { loadBackupVault } from '../../chunks/vault';
import { openSealedBackup, type BackupAccount } from '../../data/backup/format';
import {
  backupCountsOf,
  MAX_BACKUP_BYTES,
  planRestore,
  readRestoreFile,
  restoreKinds,
  restoreMessages,
  type ChosenFile,
  type OpenedBackup,
  type RestoreBatch,
  type RestorePlan,
  type RestoreCount,
  type RestoreKind,
  type RestoreProgress,
  type RestoreResult,
} from '../../data/backup/restore';
import { BULK_LIMIT } from '../../backend/endpoints/bulk';
import type { BackendClient } from '../../backend/client';
import type { ShellContext } from '../context';
import { loadMonthlyIncome, refreshAuthenticatedSnapshot } from '../sessionData';
import { sessionTokenOf } from './frame';
import { loadAccountRecords } from './yourData';

export const RESTORE_CANCELLED_MESSAGE = 'Restore cancelled.';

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
      account = openSealedBackup(backup, (ciphertext) => vault.decryptFinancialPayload(ciphertext));
    } finally {
      void vault.clearFinancialVaultSession();
    }
  } else {
    account = backup.account;
  }
  return { needsKey: false, account, counts: backupCountsOf(account) };
}

const stoppedMessage = (done: number, total: number, reason: string) =>
  `${reason} ${done} of ${total} records were added. Restore the file again to add the rest; nothing is added twice.`;

async function sendBatch(backend: BackendClient, batch: RestoreBatch, parentId: string | undefined, token: string | null): Promise<readonly { id: string }[]> {
  const items = batch.items as never[];
  switch (batch.kind) {
    case 'incomeEntries':
      return backend.apiAddMonthlyIncomeBulk(items, token);
    case 'expenses':
      return backend.apiCreateExpensesBulk(items, token);
    case 'expenseEntries': {
      const category = await backend.apiCreateExpenseEntriesBulk(parentId as string, items, token);
      return category.entries.slice(-items.length);
    }
    case 'holdings':
      return backend.apiCreateInvestmentsBulk(items, token);
    case 'investmentTransactions':
      return backend.apiCreateInvestmentTransactionsBulk(parentId as string, items, token);
    case 'goals':
      return backend.apiCreateGoalsBulk(items, token);
    case 'assets':
      return backend.apiCreateAssetsBulk(items, token);
    case 'loans':
      return backend.apiCreateLiabilitiesBulk(items, token);
    case 'loanPayments':
      return backend.apiCreateLoanPaymentsBulk(parentId as string, items, token);
  }
}

/**
 * Sends the plan's batches in order, each child batch under its parent's id in this account.
 * Resolves with the records added; a stop part-way (a failure or a cancel) rejects with how far
 * it got, and a new plan of the same file adds only the rest.
 */
export async function runRestorePlan(backend: BackendClient, plan: RestorePlan, token: string | null, progress: RestoreProgress = {}): Promise<number> {
  const ids = new Map<string, string>(Object.entries(plan.heldParents));
  let done = 0;
  progress.onProgress?.(0, plan.total);
  for (const batch of plan.batches) {
    if (progress.signal?.aborted) throw new RestoreStopped(stoppedMessage(done, plan.total, RESTORE_CANCELLED_MESSAGE), done);
    const parentId = batch.parent === undefined ? undefined : ids.get(batch.parent);
    let created: readonly { id: string }[];
    try {
      created = await sendBatch(backend, batch, parentId, token);
    } catch (failure) {
      const reason = failure instanceof Error && failure.message ? failure.message : 'The restore stopped.';
      throw new RestoreStopped(stoppedMessage(done, plan.total, /[.!?]$/.test(reason) ? reason : `${reason}.`), done);
    }
    created.forEach((record, at) => ids.set(batch.fileIds[at] as string, record.id));
    done += batch.items.length;
    progress.onProgress?.(done, plan.total);
  }
  return done;
}

/** A restore that stopped part-way, with the records it had added by then. */
export class RestoreStopped extends Error {
  constructor(
    message: string,
    readonly added: number,
  ) {
    super(message);
  }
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
    if (added > 0) {
      await refreshAuthenticatedSnapshot(shell, token).catch(() => undefined);
      await loadMonthlyIncome(shell, shell.store.getState().selectedMonth, token).catch(() => undefined);
    }
  }
  const counts = Object.fromEntries(restoreKinds.map((kind) => [kind, plan.counts[kind]])) as Record<RestoreKind, RestoreCount>;
  return { counts };
}
