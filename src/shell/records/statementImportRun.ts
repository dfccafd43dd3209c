import type { BackendClient } from '../../backend/client';
import { recordsIn, type ImportBatch, type ImportBatchPlan } from '../../data/imports/importBatches';
import type { RestoreProgress } from '../../data/backup/restore';
// A run of batches that stopped part-way, with how many records it had added: the restore's too.
import { RestoreStopped } from './restoreRun';

export const IMPORT_CANCELLED_MESSAGE = 'Import cancelled.';

const stoppedMessage = (done: number, total: number, reason: string) =>
  `${reason} ${done} of ${total} records were added. Import the statement again to add the rest; nothing is added twice.`;

async function sendBatch(backend: BackendClient, batch: ImportBatch, ids: Map<number, string>, token: string | null): Promise<void> {
  switch (batch.kind) {
    case 'categories': {
      const created = await backend.apiCreateExpensesBulk(batch.items.map((item) => ({ ...item })), token);
      created.forEach((category, at) => ids.set(batch.groups[at] as number, category.id));
      return;
    }
    case 'catchAllEntry': {
      const { title, amount, spentOn } = batch.entry;
      const category = await backend.apiCreateMiscExpenseEntry({ title, amount, spentOn }, token);
      ids.set(batch.group, category.id);
      return;
    }
    case 'entries': {
      const entries = batch.entries.map(({ title, amount, spentOn }) => ({ title, amount, spentOn }));
      await backend.apiCreateExpenseEntriesBulk(ids.get(batch.group) as string, entries, token);
      return;
    }
    case 'incomes':
      await backend.apiAddMonthlyIncomeBulk(
        batch.entries.map(({ sourceName, amount, occurredOn }) => ({ sourceName, amount, occurredOn })),
        token,
      );
  }
}

/**
 * Sends an import's batches in order. Resolves with the records added; a stop part-way (a failure
 * or a cancel) rejects with how far it got, and a new plan of the same file adds only the rest.
 */
export async function runImportBatches(backend: BackendClient, plan: ImportBatchPlan, token: string | null, progress: RestoreProgress = {}): Promise<number> {
  const ids = new Map(plan.heldGroups);
  let done = 0;
  progress.onProgress?.(0, plan.total);
  for (const batch of plan.batches) {
    if (progress.signal?.aborted) throw new RestoreStopped(stoppedMessage(done, plan.total, IMPORT_CANCELLED_MESSAGE), done);
    try {
      await sendBatch(backend, batch, ids, token);
    } catch (failure) {
      const reason = failure instanceof Error && failure.message ? failure.message : 'The import stopped.';
      throw new RestoreStopped(stoppedMessage(done, plan.total, /[.!?]$/.test(reason) ? reason : `${reason}.`), done);
    }
    done += recordsIn(batch);
    progress.onProgress?.(done, plan.total);
  }
  return done;
}
