import type { ExpenseEntryInput, ExpenseInput } from '../../backend/endpoints/expenses';
import type { ExpenseItem, FixedExpense } from '../../data';
import { formatCurrency, monthLabelOf, monthOfDateText, quotedName } from '../../data/calc';
import type { ShellContext } from '../context';
import { miscellaneousPlaceholderId } from '../outbox/kinds';
import { baseRevisionOf, localRecordId, sendOrKeep } from '../outbox/outbox';
import {
  confirmDelete,
  findById,
  reloadWhenGone,
  requireCountedAmounts,
  requireFiniteAmounts,
  requireNonNegativeAmounts,
  saveProfileLists,
  sessionTokenOf,
  trimNames,
  withList,
  type DeleteQuestion,
  type RemovalRunner,
} from './frame';

const CATEGORY_AMOUNTS = ['amount', 'budget'] as const;
const ENTRY_AMOUNTS = ['amount'] as const;
const FULL_DATE = /^\d{4}-\d{2}-\d{2}$/;

// Every action on a category runs in `withList`, which waits until the loaded expenses are open:
// its answer changes the opened list, and a list still being opened would later be laid over it.

// Categories and entries are written through the outbox: offline they show at once and are sent later.
export async function onAddExpense(shell: ShellContext, category: ExpenseInput): Promise<void> {
  requireFiniteAmounts(category, CATEGORY_AMOUNTS);
  requireNonNegativeAmounts(category, ['budget']);
  await withList(shell, 'expenses', async () => {
    const id = localRecordId(shell);
    const payload = { entries: [], ...trimNames(category, ['category']), id };
    await sendOrKeep(shell, { action: 'onAddExpense', change: 'create', kind: 'expense', recordId: id, payload });
  });
}

export async function onEditExpense(shell: ShellContext, category: ExpenseItem): Promise<void> {
  requireFiniteAmounts(category, CATEGORY_AMOUNTS);
  requireNonNegativeAmounts(category, ['budget']);
  await withList(shell, 'expenses', async () => {
    const baseRevision = baseRevisionOf(findById(shell, 'expenses', category.id) ?? category);
    const payload = trimNames(category, ['category']);
    await sendOrKeep(shell, { action: 'onEditExpense', change: 'update', kind: 'expense', recordId: category.id, payload, baseRevision });
  });
}

/** A category goes with every entry it holds, so the question names them and what they add up to. */
function categoryDeleteQuestionOf(category: ExpenseItem | undefined, currencyCode: string): DeleteQuestion {
  const name = category?.category.trim() ?? '';
  const subject = name === '' ? 'this category' : quotedName(name);
  const entries = category?.entries ?? [];
  if (entries.length === 0) return { title: `Delete ${subject}?`, message: 'This will permanently remove this category.' };
  const count = `${entries.length} ${entries.length === 1 ? 'entry' : 'entries'}`;
  const total = formatCurrency(
    entries.reduce((sum, entry) => sum + entry.amount, 0),
    currencyCode,
  );
  return {
    title: `Delete ${subject} and its ${count}?`,
    message: `This will permanently remove this category and its ${count} worth ${total}.`,
  };
}

export function onDeleteExpense(shell: ShellContext, id: string, run?: RemovalRunner): void {
  const question = categoryDeleteQuestionOf(findById(shell, 'expenses', id), shell.store.getState().user.currencyCode);
  confirmDelete(
    shell,
    question,
    () =>
      withList(shell, 'expenses', async () => {
        const category = findById(shell, 'expenses', id);
        const change = { action: 'onDeleteExpense', change: 'delete', kind: 'expense', recordId: id, payload: category ?? { id }, baseRevision: baseRevisionOf(category) } as const;
        await sendOrKeep(shell, change);
      }),
    run,
  );
}

/**
 * An entry is listed and counted only in its category's month: one dated elsewhere would be
 * stored where no screen shows it, so it is refused before anything is sent.
 */
function requireDateInCategoryMonth(shell: ShellContext, categoryId: string, entry: ExpenseEntryInput): void {
  const category = findById(shell, 'expenses', categoryId);
  const month = category?.monthKey;
  const spentOn = entry.spentOn ?? '';
  if (!category || !month || (FULL_DATE.test(spentOn) && monthOfDateText(spentOn) === month)) return;
  const name = category.category.trim();
  throw new Error(`Please choose a date in ${monthLabelOf(month)}${name === '' ? '' : `, the month of ${quotedName(name)}`}.`);
}

