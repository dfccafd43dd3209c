/*
 * Creates, changes and deletes expense categories and the entries inside them. Input passes
 * through the context's sealer before it is sent, and the answer is normalised into a category the
 * UI can use. Calls that create or change an entry return the whole category that holds it, so the
 * caller can replace its copy in one step. Deletes return nothing.
 */
import type { ExpenseEntry, ExpenseItem } from '../../data';
import { normalizeExpenseItem } from '../../data';
import type { BackendContext } from '../context';
import { encryptExpenseEntryInput, encryptExpenseInput, type ExpenseCategoryInput } from '../envelope/records';
import { jsonBody, isEmptyAnswer, withoutId } from './body';

export type ExpenseInput = ExpenseCategoryInput;
export type ExpenseEntryInput = Partial<ExpenseEntry> & Readonly<Record<string, unknown>>;

const CATEGORY_NOT_FOUND = 'Expense category was not found. Please refresh and try again.';
const ENTRY_NOT_FOUND = 'Expense entry was not found. Please refresh and try again.';

/**
 * Turns the answer to an entry call into a category. An undefined, null or false answer can arrive
 * with a success status, so it is caught before normalising, and the caller's message says whether
 * the category or the entry was missing.
 */
function categoryAnswer(context: BackendContext, answer: unknown, emptyMessage: string): ExpenseItem {
  if (isEmptyAnswer(answer)) throw new Error(emptyMessage);
  return normalizeExpenseItem(answer, context.normalize);
}

export async function apiCreateExpense(context: BackendContext, category: ExpenseInput, token?: string | null): Promise<ExpenseItem> {
  const body = encryptExpenseInput(context.sealer, category);
  return normalizeExpenseItem(await context.request('/expenses', jsonBody('POST', body), token), context.normalize);
}

export async function apiUpdateExpense(context: BackendContext, category: ExpenseInput, token?: string | null): Promise<ExpenseItem> {
  // The id is removed before sealing, so it goes into neither the body nor the sealed payload; the
  // path below still reads it from the untouched input.
  const body = encryptExpenseInput(context.sealer, withoutId(category));
  return normalizeExpenseItem(await context.request(`/expenses/${category.id}`, jsonBody('PUT', body), token), context.normalize);
}

export async function apiDeleteExpense(context: BackendContext, id: string, token?: string | null): Promise<void> {
  await context.request(`/expenses/${id}`, { method: 'DELETE' }, token);
}

export async function apiCreateExpenseEntry(
  context: BackendContext,
  expenseId: string,
  entry: ExpenseEntryInput,
  token?: string | null,
): Promise<ExpenseItem> {
  const body = encryptExpenseEntryInput(context.sealer, entry);
  return categoryAnswer(context, await context.request(`/expenses/${expenseId}/entries`, jsonBody('POST', body), token), CATEGORY_NOT_FOUND);
}

export async function apiCreateMiscExpenseEntry(context: BackendContext, entry: ExpenseEntryInput, token?: string | null): Promise<ExpenseItem> {
  const body = encryptExpenseEntryInput(context.sealer, entry);
  // Takes no category id: the path alone tells the server where the entry belongs, and the answer
  // is the category it went into.
  const answer = await context.request('/expenses/entries/miscellaneous', jsonBody('POST', body), token);
  return categoryAnswer(context, answer, CATEGORY_NOT_FOUND);
}

export async function apiUpdateExpenseEntry(
  context: BackendContext,
  expenseId: string,
  entryId: string,
  entry: ExpenseEntryInput,
  token?: string | null,
): Promise<ExpenseItem> {
  const body = encryptExpenseEntryInput(context.sealer, entry);
  const answer = await context.request(`/expenses/${expenseId}/entries/${entryId}`, jsonBody('PUT', body), token);
  // Uses the entry message, since this path names an existing entry as well as its category.
  return categoryAnswer(context, answer, ENTRY_NOT_FOUND);
}

export async function apiDeleteExpenseEntry(context: BackendContext, expenseId: string, entryId: string, token?: string | null): Promise<void> {
  await context.request(`/expenses/${expenseId}/entries/${entryId}`, { method: 'DELETE' }, token);
}
