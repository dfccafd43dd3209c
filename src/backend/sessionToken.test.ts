/*
 * Walks one in-memory store through load, save, overwrite and clear, expecting null whenever no
 * token is held.
 */
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { SESSION_TOKEN_KEY, createSessionTokenStore } from './sessionToken';

it('keeps one token under its key until cleared', async () => {
  const storage = createMemoryKeyValueStore();
  const tokens = createSessionTokenStore(storage);
  await expect(tokens.loadSessionToken()).resolves.toBeNull();
  await tokens.saveSessionToken('first');
  await tokens.saveSessionToken('second');
  // Comparing all entries shows that the second save replaced the first and left nothing beside
  // it.
  expect(storage.entries()).toEqual({ [SESSION_TOKEN_KEY]: 'second' });
  await tokens.clearSessionToken();
  await expect(tokens.loadSessionToken()).resolves.toBeNull();
});
