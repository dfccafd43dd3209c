/*
 * Checks how each store kind keeps counts of failed guesses per address and purpose. A change is a
 * function from the current count, or null, to the `next` count to store and a `result` to hand
 * back, and the tests do all their reading and writing of counts through such functions. Every
 * test starts with a fresh store, so they can reuse the same addresses.
 */
import { freshStoreEachTest, storeKinds } from '../../test/support/stores.js';
import type { GuessCount, Store } from './index.js';

const kinds = storeKinds();
/**
 * Without a stored count the first failure gives 1. The new number is also the result, so a caller
 * sees which failure it was.
 */
const countOne = (now: number) => (current: GuessCount | null) => {
  const next = { failures: (current?.failures ?? 0) + 1, lastFailureAt: now, lockedUntil: 0 };
  return { next, result: next.failures };
};

describe.each(kinds)('guess counts, $name store', (kind) => {
  let store: Store;
  freshStoreEachTest(kind, (opened) => (store = opened));
  // Reads by storing the current count unchanged; for a missing count, null stays null and nothing
  // is created.
  const read = (email: string, purpose: 'sign-in' | 'code') =>
    store.updateGuessCount(email, purpose, (current) => ({ next: current, result: current }));

  it('counts changes made at once one after another, each address and purpose apart', async () => {
    const results = await Promise.all(Array.from({ length: 20 }, () => store.updateGuessCount('a@example.test', 'code', countOne(1_000))));
    // Two changes that had read the same count would both return the same number, so 1 to 20
    // without a gap shows that none was lost. Sorting leaves the order in which the store ran them
    // open.
    expect([...results].sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
    expect(await read('a@example.test', 'code')).toEqual({ failures: 20, lastFailureAt: 1_000, lockedUntil: 0 });
    expect(await read('a@example.test', 'sign-in')).toBeNull();
    expect(await read('b@example.test', 'code')).toBeNull();
  });

  it('removes a count that the change leaves empty, or that is cleared', async () => {
    await store.updateGuessCount('a@example.test', 'sign-in', countOne(1_000));
    await store.updateGuessCount('a@example.test', 'sign-in', () => ({ next: null, result: undefined }));
    expect(await read('a@example.test', 'sign-in')).toBeNull();
    await store.updateGuessCount('a@example.test', 'sign-in', countOne(1_000));
    await store.clearGuessCount('a@example.test', 'sign-in');
    expect(await read('a@example.test', 'sign-in')).toBeNull();
  });

  it('forgets, for one purpose, the counts whose failure and wait both ended before the time', async () => {
    const set = (email: string, purpose: 'sign-in' | 'code', lastFailureAt: number, lockedUntil: number) =>
      store.updateGuessCount(email, purpose, () => ({ next: { failures: 5, lastFailureAt, lockedUntil }, result: undefined }));
    await set('old@example.test', 'sign-in', 1_000, 0);
    await set('waiting@example.test', 'sign-in', 1_000, 9_000);
    await set('recent@example.test', 'sign-in', 6_000, 0);
    await set('old@example.test', 'code', 1_000, 0);
    // With 5_000 as the limit, a failure at 1_000 without a lock goes. A lock until 9_000 or a
    // failure at 6_000 each keeps its count.
    await store.deleteGuessCountsBefore('sign-in', 5_000);
    expect(await read('old@example.test', 'sign-in')).toBeNull();
    expect(await read('waiting@example.test', 'sign-in')).not.toBeNull();
    expect(await read('recent@example.test', 'sign-in')).not.toBeNull();
    expect(await read('old@example.test', 'code')).not.toBeNull();
  });
});
