import type { FastifyBaseLogger } from 'fastify';

import { IDEMPOTENCY_KEEP_MS } from '../http/idempotency.js';
import type { Services } from '../services.js';
import { CODE_FORGET_AFTER_MS, SIGN_IN_FORGET_AFTER_MS } from './guessLimit.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Removes sessions past their idle limit, code-mail slots past their cooldown, sign-ups past their
 * wait and forgotten guess counts (all hold addresses), old rate-limit windows and idempotency keys.
 */
export async function sweepExpired({ store, clock, config }: Services): Promise<{ readonly sessions: number }> {
  const now = clock.now();
  const sessions = await store.deleteSessionsUnusedSince(now - config.sessionIdleDays * DAY_MS);
  await store.deleteCodeMailClaimsBefore(now - config.codeCooldownSeconds * 1000);
  await store.deleteWaitingSignupsBefore(now);
  // The rate limits count in windows of a minute.
  await store.deleteRateLimitsBefore(now - 60 * 60 * 1000);
  await store.deleteGuessCountsBefore('sign-in', now - SIGN_IN_FORGET_AFTER_MS);
  await store.deleteGuessCountsBefore('code', now - CODE_FORGET_AFTER_MS);
  await store.deleteIdempotencyKeysBefore(now - IDEMPOTENCY_KEEP_MS);
  return { sessions };
}

/** Sweeps at start and then hourly; returns the function that stops it. */
export function startSweeper(services: Services, log: FastifyBaseLogger): () => void {
  const sweep = () => {
    sweepExpired(services).then(
      ({ sessions }) => {
        if (sessions > 0) log.info({ sessions }, 'expired sessions removed');
      },
      (error: unknown) => log.error({ err: error }, 'sweep of expired sessions failed'),
    );
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
