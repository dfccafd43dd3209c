import type { ExpenseEntryInput, ExpenseInput } from '../../backend/endpoints/expenses';
import type { ExpenseItem, FixedExpense } from '../../data';
import { errorMessageOf } from '../../backend/http/ApiError';
import { setState, type ShellContext } from '../context';
import { whenExpensesOpen } from '../expenseOpening';
import { refreshAuthenticatedSnapshot } from '../sessionData';
import { append, confirmDelete, removeById, replaceById, requireFiniteAmounts, sessionTokenOf, trimNames, updateList, upsertById } from './frame';

const CATEGORY_AMOUNTS = ['amount', 'budget'] as const;
const ENTRY_AMOUNTS = ['amount'] as const;

// Every action on a category waits until the loaded expenses are open: its answer changes the
// opened list, and a list still being opened would later be laid over that change.

export async function onAddExpense(shell: ShellContext, category: ExpenseInput): Promise<void> {
  requireFiniteAmounts(category, CATEGORY_AMOUNTS);
  await whenExpensesOpen(shell);
  const created = await shell.backend.apiCreateExpense(trimNames(category, ['category']), sessionTokenOf(shell));
  updateList(shell, 'expenses', append(created));
}

export async function onEditExpense(shell: ShellContext, category: ExpenseItem): Promise<void> {
  requireFiniteAmounts(category, CATEGORY_AMOUNTS);
  await whenExpensesOpen(shell);
  const updated = await shell.backend.apiUpdateExpense(trimNames(category, ['category']), sessionTokenOf(shell));
  updateList(shell, 'expenses', replaceById(category.id, updated));
}

export function onDeleteExpense(shell: ShellContext, id: string): void {
  confirmDelete(shell, 'expense', async () => {
    await whenExpensesOpen(shell);
    await shell.backend.apiDeleteExpense(id, sessionTokenOf(shell));
    updateList(shell, 'expenses', removeById(id));
  });
}

/** Without a category the entry goes to the month's miscellaneous category, made on demand. */
export async function onAddExpenseEntry(shell: ShellContext, categoryId: string | null, typed: ExpenseEntryInput): Promise<void> {
  requireFiniteAmounts(typed, ENTRY_AMOUNTS);
  await whenExpensesOpen(shell);
  const token = sessionTokenOf(shell);
  const entry = trimNames(typed, ['title']);
  let category: ExpenseItem;
  try {
    category = categoryId
      ? await shell.backend.apiCreateExpenseEntry(categoryId, entry, token)
      : await shell.backend.apiCreateMiscExpenseEntry(entry, token);
  } catch (failure) {
    // A category deleted on another device: bring the whole picture up to date first.
    if (errorMessageOf(failure).toLowerCase().includes('expense category')) {
      await refreshAuthenticatedSnapshot(shell, token);
    }
    throw failure;
  }
  updateList(shell, 'expenses', upsertById(category));
}

export async function onEditExpenseEntry(shell: ShellContext, categoryId: string, entryId: string, entry: ExpenseEntryInput): Promise<void> {
  requireFiniteAmounts(entry, ENTRY_AMOUNTS);
  await whenExpensesOpen(shell);
  const category = await shell.backend.apiUpdateExpenseEntry(categoryId, entryId, trimNames(entry, ['title']), sessionTokenOf(shell));
  updateList(shell, 'expenses', replaceById(categoryId, category));
}

export function onDeleteExpenseEntry(shell: ShellContext, categoryId: string, entryId: string): void {
  confirmDelete(shell, 'expense entry', async () => {
    await whenExpensesOpen(shell);
    await shell.backend.apiDeleteExpenseEntry(categoryId, entryId, sessionTokenOf(shell));
    updateList(shell, 'expenses', (list) =>
      list.map((category) => {
        if (category.id !== categoryId) return category;
        const entries = category.entries.filter((candidate) => candidate.id !== entryId);
        return { ...category, entries, amount: entries.reduce((sum, candidate) => sum + candidate.amount, 0) };
      }),
    );
  });
}

/** The monthly expenses of every month are one list in the profile, saved whole. */
export async function onUpdateFixedExpenses(shell: ShellContext, fixedExpenses: readonly FixedExpense[]): Promise<void> {
  fixedExpenses.forEach((expense) => requireFiniteAmounts(expense, ENTRY_AMOUNTS));
  const { user } = shell.store.getState();
  const profile = await shell.backend.apiUpdateUserProfile(
    {
      currencyCode: user.currencyCode,
      fixedExpenses: fixedExpenses.map((expense) => trimNames(expense, ['name'])),
      incomeSources: user.incomeSources,
      monthlyInvestments: user.monthlyInvestments,
    },
    sessionTokenOf(shell),
  );
  setState(shell, { user: profile });
}
