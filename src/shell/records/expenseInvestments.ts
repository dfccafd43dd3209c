import { expenseOriginTransactionView, type ExpenseInvestmentInput } from '../../backend/envelope/expenseOrigin';
import type { InvestmentTransaction } from '../../data';
import { monthLabelOf, monthOfDateText, quotedName } from '../../data/calc';
import { hasVault } from '../auth/vaultStage';
import type { ShellContext } from '../context';
import {
  append,
  confirmDelete,
  findById,
  removeById,
  replaceById,
  requireCountedAmounts,
  sessionTokenOf,
  trimNames,
  withList,
  type RemovalRunner,
} from './frame';

const AMOUNTS = ['invested', 'current', 'quantity'] as const;
const NOT_FOUND = 'Investment transaction not found.';

/** The app's own copy of the transaction, built from what the user typed rather than from the answer. */
export function localExpenseOriginTransaction(id: string, investmentId: string, input: ExpenseInvestmentInput): InvestmentTransaction {
  return { ...expenseOriginTransactionView(input, investmentId), id, investmentId, encryptedPayload: null };
}

/** On the vault path a transaction this device does not hold is refused before anything is sent. */
function requireHeldOnVaultPath(shell: ShellContext, transactionId: string): void {
  const { user, sessionToken } = shell.store.getState();
  if (hasVault(user.financialVault) && Boolean(sessionToken) && !findById(shell, 'investmentTransactions', transactionId)) throw new Error(NOT_FOUND);
}

// Each action changes the transaction list in `withList`: one still partly held from the start
// would later be laid over that change.

export async function onAddExpenseInvestment(shell: ShellContext, typed: ExpenseInvestmentInput): Promise<void> {
  requireCountedAmounts(typed, AMOUNTS);
  const input = trimNames(typed, ['name']);
  await withList(shell, 'investmentTransactions', async (update) => {
    const key = shell.backend.expenseOriginKeyOf(input);
    const created = await shell.backend.apiCreateExpenseOriginInvestmentTransactionRecord(key, input, sessionTokenOf(shell));
    update(append(localExpenseOriginTransaction(created.id, key, input)));
  });
}

export async function onEditExpenseInvestment(shell: ShellContext, transactionId: string, typed: ExpenseInvestmentInput): Promise<void> {
  requireCountedAmounts(typed, AMOUNTS);
  const input = trimNames(typed, ['name']);
  await withList(shell, 'investmentTransactions', async (update) => {
    requireHeldOnVaultPath(shell, transactionId);
    const key = shell.backend.expenseOriginKeyOf(input);
    await shell.backend.apiUpdateExpenseOriginInvestmentTransactionRecord(transactionId, key, input, sessionTokenOf(shell));
    update(replaceById(transactionId, localExpenseOriginTransaction(transactionId, key, input)));
  });
}

/** The question names the transaction and the month it was put in, the month the screen shows it under. */
export function onDeleteExpenseInvestment(shell: ShellContext, transactionId: string, run?: RemovalRunner): void {
  const transaction = findById(shell, 'investmentTransactions', transactionId);
  const month = transaction ? monthLabelOf(monthOfDateText(transaction.occurredOn)) : '';
  const question = { title: 'Remove investment?', message: `Remove ${quotedName(transaction?.investmentName ?? '')} from ${month}?`, confirmText: 'Remove' };
  confirmDelete(
    shell,
    question,
    () =>
      withList(shell, 'investmentTransactions', async (update) => {
        requireHeldOnVaultPath(shell, transactionId);
        await shell.backend.apiDeleteExpenseOriginInvestmentTransactionRecord(transactionId, sessionTokenOf(shell));
        update(removeById(transactionId));
      }),
    run,
  );
}
