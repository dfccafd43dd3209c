import { createAsyncKeyValueStore } from './asyncKeyValueStore';
import type { KeyValueStore } from './keyValueStore';

/** Browsers have no keychain; the bearer token lives in the origin's own storage. */
export function createSecretStore(): KeyValueStore {
  return createAsyncKeyValueStore();
}
