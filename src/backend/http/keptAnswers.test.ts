import type { KeptAnswerStore } from '../../platform/keptAnswerStore.types';
import { createKeptAnswers, entryText, keptResourceOf, readEntry } from './keptAnswers';

it.each([
  ['without a member span', { path: '/income-entries?month=2026-05', etag: '"abc"', text: '{"a":\n"b"}' }],
  ['with the span of its expenses', { path: '/users/me', etag: '"abc"', text: '{"user":{},"expenses":[{}],"goals":[]}', member: { name: 'expenses', start: 22, end: 26 } }],
])('stores an entry as text and reads it back whole, newlines in the answer included, %s', (_case, answer) => {
  expect(readEntry(entryText(answer))).toEqual(answer);
});

it.each([
  ['nothing', undefined],
  ['an empty text', ''],
  ['a path alone', '/users/me'],
  ['no tag', '/users/me\n\n{}'],
  ['a tag that is not one', '/users/me\nabc\n{}'],
  ['an old JSON entry', '{"path":"/users/me","etag":"\\"a\\"","text":"{}"}'],
  ['a span past the end of its text', '/users/me\n"a"\n@member expenses 5 90\n{"expenses":[]}'],
  ['a span that is not numbers', '/users/me\n"a"\n@member expenses five 9\n{"expenses":[]}'],
  ['a span line without the text', '/users/me\n"a"\n@member expenses 5 9'],
])('reads %s as nothing kept', (_case, stored) => {
  expect(readEntry(stored)).toBeUndefined();
});

it.each([
  ['/users/me', 'users-me'],
  ['/investments', 'investments'],
  ['/investment-transactions?investmentId=h1', 'investment-transactions'],
  ['/income-entries?month=2026-05', 'income-entries'],
  ['/goals', undefined],
  ['/users/me/avatar', undefined],
  ['/__proto__', undefined],
])('keeps %s as %p', (path, resource) => {
  expect(keptResourceOf(path)).toBe(resource);
});

describe('warming from the device', () => {
  function deviceWith(entries: Record<string, string>) {
    const reads: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: KeptAnswerStore = {
      read: async (resource) => {
        reads.push(resource);
        await held;
        return entries[resource];
      },
      write: async () => undefined,
      clear: async () => {
        for (const resource of Object.keys(entries)) delete entries[resource];
      },
    };
    return { store, reads, release };
  }
  const me = { path: '/users/me', etag: '"r1"', text: '{"user":{}}' };

  it('reads each resource once, and a load that comes meanwhile waits for that read', async () => {
    const device = deviceWith({ 'users-me': entryText(me) });
    const kept = createKeptAnswers(device.store);
    const warming = kept.warm();
    const found = kept.find('/users/me');
    device.release();
    await warming;
    expect(await found).toEqual(me);
    expect(await kept.find('/users/me')).toEqual(me);
    expect([...device.reads].sort()).toEqual(['income-entries', 'investment-transactions', 'investments', 'users-me']);
  });

  it('takes nothing from a read that a clear overtook', async () => {
    const device = deviceWith({ 'users-me': entryText(me) });
    const kept = createKeptAnswers(device.store);
    const warming = kept.warm();
    const clearing = kept.clear();
    device.release();
    await Promise.all([warming, clearing]);
    expect(await kept.find('/users/me')).toBeUndefined();
  });
});
