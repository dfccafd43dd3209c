import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

// The OS keychain accepts only [A-Za-z0-9._-] in key names; other characters are spelled out.
function keychainName(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, (character) => `_${character.charCodeAt(0).toString(16)}_`);
}

/** Secrets (the session token) live in the platform keychain on phones. */
export function createSecretStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(keychainName(key)),
    setItem: (key, value) => SecureStore.setItemAsync(keychainName(key), value),
    removeItem: (key) => SecureStore.deleteItemAsync(keychainName(key)),
  };
}
