import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';
import type { IdempotencyTerms } from '../store/index.js';
import { currentUser } from './authenticate.js';
import { HttpError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request claimed, until its answer is kept. */
    idempotencyKey: string | null;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Long enough for a phone that was offline for days to send its queued writes again. */
export const IDEMPOTENCY_KEEP_MS = 7 * DAY_MS;
// Longer than any write takes (the coach's answer included); a claim older than this died with its server.
const LEASE_MS = 2 * 60 * 1000;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEY = /^[\x21-\x7e]{1,255}$/;
export const REPLAYED_HEADER = 'Idempotent-Replayed';

const bodyHashOf = (body: unknown): string => createHash('sha256').update(JSON.stringify(body ?? null)).digest('base64url');

/**
 * Writes that come with an `Idempotency-Key` header are done once per user and key: a repeat of
 * the same request answers the first answer again, marked by `Idempotent-Replayed`. Answers of
 * 500 and above are not kept, so a repeat tries the write again. Photo uploads are left out: their
 * body is read by the route itself, so it cannot be compared beforehand (and a repeat only sets
 * the same photo again).
 */
export function installIdempotency(app: FastifyInstance, { store, clock, config }: Services): void {
  const terms = (): IdempotencyTerms => ({ now: clock.now(), leaseMs: LEASE_MS, keepMs: IDEMPOTENCY_KEEP_MS, keep: config.quotas.idempotencyKeys });
  app.decorateRequest('idempotencyKey', null);

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    if (key === undefined || !WRITE_METHODS.has(request.method)) return;
    if (request.headers['content-type']?.startsWith('multipart/')) return;
    if (typeof key !== 'string' || !KEY.test(key)) {
      throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 printable characters without spaces.');
    }
    const { userId } = currentUser(request);
    const claim = await store.claimIdempotencyKey(userId, key, { method: request.method, path: request.url, bodyHash: bodyHashOf(request.body) }, terms());
    switch (claim.state) {
      case 'claimed':
        request.idempotencyKey = key;
        return;
      case 'running':
        throw new HttpError(409, 'A request with this Idempotency-Key is still being processed. Please try again shortly.');
      case 'other-request':
        throw new HttpError(422, 'This Idempotency-Key was already used for a different request. Send a new key with each new request.');
      case 'answered': {
        const { status, body, contentType } = claim.answer;
        void reply.code(status).header(REPLAYED_HEADER, 'true');
        if (contentType) void reply.type(contentType);
        return reply.send(body === '' ? undefined : body);
      }
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    if (key === null) return payload;
    request.idempotencyKey = null;
    const { userId } = currentUser(request);
    const text = payload === null || payload === undefined ? '' : typeof payload === 'string' ? payload : null;
    try {
      if (reply.statusCode >= 500 || text === null) await store.releaseIdempotencyKey(userId, key);
      else await store.keepIdempotentAnswer(userId, key, { status: reply.statusCode, body: text, contentType: (reply.getHeader('content-type') as string | undefined) ?? null });
    } catch (error) {
      // The write is done; its answer goes out even when it could not be kept.
      request.log.warn({ err: error }, 'idempotent answer not kept');
    }
    return payload;
  });

  // An answer that never reached onSend (the client hung up first) frees its key at once.
  app.addHook('onResponse', async (request) => {
    const key = request.idempotencyKey;
    if (key === null || !request.authenticated) return;
    request.idempotencyKey = null;
    await store.releaseIdempotencyKey(request.authenticated.userId, key).catch((error: unknown) => request.log.warn({ err: error }, 'idempotency key not released'));
  });
}
