/*
 * Reads and writes monthly income entries on `/income-entries`. Writes that carry a body seal it
 * with the context's sealer first, and an entry that comes back goes through the normalizer, so
 * callers hold what the server answered rather than what they sent. Reading comes in two forms:
 * one normalizes at once, the other hands back a function that does it later.
 */
import type { MonthlyIncomeEntry } from '../../data';
import { normalizeMonthlyIncomeEntry } from '../../data';
import type { BackendContext } from '../context';
import { encryptMonthlyIncomeAmountChange, encryptMonthlyIncomeInput } from '../envelope/records';
import { buildQuery } from '../http/query';
import { jsonBody, listAnswer } from './body';

export type MonthlyIncomeInput = Partial<MonthlyIncomeEntry> & Readonly<Record<string, unknown>>;

/**
 * The query is joined straight onto the path, so it must bring its own question mark. Items are
 * normalized before the promise resolves, so whatever `context.normalize` needs must be ready by
 * the time the answer arrives.
 */
async function incomeList(context: BackendContext, query: string, token?: string | null): Promise<readonly MonthlyIncomeEntry[]> {
  const answer = await context.request(`/income-entries${query}`, undefined, token);
  return listAnswer(answer, 'the income entries').map((item) => normalizeMonthlyIncomeEntry(item, context.normalize));
}

export const apiGetMonthlyIncome = (context: BackendContext, monthKey: string, token?: string | null) =>
  incomeList(context, buildQuery([['monthKey', monthKey]]), token);

/** A month's income entries as they arrived, opened when asked: the vault may open only after they are here. */
export interface FetchedIncome {
  open(): readonly MonthlyIncomeEntry[];
}

/** The same answer as `apiGetMonthlyIncome`, nothing opened yet; `keptOnly` reads the device's copy alone. */
export async function apiFetchMonthlyIncome(context: BackendContext, monthKey: string, token?: string | null, keptOnly = false): Promise<FetchedIncome> {
  const answer = await context.request(`/income-entries${buildQuery([['monthKey', monthKey]])}`, keptOnly ? { keptOnly } : undefined, token);
  // The list is taken out here and not inside `open`, so an answer of the wrong shape shows up at
  // the fetch.
  const items = listAnswer(answer, 'the income entries');
  // `context.normalize` is looked up when `open` runs, not when the fetch ends. No result is kept:
  // a second call normalizes the same items again and returns a new array.
  return { open: () => items.map((item) => normalizeMonthlyIncomeEntry(item, context.normalize)) };
}

export const apiGetMonthlyIncomeRange = (context: BackendContext, fromMonthKey: string, toMonthKey: string, token?: string | null) =>
  incomeList(
    context,
    buildQuery([
      ['fromMonthKey', fromMonthKey],
      ['toMonthKey', toMonthKey],
    ]),
    token,
  );

export async function apiAddMonthlyIncome(context: BackendContext, entry: MonthlyIncomeInput, token?: string | null): Promise<MonthlyIncomeEntry> {
  const body = encryptMonthlyIncomeInput(context.sealer, entry);
  return normalizeMonthlyIncomeEntry(await context.request('/income-entries', jsonBody('POST', body), token), context.normalize);
}

export async function apiUpdateMonthlyIncome(
  context: BackendContext,
  id: string,
  amount: number,
  heldEntry?: MonthlyIncomeInput | null,
  token?: string | null,
): Promise<MonthlyIncomeEntry> {
  // The held entry is handed to the sealing together with the new amount; it may be null or left
  // out, and the id travels only in the path.
  const body = encryptMonthlyIncomeAmountChange(context.sealer, amount, heldEntry);
  return normalizeMonthlyIncomeEntry(await context.request(`/income-entries/${id}`, jsonBody('PUT', body), token), context.normalize);
}

export async function apiDeleteMonthlyIncome(context: BackendContext, id: string, token?: string | null): Promise<void> {
  await context.request(`/income-entries/${id}`, { method: 'DELETE' }, token);
}
