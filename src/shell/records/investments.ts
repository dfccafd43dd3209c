import type { InvestmentInput } from '../../backend/endpoints/investments';
import { isUnreached } from '../../backend/http/unreached';
import { failureMessageOf } from '../../data/failureMessage';
import type { InvestmentItem, InvestmentTransaction } from '../../data';
import type { ShellContext } from '../context';
import {
  append,
  confirmDelete,
  RecordSavedPartlyError,
  removeById,
  replaceById,
  requireCountedAmounts,
  sessionTokenOf,
  trimNames,
  updateList,
  withList,
  type RemovalRunner,
} from './frame';

const AMOUNTS = ['invested', 'current', 'quantity'] as const;

/**
 * A holding's change is two writes, the second on the id the first answers with, so it is not kept
 * for later as other changes are: without an answer the user is told it needs the connection.
 */
const OFFLINE_MESSAGE = 'Holdings can be changed only while connected. Check your connection and try again.';

function needsConnection(failure: unknown): never {
  throw isUnreached(failure) ? new Error(OFFLINE_MESSAGE) : failure;
}

function partlySaved(failure: unknown, holding: InvestmentItem): RecordSavedPartlyError<InvestmentItem> {
  const reason = failureMessageOf(failure, 'Please try again.');
  return new RecordSavedPartlyError(`The holding was saved, but its transaction record was not. ${reason}`, holding);
}

/**
 * The holding is shown as soon as the backend has it. When its transaction record then fails,
 * the failure carries the holding so the screen can retry as an edit instead of a second create.
 */
export async function onAddInvestment(shell: ShellContext, holding: InvestmentInput): Promise<void> {
  requireCountedAmounts(holding, AMOUNTS);
  const token = sessionTokenOf(shell);
  const created = await shell.backend.apiCreateInvestment(trimNames(holding, ['name']), token).catch(needsConnection);
  updateList(shell, 'investments', append(created));
  try {
    await shell.backend.apiUpsertInvestmentOriginTransactionRecord(created.id, created, token);
  } catch (failure) {
    throw partlySaved(failure, created);
  }
}

export async function onEditInvestment(shell: ShellContext, holding: InvestmentItem): Promise<void> {
  requireCountedAmounts(holding, AMOUNTS);
  const token = sessionTokenOf(shell);
  const updated = await shell.backend.apiUpdateInvestment(trimNames(holding, ['name']), token).catch(needsConnection);
  updateList(shell, 'investments', replaceById(holding.id, updated));
  try {
    await shell.backend.apiUpsertInvestmentOriginTransactionRecord(updated.id, updated, token);
  } catch (failure) {
    throw partlySaved(failure, updated);
  }
}

/** Drops the holding's own transaction records, which would count in its place once it is gone. */
function withoutOwnTransactions(holdingId: string) {
  return (list: readonly InvestmentTransaction[]): readonly InvestmentTransaction[] =>
    list.filter((transaction) => transaction.origin !== 'investment' || transaction.investmentId !== holdingId);
}

export function onDeleteInvestment(shell: ShellContext, id: string, run?: RemovalRunner): void {
  // A record still held from the start would be laid over the list once opened, bringing it back.
  confirmDelete(
    shell,
    'investment',
    () =>
      withList(shell, 'investmentTransactions', async (updateTransactions) => {
        const token = sessionTokenOf(shell);
        await shell.backend.apiDeleteInvestmentOriginTransactionRecord(id, token).catch(needsConnection);
        updateTransactions(withoutOwnTransactions(id));
        await shell.backend.apiDeleteInvestment(id, token);
        updateList(shell, 'investments', removeById(id));
      }),
    run,
  );
}
