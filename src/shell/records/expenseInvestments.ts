/*
 * Adds, edits and removes the investments entered among a month's expenses, each kept as an
 * investment transaction. The typed input is checked and trimmed, turned into a local transaction
 * and then a payload, and handed to `sendOrKeep` inside `withList`. Edits and removals also pass
 * the vault check and carry the revision of the transaction held here.
 */
import type { ExpenseInvestmentInput } from '../../backend/envelope/expenseOrigin';
import { monthLabelOf, monthOfDateText, quotedName } from '../../data/calc';
import { hasVault } from '../auth/vaultStage';
import type { ShellContext } from '../context';
import { localExpenseOriginTransaction, monthlyInvestmentPayload } from '../outbox/kinds';
import { baseRevisionOf, localRecordId, sendOrKeep } from '../outbox/outbox';
import {
  confirmDelete,
  findById,
  requireCountedAmounts,
  trimNames,
  withList,
  type RemovalRunner,
} from './frame';

const AMOUNTS = ['invested', 'current', 'quantity'] as const;
const NOT_FOUND = 'Investment transaction not found.';

export { localExpenseOriginTransaction } from '../outbox/kinds';

/** On the vault path a transaction this device does not hold is refused before anything is sent. */
function requireHeldOnVaultPath(shell: ShellContext, transactionId: string): void {
  const { user, sessionToken } = shell.store.getState();
  // All three must hold for a refusal: a vault, a session token and no such transaction in the
  // list. Without a vault or a token, an unknown id goes on to the outbox.
  if (hasVault(user.financialVault) && Boolean(sessionToken) && !findById(shell, 'investmentTransactions', transactionId)) throw new Error(NOT_FOUND);
}

// Each action changes the transaction list in `withList`: one still partly held from the start
// would later be laid over that change.

export async function onAddExpenseInvestment(shell: ShellContext, typed: ExpenseInvestmentInput): Promise<void> {
  // Checked before `withList`, so a bad amount stops the action before the list is touched.
  requireCountedAmounts(typed, AMOUNTS);
  const input = trimNames(typed, ['name']);
  await withList(shell, 'investmentTransactions', async () => {
    const id = localRecordId(shell);
    // The new id goes into both the transaction and the change's `recordId`, so the two name the
    // same record.
    const payload = monthlyInvestmentPayload(localExpenseOriginTransaction(id, shell.backend.expenseOriginKeyOf(input), input), input);
    await sendOrKeep(shell, { action: 'onAddExpenseInvestment', change: 'create', kind: 'investmentTransaction', recordId: id, payload });
  });
}

export async function onEditExpenseInvestment(shell: ShellContext, transactionId: string, typed: ExpenseInvestmentInput): Promise<void> {
  requireCountedAmounts(typed, AMOUNTS);
  const input = trimNames(typed, ['name']);
  await withList(shell, 'investmentTransactions', async () => {
    // Checked inside `withList`, next to the lookup that follows, so both look at the list as it
    // stands when the change is made.
    requireHeldOnVaultPath(shell, transactionId);
    const held = findById(shell, 'investmentTransactions', transactionId);
    // Built from the typed input and the existing id, not from the held transaction, which gives
    // only the base revision.
    const payload = monthlyInvestmentPayload(localExpenseOriginTransaction(transactionId, shell.backend.expenseOriginKeyOf(input), input), input);
    const change = { action: 'onEditExpenseInvestment', change: 'update', kind: 'investmentTransaction', recordId: transactionId, payload, baseRevision: baseRevisionOf(held) } as const;
    await sendOrKeep(shell, change);
  });
}

/** The question names the transaction and the month it was put in, the month the screen shows it under. */
export function onDeleteExpenseInvestment(shell: ShellContext, transactionId: string, run?: RemovalRunner): void {
  // This lookup serves the wording of the question only; the removal makes its own once it is
  // confirmed.
  const transaction = findById(shell, 'investmentTransactions', transactionId);
  // The month comes from the transaction's own date, so one dated in January is named under
  // January even when removed in March.
  const month = transaction ? monthLabelOf(monthOfDateText(transaction.occurredOn)) : '';
  const question = { title: 'Remove investment?', message: `Remove ${quotedName(transaction?.investmentName ?? '')} from ${month}?`, confirmText: 'Remove' };
  confirmDelete(
    shell,
    question,
    () =>
      withList(shell, 'investmentTransactions', async () => {
        requireHeldOnVaultPath(shell, transactionId);
        const held = findById(shell, 'investmentTransactions', transactionId);
        // The payload is the whole held transaction. Off the vault path it may be missing here,
        // and then the id alone is passed on.
        const change = { action: 'onDeleteExpenseInvestment', change: 'delete', kind: 'investmentTransaction', recordId: transactionId, payload: (held as Readonly<Record<string, unknown>> | undefined) ?? { id: transactionId }, baseRevision: baseRevisionOf(held) } as const;
        await sendOrKeep(shell, change);
      }),
    run,
  );
}
