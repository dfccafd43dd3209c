import type { IdempotencyClaim, IdempotencyTerms, IdempotentRequest } from './types.js';

/** An idempotency_keys row as both stores keep it. */
export interface IdempotencyRow {
  method: string;
  path: string;
  body_hash: string;
  created_at: number;
  claimed_at: number;
  status: number | null;
  body: string | null;
  content_type: string | null;
}

/**
 * What a stored key means for a request that comes with it again: `take` when the row no longer
 * counts (forgotten by age, or its request died with its server) and the request may claim it.
 */
export function claimOfRow(row: IdempotencyRow, request: IdempotentRequest, terms: IdempotencyTerms): IdempotencyClaim | 'take' {
  if (row.created_at <= terms.now - terms.keepMs) return 'take';
  if (row.method !== request.method || row.path !== request.path || row.body_hash !== request.bodyHash) return { state: 'other-request' };
  if (row.status !== null) return { state: 'answered', answer: { status: row.status, body: row.body ?? '', contentType: row.content_type } };
  return row.claimed_at <= terms.now - terms.leaseMs ? 'take' : { state: 'running' };
}