/** Without a category the entry goes to the month's miscellaneous category, made on demand. */
export async function onAddExpenseEntry(shell: ShellContext, categoryId: string | null, typed: ExpenseEntryInput): Promise<void> {
  requireCountedAmounts(typed, ENTRY_AMOUNTS);
  await withList(shell, 'expenses', async () => {
    if (categoryId) requireDateInCategoryMonth(shell, categoryId, typed);
    const token = sessionTokenOf(shell);
    const entry = trimNames(typed, ['title']);
    const id = localRecordId(shell);
    // The month's miscellaneous category is made by the backend with its first entry; until it
    // answers, the entry lies in a stand-in for it, which later entries of the month join.
    const parentId = categoryId ?? miscellaneousPlaceholderId(monthOfDateText(entry.spentOn ?? '') || shell.store.getState().selectedMonth);
    const change = { action: 'onAddExpenseEntry', change: 'create', kind: 'expenseEntry', recordId: id, parentId, payload: { ...entry, id } } as const;
    // A category deleted on another device brings the whole picture up to date first.
    await sendOrKeep(shell, change).catch((failure: unknown) => reloadWhenGone(shell, token, failure));
  });
}

/** Sends a change of a stored entry over its revision, or keeps it for later. */
function sendEntryChange(shell: ShellContext, action: string, change: 'update' | 'delete', categoryId: string, entryId: string, edit?: ExpenseEntryInput) {
  const shown = findById(shell, 'expenses', categoryId)?.entries.find((candidate) => candidate.id === entryId);
  const payload = edit ? { ...edit, id: entryId } : (shown ?? { id: entryId });
  return sendOrKeep(shell, { action, change, kind: 'expenseEntry', recordId: entryId, parentId: categoryId, payload, baseRevision: baseRevisionOf(shown) });
}

// Entries are written through the outbox: offline they show at once and are sent later.
export async function onEditExpenseEntry(shell: ShellContext, categoryId: string, entryId: string, entry: ExpenseEntryInput): Promise<void> {
  requireCountedAmounts(entry, ENTRY_AMOUNTS);
  await withList(shell, 'expenses', async () => {
    requireDateInCategoryMonth(shell, categoryId, entry);
    await sendEntryChange(shell, 'onEditExpenseEntry', 'update', categoryId, entryId, trimNames(entry, ['title']));
  });
}

export function onDeleteExpenseEntry(shell: ShellContext, categoryId: string, entryId: string, run?: RemovalRunner): void {
  confirmDelete(
    shell,
    'expense entry',
    () =>
      withList(shell, 'expenses', async () => {
        await sendEntryChange(shell, 'onDeleteExpenseEntry', 'delete', categoryId, entryId);
      }),
    run,
  );
}

/** The monthly expenses of every month are one list in the profile, saved whole. */
export async function onUpdateFixedExpenses(shell: ShellContext, fixedExpenses: readonly FixedExpense[]): Promise<void> {
  fixedExpenses.forEach((expense) => requireFiniteAmounts(expense, ENTRY_AMOUNTS));
  const { user } = shell.store.getState();
  await saveProfileLists(shell, 'onUpdateFixedExpenses', {
    currencyCode: user.currencyCode,
    fixedExpenses: fixedExpenses.map((expense) => trimNames(expense, ['name'])),
    incomeSources: user.incomeSources,
    monthlyInvestments: user.monthlyInvestments,
  });
}

/** Saves the monthly expenses held when the user agrees, without the one removed. */
export function onDeleteFixedExpense(shell: ShellContext, id: string, run?: RemovalRunner): void {
  const expense = shell.store.getState().user.fixedExpenses.find((candidate) => candidate.id === id);
  const question: DeleteQuestion = {
    title: 'Remove expense?',
    message: `Remove ${quotedName(expense?.name ?? '')} from ${monthLabelOf(expense?.monthKey ?? '')}?`,
    confirmText: 'Remove',
  };
  confirmDelete(
    shell,
    question,
    () => onUpdateFixedExpenses(shell, shell.store.getState().user.fixedExpenses.filter((candidate) => candidate.id !== id)),
    run,
  );
}
