/*
 * Keeps a single session token in the key-value store it is given; save, load and clear share one
 * fixed key, so a later save overwrites the earlier token.
 */
import type { KeyValueStore } from '../platform/keyValueStore';

export const SESSION_TOKEN_KEY = '@plovenic/session-token/v1';

export interface SessionTokenStore {
  saveSessionToken(token: string): Promise<void>;
  loadSessionToken(): Promise<string | null>;
  clearSessionToken(): Promise<void>;
}

export function createSessionTokenStore(store: KeyValueStore): SessionTokenStore {
  return {
    saveSessionToken: (token) => store.setItem(SESSION_TOKEN_KEY, token),
    // A missing entry reads as null, even if the store answers undefined.
    loadSessionToken: async () => (await store.getItem(SESSION_TOKEN_KEY)) ?? null,
    clearSessionToken: () => store.removeItem(SESSION_TOKEN_KEY),
  };
}
