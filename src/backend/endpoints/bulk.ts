/*
 * Creates many records of one kind with a single POST. Each operation supplies a path, a sealing
 * function and a normaliser, and `createMany` does the rest: it seals the inputs, sends them as
 * `items` and turns the answered `items` back into records. Entries of an expense category take
 * their own path, since their answer is one category and not a list. Nothing here counts or splits
 * the inputs, so callers keep each call within the limit.
 */
import type { AssetItem, ExpenseItem, GoalItem, InvestmentItem, InvestmentTransaction, LoanPayment, MonthlyIncomeEntry } from '../../data';
import {
  normalizeAssetItem,
  normalizeExpenseItem,
  normalizeGoalItem,
  normalizeInvestmentItem,
  normalizeInvestmentTransaction,
  normalizeLoanPayment,
  normalizeMonthlyIncomeEntry,
} from '../../data';
import type { BackendContext } from '../context';
import {
  encryptAssetInput,
  encryptExpenseEntryInput,
  encryptExpenseInput,
  encryptGoalInput,
  encryptInvestmentInput,
  encryptInvestmentTransactionInput,
  encryptLoanPaymentInput,
  encryptMonthlyIncomeInput,
} from '../envelope/records';
import type { AssetInput, LoanPaymentInput } from './assets';
import { isEmptyAnswer, jsonBody, listAnswer, memberOf } from './body';
import type { ExpenseEntryInput, ExpenseInput } from './expenses';
import type { GoalInput } from './goals';
import type { MonthlyIncomeInput } from './income';
import type { InvestmentInput, InvestmentTransactionInput } from './investments';

// Each operation creates its records in one request, all or none: the backend takes at most
// BULK_LIMIT items a request and answers the created records in the order sent.
export const BULK_LIMIT = 500;

const CATEGORY_NOT_FOUND = 'Expense category was not found. Please refresh and try again.';

/** Seals every item as the single operation does, sends them together and reads back the created ones. */
async function createMany<Input, Item>(
  context: BackendContext,
  path: string,
  inputs: readonly Input[],
  seal: (input: Input) => unknown,
  read: (answer: unknown) => Item,
  token?: string | null,
): Promise<Item[]> {
  // Every item is sealed before the request starts, so one that fails to seal rejects the call
  // with nothing sent. With a locked vault, payments of 9 and 8 go out as
  // {"items":[{"amount":9},{"amount":8}]}.
  const answer = await context.request(path, jsonBody('POST', { items: inputs.map(seal) }), token);
  // An answer without an `items` list throws here, even though the request itself succeeded. `map`
  // keeps the order, so results can be matched to inputs by index.
  return listAnswer(memberOf(answer, 'items'), 'the created records').map(read);
}

/**
 * The pattern of the operations below: the first arrow seals one input, the second reads one
 * created record. Both must be for the same kind, because the type parameters of `createMany` are
 * independent and do not tie them together.
 */
export const apiCreateExpensesBulk = (
  context: BackendContext,
  categories: readonly ExpenseInput[],
  token?: string | null,
): Promise<ExpenseItem[]> =>
  createMany(
    context,
    '/expenses/bulk',
    categories,
    (category) => encryptExpenseInput(context.sealer, category),
    (answer) => normalizeExpenseItem(answer, context.normalize),
    token,
  );

/** Answers the category with all its entries, as the single operation does. */
export async function apiCreateExpenseEntriesBulk(
  context: BackendContext,
  expenseId: string,
  entries: readonly ExpenseEntryInput[],
  token?: string | null,
): Promise<ExpenseItem> {
  // The body has the same form as the one `createMany` sends; only the reading of the answer
  // differs.
  const body = { items: entries.map((entry) => encryptExpenseEntryInput(context.sealer, entry)) };
  const answer = await context.request(`/expenses/${expenseId}/entries/bulk`, jsonBody('POST', body), token);
  // Undefined, null and false all count as no category, and are caught before the normaliser is
  // given nothing to read.
  if (isEmptyAnswer(answer)) throw new Error(CATEGORY_NOT_FOUND);
  return normalizeExpenseItem(answer, context.normalize);
}

export const apiAddMonthlyIncomeBulk = (
  context: BackendContext,
  entries: readonly MonthlyIncomeInput[],
  token?: string | null,
): Promise<MonthlyIncomeEntry[]> =>
  createMany(
    context,
    '/income-entries/bulk',
    entries,
    (entry) => encryptMonthlyIncomeInput(context.sealer, entry),
    (answer) => normalizeMonthlyIncomeEntry(answer, context.normalize),
    token,
  );

/**
 * Assets and liabilities share their input type, sealing and normaliser, so the path alone tells
 * them apart. A wrong path would not be caught by the types.
 */
const createAssetsAt = (context: BackendContext, path: string, items: readonly AssetInput[], token?: string | null): Promise<AssetItem[]> =>
  createMany(
    context,
    path,
    items,
    (item) => encryptAssetInput(context.sealer, item),
    (answer) => normalizeAssetItem(answer, context.normalize),
    token,
  );

export const apiCreateAssetsBulk = (context: BackendContext, items: readonly AssetInput[], token?: string | null) =>
  createAssetsAt(context, '/assets/bulk', items, token);

export const apiCreateLiabilitiesBulk = (context: BackendContext, items: readonly AssetInput[], token?: string | null) =>
  createAssetsAt(context, '/liabilities/bulk', items, token);

/**
 * The liability's id travels in the path and not in the items, so all payments of one call belong
 * to the same liability.
 */
export const apiCreateLoanPaymentsBulk = (
  context: BackendContext,
  liabilityId: string,
  payments: readonly LoanPaymentInput[],
  token?: string | null,
): Promise<LoanPayment[]> =>
  createMany(
    context,
    `/loan-payments/${liabilityId}/bulk`,
    payments,
    (payment) => encryptLoanPaymentInput(context.sealer, payment),
    (answer) => normalizeLoanPayment(answer, context.normalize),
    token,
  );

export const apiCreateGoalsBulk = (context: BackendContext, goals: readonly GoalInput[], token?: string | null): Promise<GoalItem[]> =>
  createMany(
    context,
    '/goals/bulk',
    goals,
    (goal) => encryptGoalInput(context.sealer, goal),
    (answer) => normalizeGoalItem(answer, context.normalize),
    token,
  );

export const apiCreateInvestmentsBulk = (
  context: BackendContext,
  holdings: readonly InvestmentInput[],
  token?: string | null,
): Promise<InvestmentItem[]> =>
  createMany(
    context,
    '/investments/bulk',
    holdings,
    (holding) => encryptInvestmentInput(context.sealer, holding),
    (answer) => normalizeInvestmentItem(answer, context.normalize),
    token,
  );

/**
 * Every transaction of a call belongs to the holding in the path. Transactions for two holdings
 * need two calls, and all-or-none then holds for each call separately.
 */
export const apiCreateInvestmentTransactionsBulk = (
  context: BackendContext,
  investmentId: string,
  transactions: readonly InvestmentTransactionInput[],
  token?: string | null,
): Promise<InvestmentTransaction[]> =>
  createMany(
    context,
    `/investment-transactions/${investmentId}/bulk`,
    transactions,
    (transaction) => encryptInvestmentTransactionInput(context.sealer, transaction),
    (answer) => normalizeInvestmentTransaction(answer, context.normalize),
    token,
  );
