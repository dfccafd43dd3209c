/*
 * Creates, updates, deletes and lists assets, liabilities and loan payments on the backend.
 * Outgoing records pass through the context's sealer before they become a JSON body, and answers
 * are normalized with the context's own settings before the caller sees them. Assets and
 * liabilities have the same shape and share two helpers that differ only in the path they are
 * given.
 */
import type { AssetItem, LoanPayment } from '../../data';
import { normalizeAssetItem, normalizeLoanPayment } from '../../data';
import type { BackendContext } from '../context';
import { encryptAssetInput, encryptLoanPaymentInput } from '../envelope/records';
import { buildQuery } from '../http/query';
import { jsonBody, listAnswer, withoutId } from './body';

/**
 * Partial, so a caller may send just some members, and open to extra members beyond those of the
 * item type.
 */
export type AssetInput = Partial<AssetItem> & Readonly<Record<string, unknown>>;
export type LoanPaymentInput = Partial<LoanPayment> & Readonly<Record<string, unknown>>;

async function createAssetAt(context: BackendContext, path: string, item: AssetInput, token?: string | null) {
  // Sealing must come before jsonBody, because whatever is in the body goes out as it stands.
  const body = encryptAssetInput(context.sealer, item);
  return normalizeAssetItem(await context.request(path, jsonBody('POST', body), token), context.normalize);
}

async function updateAssetAt(context: BackendContext, path: string, item: AssetInput, token?: string | null) {
  // The id travels in the path and is taken out of the body, so the item must carry one: id 'a1'
  // under '/assets' is put to '/assets/a1'.
  const body = encryptAssetInput(context.sealer, withoutId(item));
  return normalizeAssetItem(await context.request(`${path}/${item.id}`, jsonBody('PUT', body), token), context.normalize);
}

export const apiCreateAsset = (context: BackendContext, item: AssetInput, token?: string | null) =>
  createAssetAt(context, '/assets', item, token);

export const apiUpdateAsset = (context: BackendContext, item: AssetInput, token?: string | null) =>
  updateAssetAt(context, '/assets', item, token);

export async function apiDeleteAsset(context: BackendContext, id: string, token?: string | null): Promise<void> {
  // The answer is dropped; a failed request rejects the promise.
  await context.request(`/assets/${id}`, { method: 'DELETE' }, token);
}

export const apiCreateLiability = (context: BackendContext, item: AssetInput, token?: string | null) =>
  createAssetAt(context, '/liabilities', item, token);

export const apiUpdateLiability = (context: BackendContext, item: AssetInput, token?: string | null) =>
  updateAssetAt(context, '/liabilities', item, token);

export async function apiDeleteLiability(context: BackendContext, id: string, token?: string | null): Promise<void> {
  await context.request(`/liabilities/${id}`, { method: 'DELETE' }, token);
}

export async function apiGetLoanPayments(
  context: BackendContext,
  liabilityId?: string | null,
  token?: string | null,
): Promise<readonly LoanPayment[]> {
  // Without a liabilityId the call is not tied to one loan; with one, it becomes a query
  // parameter.
  const answer = await context.request(`/loan-payments${buildQuery([['liabilityId', liabilityId]])}`, undefined, token);
  // The label names the list being read. Each payment is normalized separately, in the order
  // received.
  return listAnswer(answer, 'the loan payments').map((item) => normalizeLoanPayment(item, context.normalize));
}

export async function apiCreateLoanPayment(
  context: BackendContext,
  liabilityId: string,
  payment: LoanPaymentInput,
  token?: string | null,
): Promise<LoanPayment> {
  const body = encryptLoanPaymentInput(context.sealer, payment);
  // On create the path holds the id of the liability the payment belongs to, whereas on update the
  // same position holds the payment's own id.
  return normalizeLoanPayment(await context.request(`/loan-payments/${liabilityId}`, jsonBody('POST', body), token), context.normalize);
}

export async function apiUpdateLoanPayment(
  context: BackendContext,
  paymentId: string,
  payment: LoanPaymentInput,
  token?: string | null,
): Promise<LoanPayment> {
  const body = encryptLoanPaymentInput(context.sealer, payment);
  return normalizeLoanPayment(await context.request(`/loan-payments/${paymentId}`, jsonBody('PUT', body), token), context.normalize);
}
