import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Clock } from '../clock.js';
import type { Store } from '../store/index.js';

/**
 * The rate limits' counters in the store instead of one process's memory, so that they hold
 * across restarts and for every server sharing the store. One counter per route and client.
 */
export function storeRateLimits(store: Store, clock: Clock): FastifyRateLimitStoreCtor {
  class StoredRateLimit implements FastifyRateLimitStore {
    private readonly prefix: string;

    // The plugin constructs the root with its options; routes get theirs through `child`.
    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = clock.now();
      store.countRateLimitHit(`${this.prefix}${key}`, now, timeWindow).then(
        ({ count, windowStartedAt }) => callback(null, { current: count, ttl: Math.max(0, windowStartedAt + timeWindow - now) }),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin hands over the route's merged limit settings, with the route under `routeInfo`.
      const { method, url } = (routeOptions as unknown as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
      return new StoredRateLimit(`${String(method)} ${String(url)} `);
    }
  }
  return StoredRateLimit as unknown as FastifyRateLimitStoreCtor;
}
