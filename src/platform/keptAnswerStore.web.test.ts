/*
 * Runs the IndexedDB store against an in-memory factory. Two stores over one factory stand for two
 * starts of the app, so what the second reads must come from the database.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createKeptAnswerStore } from './keptAnswerStore.web';

describe('kept answers in IndexedDB', () => {
  it('keeps one text per resource across starts until cleared', async () => {
    const indexedDB = new IDBFactory();
    const first = createKeptAnswerStore(indexedDB);
    await first.write('users-me', 'first');
    // A second write to the same resource replaces the first instead of failing or adding an
    // entry.
    await first.write('users-me', 'second');
    await first.write('investments', 'holdings');

    const nextStart = createKeptAnswerStore(indexedDB);
    expect(await nextStart.read('users-me')).toBe('second');
    expect(await nextStart.read('investments')).toBe('holdings');
    expect(await nextStart.read('income-entries')).toBeUndefined();
    expect(await nextStart.readMany(['users-me', 'income-entries', 'investments'])).toEqual(
      new Map([
        ['users-me', 'second'],
        ['investments', 'holdings'],
      ]),
    );

    await nextStart.remove('investments');
    // This entry was never written; removing it must still resolve.
    await nextStart.remove('income-entries');
    expect(await nextStart.read('investments')).toBeUndefined();
    expect(await nextStart.read('users-me')).toBe('second');

    await nextStart.clear();
    expect(await createKeptAnswerStore(indexedDB).read('users-me')).toBeUndefined();
  });

  it('reads as nothing kept where the browser has no IndexedDB, and refuses to write', async () => {
    // Null, not undefined: undefined would select the default parameter and with it a global
    // factory, if there is one.
    const store = createKeptAnswerStore(null);
    expect(await store.read('users-me')).toBeUndefined();
    expect(await store.readMany(['users-me'])).toEqual(new Map());
    await expect(store.write('users-me', 'text')).rejects.toThrow('IndexedDB is unavailable');
  });
});
