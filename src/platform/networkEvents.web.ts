/*
 * Passes the window's online event to a listener; without a window it subscribes nothing and
 * returns an unsubscribe that does nothing.
 */
import type { NetworkEvents } from './networkEvents.types';

/** Browsers: the window's `online` event. */
export function createNetworkEvents(): NetworkEvents {
  return {
    subscribeOnline(listener) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
