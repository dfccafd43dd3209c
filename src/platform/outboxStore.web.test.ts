/*
 * Runs the browser outbox against an in-memory IndexedDB, and against none at all. A new store
 * over the same factory stands for a restart, since each store opens its own connection.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createOutboxStore } from './outboxStore.web';

it('keeps the last text written for each account across starts until that account\'s is cleared', async () => {
  const indexedDB = new IDBFactory();
  const first = createOutboxStore(indexedDB);
  expect(await first.read('user-1')).toBeUndefined();
  await first.write('user-1', 'first');
  await first.write('user-1', 'second');
  await first.write('user-2', 'other account');
  expect(await createOutboxStore(indexedDB).read('user-1')).toBe('second');
  await first.clear('user-1');
  expect(await createOutboxStore(indexedDB).read('user-1')).toBeUndefined();
  expect(await createOutboxStore(indexedDB).read('user-2')).toBe('other account');
});

it('reads nothing where IndexedDB is missing', async () => {
  // Without a database a read resolves to undefined but a write rejects, so the caller learns that
  // its text was not stored.
  await expect(createOutboxStore(null).read('user-1')).resolves.toBeUndefined();
  await expect(createOutboxStore(null).write('user-1', 'x')).rejects.toThrow('IndexedDB is unavailable');
});
