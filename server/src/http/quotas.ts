import type { FastifyInstance } from 'fastify';

import type { Quotas } from '../config.js';
import { HttpError } from './errors.js';

function messagesOf(body: unknown): number {
  const messages = (body as { messages?: unknown } | null)?.messages;
  return Array.isArray(messages) ? messages.length : 0;
}

/**
 * Per-user limits on what one account may store, so one token cannot fill the disk or grow the
 * Snapshot without bound. Generous: a heavy ten-year account stays far below them. The counts
 * and stored bytes are checked by the store inside each write's transaction (a check here,
 * before the write, would let parallel requests pass it together); this hook keeps only the
 * limits a request's own body decides.
 */
export function installQuotas(app: FastifyInstance, prefix: string, quotas: Quotas): void {
  app.addHook('preHandler', async (request) => {
    const route = request.routeOptions.url?.startsWith(prefix) ? request.routeOptions.url.slice(prefix.length) : request.routeOptions.url;
    if (request.method !== 'PUT' || route !== '/ai-coach/messages') return;
    if (request.bodyBytes > quotas.coachConversationBytes) {
      throw new HttpError(413, `The coach conversation is too long to keep: it may take up at most ${Math.round(quotas.coachConversationBytes / 1024)} KB.`);
    }
    if (messagesOf(request.body) > quotas.recordsPerKind) {
      throw new HttpError(413, `The coach conversation may hold at most ${quotas.recordsPerKind} messages.`);
    }
  });
}
