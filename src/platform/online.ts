/** Tells when the device's connection comes back. */
export interface OnlineSignal {
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

interface EventTargetLike {
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

/** The browser's `online` event; phones have no such event here, and tell nothing. */
export function createOnlineSignal(target: EventTargetLike = globalThis as EventTargetLike): OnlineSignal {
  return {
    subscribe(listener) {
      if (!target.addEventListener) return () => undefined;
      target.addEventListener('online', listener);
      return () => target.removeEventListener?.('online', listener);
    },
  };
}
