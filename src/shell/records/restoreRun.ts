/*
 * Sends a restore plan to the backend one batch after another and reports how many records have
 * been added. A map from ids in the file to ids in this account links the batches: it starts with
 * the parents already held, grows with each response, and gives child batches their parent.
 * Batches therefore have to arrive parents first. A failure or a cancel surfaces as an error
 * carrying the count so far, which the caller uses to decide whether to refresh.
 */
import type { BackendClient } from '../../backend/client';
import type { RestoreBatch, RestorePlan, RestoreProgress } from '../../data/backup/restore';

export const RESTORE_CANCELLED_MESSAGE = 'Restore cancelled.';

const stoppedMessage = (done: number, total: number, reason: string) =>
  `${reason} ${done} of ${total} records were added. Restore the file again to add the rest; nothing is added twice.`;

/**
 * Returns the created records in the order of the batch's items, because the caller pairs them
 * with the file's ids by position. The profile and the conversation return an empty list, so they
 * add nothing to the id map.
 */
async function sendBatch(backend: BackendClient, batch: RestoreBatch, parentId: string | undefined, token: string | null): Promise<readonly { id: string }[]> {
  // The cast turns off type checking between a batch's kind and its items, so the plan alone
  // guarantees that they match.
  const items = batch.items as never[];
  switch (batch.kind) {
    case 'incomeEntries':
      return backend.apiAddMonthlyIncomeBulk(items, token);
    case 'expenses':
      return backend.apiCreateExpensesBulk(items, token);
    case 'expenseEntries': {
      // The response is the whole category, which may hold earlier entries, so only the tail is
      // taken: with 2 entries held and 3 sent, the last 3 of 5. This relies on new entries coming
      // last.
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
    case 'profile':
      await backend.apiUpdateUserProfile(batch.preferences as never, token);
      return [];
    case 'coachMessages':
      await backend.apiSaveCoachMessages(batch.conversation as never, token);
      return [];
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
    // Checked only between batches, so a request already under way finishes and is counted. A
    // cancel during the last batch has no effect.
    if (progress.signal?.aborted) throw new RestoreStopped(stoppedMessage(done, plan.total, RESTORE_CANCELLED_MESSAGE), done);
    const parentId = batch.parent === undefined ? undefined : ids.get(batch.parent);
    let created: readonly { id: string }[];
    try {
      created = await sendBatch(backend, batch, parentId, token);
    } catch (failure) {
      // Anything thrown that is not an Error, or has an empty message, gets a general reason
      // instead.
      const reason = failure instanceof Error && failure.message ? failure.message : 'The restore stopped.';
      // A full stop is added only where the reason lacks closing punctuation, so 'Network error'
      // reads "Network error. 3 of 10 records were added." The failed batch is not in `done`.
      throw new RestoreStopped(stoppedMessage(done, plan.total, /[.!?]$/.test(reason) ? reason : `${reason}.`), done);
    }
    // Later batches look up their parent by the file's id, so this must happen before the next
    // turn of the loop.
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

