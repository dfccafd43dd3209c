import { IDBFactory } from 'fake-indexeddb';

import { createOutboxStore } from './outboxStore.web';

it('keeps the last text written across starts until cleared', async () => {
  const indexedDB = new IDBFactory();
  const first = createOutboxStore(indexedDB);
  expect(await first.read()).toBeUndefined();
  await first.write('first');
  await first.write('second');
  expect(await createOutboxStore(indexedDB).read()).toBe('second');
  await first.clear();
  expect(await createOutboxStore(indexedDB).read()).toBeUndefined();
});

it('reads nothing where IndexedDB is missing', async () => {
  await expect(createOutboxStore(null).read()).resolves.toBeUndefined();
  await expect(createOutboxStore(null).write('x')).rejects.toThrow('IndexedDB is unavailable');
});
