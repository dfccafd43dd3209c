/*
 * Sends holdings and their transactions to the server and turns the answers into normalized
 * records. Bodies are built with the context's sealer before the request, and answers that are
 * used pass through `holdingOf` or `transactionOf`. For investments that come from expenses there
 * are two families: creating and updating through the `Record` functions puts the holding's key in
 * the path and concerns the transaction alone, while their counterparts send the key in a header
 * and return the holding. Reading all transactions can also be split, so a caller picks by holding
 * and origin what to open.
 */
import type { InvestmentItem, InvestmentTransaction } from '../../data';
import { normalizeInvestmentItem, normalizeInvestmentTransaction } from '../../data';
import type { BackendContext } from '../context';
import {
  buildExpenseOriginInvestmentRequest,
  buildExpenseOriginInvestmentRequestForHolding,
  pricePerUnitOf,
  type ExpenseInvestmentInput,
} from '../envelope/expenseOrigin';
import { encryptInvestmentInput, encryptInvestmentTransactionInput } from '../envelope/records';
import { buildQuery, formEncode } from '../http/query';
import { startOpening } from '../opening';
import { INVESTMENT_KEY_HEADER, jsonBody, listAnswer, withoutId } from './body';

/**
 * Each known field is optional and further members are let through, so the type does not prove
 * that an input is complete, nor that it has the id an update needs.
 */
export type InvestmentInput = Partial<InvestmentItem> & Readonly<Record<string, unknown>>;
export type InvestmentTransactionInput = Partial<InvestmentTransaction> & Readonly<Record<string, unknown>>;

export interface InvestmentTransactionFilter {
  readonly investmentId?: string | null;
  readonly monthKey?: string | null;
  readonly origin?: string | null;
}

/** Every holding carries exactly one transaction of its own, rebuilt from the holding on each save. */
export function holdingTransactionRecord(holding: Pick<InvestmentItem, 'invested' | 'current' | 'iconKey' | 'investedOn' | 'quantity'>) {
  // The price comes from what was paid, not from today's value: a holding with 1000 invested, 1200
  // current and a quantity of 10 gives amount 1000, currentAmount 1200 and units 10, with the
  // price worked out from 1000 and 10. The holding's id is not part of the record, so callers pass
  // it separately.
  return {
    amount: holding.invested,
    currentAmount: holding.current,
    iconKey: holding.iconKey,
    occurredOn: holding.investedOn,
    origin: 'investment' as const,
    pricePerUnit: pricePerUnitOf(holding.invested, holding.quantity),
    transactionType: 'buy',
    units: holding.quantity,
  };
}

function holdingOf(context: BackendContext, answer: unknown): InvestmentItem {
  return normalizeInvestmentItem(answer, context.normalize);
}

function transactionOf(context: BackendContext, answer: unknown): InvestmentTransaction {
  return normalizeInvestmentTransaction(answer, context.normalize);
}

export async function apiCreateInvestment(context: BackendContext, holding: InvestmentInput, token?: string | null): Promise<InvestmentItem> {
  const body = encryptInvestmentInput(context.sealer, holding);
  return holdingOf(context, await context.request('/investments', jsonBody('POST', body), token));
}

export async function apiUpdateInvestment(context: BackendContext, holding: InvestmentInput, token?: string | null): Promise<InvestmentItem> {
  // The id is left out of the body because the path names the holding. The path below reads it
  // from the original `holding`, so the caller must supply it even though the type makes it
  // optional.
  const body = encryptInvestmentInput(context.sealer, withoutId(holding));
  return holdingOf(context, await context.request(`/investments/${holding.id}`, jsonBody('PUT', body), token));
}

export async function apiDeleteInvestment(context: BackendContext, id: string, token?: string | null): Promise<void> {
  await context.request(`/investments/${id}`, { method: 'DELETE' }, token);
}

export async function apiGetInvestmentTransactions(
  context: BackendContext,
  filter?: InvestmentTransactionFilter | null,
  token?: string | null,
): Promise<readonly InvestmentTransaction[]> {
  // The three filters are independent and can be combined; without a filter object each value is
  // undefined. The values are encoded with `formEncode`, passed explicitly here.
  const query = buildQuery(
    [
      ['investmentId', filter?.investmentId],
      ['monthKey', filter?.monthKey],
      ['origin', filter?.origin],
    ],
    formEncode,
  );
  const answer = await context.request(`/investment-transactions${query}`, undefined, token);
  return listAnswer(answer, 'the investment transactions').map((item) => transactionOf(context, item));
}

export async function apiCreateInvestmentTransaction(
  context: BackendContext,
  investmentId: string,
  transaction: InvestmentTransactionInput,
  token?: string | null,
): Promise<InvestmentTransaction> {
  // The holding's id goes into the path alone and is not added to the sealed body.
  const body = encryptInvestmentTransactionInput(context.sealer, transaction);
  return transactionOf(context, await context.request(`/investment-transactions/${investmentId}`, jsonBody('POST', body), token));
}

/** All of the user's transactions as they arrived: what each belongs to is readable, the rest opens on demand. */
export interface SealedTransactions {
  /** The holding and origin of each transaction, in the answer's order. */
  readonly belonging: readonly Pick<InvestmentTransaction, 'investmentId' | 'origin'>[];
  /** Opens the transactions at these places of the answer, giving the UI a turn between slices of the work. */
  open(places: readonly number[], yieldToUi?: () => Promise<void>): Promise<readonly InvestmentTransaction[]>;
}

