import type { Outbox } from './queue';

export const FIRST_RETRY_MS = 2000;
export const LAST_RETRY_MS = 60000;

/** The queue of one shell and what sends and keeps it. */
export interface OutboxRuntime {
  queue: Outbox;
  /** The account the queue belongs to, from its opening at a sign-in. */
  account: string;
  /** The read of the device's queue for this sign-in; changes made before it ends wait for it. */
  opened: Promise<void> | null;
  sending: Promise<void> | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
  retryDelayMs: number;
  /** Device writes in order, so that an older queue never lands after a newer one. */
  saving: Promise<void>;
  /** Moves on at every clear: a write or an answer of an earlier sign-in is dropped. */
  epoch: number;
  made: number;
}

export function createOutboxRuntime(): OutboxRuntime {
  return { queue: [], account: '', opened: null, sending: null, retryTimer: null, retryDelayMs: FIRST_RETRY_MS, saving: Promise.resolve(), epoch: 0, made: 0 };
}
