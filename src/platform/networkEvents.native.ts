import type { NetworkEvents } from './networkEvents.types';

/** Phones tell nothing without a network library; the app's return to the front and the retries stand in. */
export function createNetworkEvents(): NetworkEvents {
  return { subscribeOnline: () => () => undefined };
}