/** The same answer as `apiGetInvestmentTransactions` without a filter, nothing opened yet; `keptOnly` reads the device's copy alone. */
export async function apiFetchInvestmentTransactions(context: BackendContext, token?: string | null, keptOnly = false): Promise<SealedTransactions> {
  const answer = await context.request('/investment-transactions', keptOnly ? { keptOnly } : undefined, token);
  // `belonging` and `open` both work on this one array, which is what makes a position in the
  // first valid as a place for the second.
  const items = listAnswer(answer, 'the investment transactions');
  // Falls back to an empty object for null or a primitive, so that taking members out of such an
  // item does not throw.
  const readable = (item: unknown): Record<string, unknown> => (typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {});
  return {
    belonging: items.map((item) => {
      const { investmentId, origin } = readable(item);
      // Each item yields an entry, even a malformed one, because dropping it would shift the
      // places after it. An item with investmentId 7 and origin 'expenses' becomes an empty id
      // with 'expenses'; a null item becomes an empty id with 'investment', the origin used for
      // anything other than 'expenses'.
      return { investmentId: typeof investmentId === 'string' ? investmentId : '', origin: origin === 'expenses' ? 'expenses' : 'investment' };
    }),
    // Places are indexes into the answer, not transaction ids: `open([2, 0])` normalizes the third
    // and the first item and leaves the others untouched. Results are not kept here, so asking for
    // a place twice does the work twice. A place beyond the end passes undefined to the
    // normalizer.
    open: (places, yieldToUi) => startOpening(yieldToUi).map(places, (place) => transactionOf(context, items[place])),
  };
}

export async function apiUpsertInvestmentOriginTransactionRecord(
  context: BackendContext,
  investmentId: string,
  holding: Pick<InvestmentItem, 'invested' | 'current' | 'iconKey' | 'investedOn' | 'quantity'>,
  token?: string | null,
): Promise<InvestmentTransaction> {
  // The transaction is derived from the holding and not taken from the caller, so its figures
  // match the holding passed in. Call this with the holding's new values after they change,
  // otherwise the record keeps the earlier ones.
  const body = encryptInvestmentTransactionInput(context.sealer, holdingTransactionRecord(holding));
  const answer = await context.request(`/investment-transactions/investment-origin-record/${investmentId}`, jsonBody('POST', body), token);
  return transactionOf(context, answer);
}

export async function apiDeleteInvestmentOriginTransactionRecord(context: BackendContext, investmentId: string, token?: string | null) {
  await context.request(`/investment-transactions/investment-origin-record/${investmentId}`, { method: 'DELETE' }, token);
}

export async function apiCreateExpenseOriginInvestmentTransactionRecord(
  context: BackendContext,
  investmentKey: string,
  input: ExpenseInvestmentInput,
  token?: string | null,
): Promise<InvestmentTransaction> {
  // The same key goes into the body's builder and into the path, so both name the same holding.
  const body = buildExpenseOriginInvestmentRequestForHolding(context.sealer, investmentKey, input);
  const answer = await context.request(`/investment-transactions/expense-origin-record/${investmentKey}`, jsonBody('POST', body), token);
  return transactionOf(context, answer);
}

/**
 * Takes two identifiers of the same type, so swapping them compiles: the transaction comes first,
 * then the holding's key, here and in the path. The answer is dropped, so a caller that needs the
 * updated transaction has to read it again.
 */
export async function apiUpdateExpenseOriginInvestmentTransactionRecord(
  context: BackendContext,
  transactionId: string,
  investmentKey: string,
  input: ExpenseInvestmentInput,
  token?: string | null,
): Promise<void> {
  const body = buildExpenseOriginInvestmentRequestForHolding(context.sealer, investmentKey, input);
  await context.request(`/investment-transactions/expense-origin-record/${transactionId}/${investmentKey}`, jsonBody('PUT', body), token);
}

/**
 * The transaction's id is enough to delete the record; unlike creating and updating, no holding
 * key is sent.
 */
export async function apiDeleteExpenseOriginInvestmentTransactionRecord(context: BackendContext, transactionId: string, token?: string | null) {
  await context.request(`/investment-transactions/expense-origin-record/${transactionId}`, { method: 'DELETE' }, token);
}

export async function apiCreateExpenseOriginInvestment(
  context: BackendContext,
  input: ExpenseInvestmentInput,
  token?: string | null,
): Promise<InvestmentItem> {
  // The key comes from the readable input: the server sees only placeholders once it is sealed.
  const headers = { [INVESTMENT_KEY_HEADER]: context.expenseOriginKeyOf(input) };
  // This builder gets no holding key, unlike the one for a known holding; the header carries it
  // instead. The answer is read as a holding, not as a transaction.
  const body = buildExpenseOriginInvestmentRequest(context.sealer, input);
  return holdingOf(context, await context.request('/investments/from-expenses', jsonBody('POST', body, headers), token));
}

export async function apiUpdateExpenseOriginInvestmentTransaction(
  context: BackendContext,
  id: string,
  input: ExpenseInvestmentInput,
  token?: string | null,
): Promise<InvestmentItem> {
  // The key is worked out again from the edited input, so a change to the fields it depends on
  // changes the header too. The id in the path names the transaction, while the answer is the
  // holding.
  const headers = { [INVESTMENT_KEY_HEADER]: context.expenseOriginKeyOf(input) };
  const body = buildExpenseOriginInvestmentRequest(context.sealer, input);
  return holdingOf(context, await context.request(`/investment-transactions/expense-origin/${id}`, jsonBody('PUT', body, headers), token));
}

/**
 * Returns nothing, whereas creating and updating return the holding, so a caller that shows the
 * holding must refresh it by another call.
 */
export async function apiDeleteExpenseOriginInvestmentTransaction(context: BackendContext, id: string, token?: string | null) {
  await context.request(`/investment-transactions/expense-origin/${id}`, { method: 'DELETE' }, token);
}
