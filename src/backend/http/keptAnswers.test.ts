/*
 * Checks how answers are turned into text and read back, which paths are kept, and how the kept
 * copy in memory stays in step with the one on the device. The stateful tests share a fake device
 * whose reads stay pending until `release` is called, so a clear or a second load can be placed
 * while a read is under way. A restart is played by making a second `createKeptAnswers` over the
 * same device, or by filling the device before the first one. Device work runs through one queue,
 * so tests release the device before they await anything queued behind a read.
 */
import type { KeptAnswerStore } from '../../platform/keptAnswerStore.types';
import { createKeptAnswers, entryText, keptResourceOf, keptWithLater, laterEntryText, readEntry } from './keptAnswers';

// The second text has a hole where the value was cut: `{"user":{},` is 11 characters and
// `"expenses":` another 11, hence `at: 22`. The length describes the value stored elsewhere, so it
// is not compared with this text.
it.each([
  ['without a member span', { path: '/income-entries?month=2026-05', etag: '"abc"', text: '{"a":\n"b"}' }],
  ['with its expenses set apart', { path: '/users/me', etag: '"abc"', text: '{"user":{},"expenses":,"goals":[]}', later: { name: 'expenses', at: 22, length: 4 } }],
])('stores an entry as text and reads it back whole, newlines in the answer included, %s', (_case, answer) => {
  expect(readEntry(entryText(answer))).toEqual(answer);
});

// Damage must give undefined rather than throw or return half an answer. With no tag, the second
// newline directly follows the first, which is refused. A place of 90 fails because the remaining
// text has 13 characters, and "five" fails because it converts to NaN.
it.each([
  ['nothing', undefined],
  ['an empty text', ''],
  ['a path alone', '/users/me'],
  ['no tag', '/users/me\n\n{}'],
  ['a tag that is not one', '/users/me\nabc\n{}'],
  ['an old JSON entry', '{"path":"/users/me","etag":"\\"a\\"","text":"{}"}'],
  ['a place past the end of its text', '/users/me\n"a"\n@later expenses 90 2\n{"expenses":}'],
  ['a place that is not numbers', '/users/me\n"a"\n@later expenses five 9\n{"expenses":}'],
  ['a place line without the text', '/users/me\n"a"\n@later expenses 5 9'],
  ['a line of a form this build does not know', '/users/me\n"a"\n@member expenses 12 14\n{"expenses":[]}'],
])('reads %s as nothing kept', (_case, stored) => {
  expect(readEntry(stored)).toBeUndefined();
});

// The query is cut off and the rest must match a whole key, so two months of income share one
// entry while `/users/me/avatar` does not pass as `/users/me`.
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
  // `entries` is changed in place, so a test sees through it what the device holds at that moment.
  // Only reads wait for `release`; a write waits only when it is queued behind a held read.
  function deviceWith(entries: Record<string, string>) {
    const reads: string[] = [];
    const writes: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: KeptAnswerStore = {
      read: async (resource) => {
        reads.push(resource);
        await held;
        return entries[resource];
      },
      readMany: async (resources) => {
        reads.push(...resources);
        await held;
        // Absent resources are left out of the map, so looking one up gives undefined, which reads
        // as nothing kept.
        return new Map(resources.flatMap((resource) => (entries[resource] === undefined ? [] : [[resource, entries[resource]!] as const])));
      },
      write: async (resource, text) => {
        writes.push(resource);
        entries[resource] = text;
      },
      remove: async (resource) => {
        // The minus sign tells a removal from a write in the one ordered list.
        writes.push(`-${resource}`);
        delete entries[resource];
      },
      clear: async () => {
        for (const resource of Object.keys(entries)) delete entries[resource];
      },
    };
    return { store, reads, writes, entries, release };
  }
  const me = { path: '/users/me', etag: '"r1"', text: '{"user":{}}' };

  it('reads each resource once, and a load that comes meanwhile waits for that read', async () => {
    const device = deviceWith({ 'users-me': entryText(me) });
    const kept = createKeptAnswers(device.store);
    const warming = kept.warm();
    // Called before the release on purpose: `warm` has already registered its pending reads, so
    // this load joins them instead of asking the device again.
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
    // The clear raises the epoch at once, though its device work waits behind the held read. The
    // read's result then belongs to an earlier epoch and is dropped.
    const clearing = kept.clear();
    device.release();
    await Promise.all([warming, clearing]);
    expect(await kept.find('/users/me')).toBeUndefined();
  });

  const text = '{"user":{"name":"A"},"expenses":[{"id":"c1"}],"goals":[]}';
  // The first brackets in the text are those of `expenses`, so the span runs from 32 to 45 and the
  // value is 13 characters long.
  const span = { name: 'expenses', start: text.indexOf('['), end: text.indexOf(']') + 1 };
  const downloaded = keptWithLater('/users/me', '"r2"', text, span);

  it('writes a later member as an entry of its own, before the entry that points to it', async () => {
    const device = deviceWith({});
    device.release();
    const kept = createKeptAnswers(device.store);
    kept.keep(downloaded, kept.epoch());
    // Device work runs in order: a read queued now finishes after the writes.
    await kept.find('/income-entries?month=2026-05');
    // If the writing stopped after the first step, no entry would point to a member that is not
    // there.
    expect(device.writes).toEqual(['users-me.later', 'users-me', 'confirmed-at']);
    expect(readEntry(device.entries['users-me'])).toEqual({ ...downloaded, later: { name: 'expenses', at: span.start, length: span.end - span.start } });
  });

  // The member counts only if its tag and its length both match the answer. Cutting two characters
  // leaves 11 where 13 are expected.
  it.each<[string, string | undefined, string | undefined]>([
    ['of the same answer', laterEntryText(downloaded), '[{"id":"c1"}]'],
    ['of an earlier answer', laterEntryText({ ...downloaded, etag: '"r1"' }), undefined],
    ['cut short', laterEntryText(downloaded)?.slice(0, -2), undefined],
    ['gone', undefined, undefined],
  ])('after a start, gives the later member from its own entry %s', async (_case, laterEntry, value) => {
    const device = deviceWith({ 'users-me': entryText(downloaded), ...(laterEntry === undefined ? {} : { 'users-me.later': laterEntry }) });
    device.release();
    const kept = createKeptAnswers(device.store);
    await kept.warm();
    expect(device.reads).not.toContain('users-me.later');
    const found = (await kept.find('/users/me'))!;
    expect(found.text).toBe('{"user":{"name":"A"},"expenses":,"goals":[]}');
    expect(await kept.laterValue(found)).toBe(value);
  });

  it('removes the later member of an earlier answer when the new one has none', async () => {
    const device = deviceWith({ 'users-me': entryText(downloaded), 'users-me.later': laterEntryText(downloaded)! });
    device.release();
    const kept = createKeptAnswers(device.store);
    kept.keep({ path: '/users/me', etag: '"r3"', text: '{"user":{}}' }, kept.epoch());
    await kept.find('/income-entries?month=2026-05');
    // The key order follows from the fake: `users-me` was there from the start and is overwritten,
    // while `confirmed-at` is added last.
    expect(Object.keys(device.entries)).toEqual(['users-me', 'confirmed-at']);
    expect(readEntry(device.entries['users-me'])).toEqual({ path: '/users/me', etag: '"r3"', text: '{"user":{}}' });
  });

  describe('the time the backend last confirmed the copy', () => {
    it('is kept beside the answers, across starts, for an answer downloaded or confirmed', async () => {
      const device = deviceWith({});
      device.release();
      let now = 1000;
      const kept = createKeptAnswers(device.store, () => now);
      // This empty result is remembered too; the `keep` that follows must replace it.
      expect(await kept.confirmedAt()).toBeUndefined();
      kept.keep(me, kept.epoch());
      expect(await kept.confirmedAt()).toBe(1000);
      now = 2000;
      kept.confirm('/users/me', kept.epoch());
      expect(await kept.confirmedAt()).toBe(2000);
      // Device work runs in order: a read queued now finishes after the writes.
      await kept.find('/income-entries?month=2026-05');
      expect(await createKeptAnswers(device.store).confirmedAt()).toBe(2000);
    });

    it.each([
      ['a path that is not kept', (kept: ReturnType<typeof createKeptAnswers>) => kept.confirm('/goals', kept.epoch())],
      ['an answer of a sign-in since cleared', (kept: ReturnType<typeof createKeptAnswers>) => kept.confirm('/users/me', kept.epoch() - 1)],
    ])('is not moved by %s', async (_case, confirm) => {
      const device = deviceWith({ 'confirmed-at': '1000' });
      device.release();
      const kept = createKeptAnswers(device.store, () => 5000);
      // Moves the epoch from 0 to 1, so that `epoch() - 1` names a real earlier sign-in. It also
      // empties the device, which is why the time is written again next.
      await kept.clear();
      await device.store.write('confirmed-at', '1000');
      confirm(kept);
      // Read through a new instance, so the device's own value is checked; a wrongly accepted
      // confirmation would have written 5000.
      expect(await createKeptAnswers(device.store).confirmedAt()).toBe(1000);
    });

    it('goes with a clear, and a time read before the clear is not taken after it', async () => {
      const device = deviceWith({ 'users-me': entryText(me), 'confirmed-at': '1000' });
      const kept = createKeptAnswers(device.store);
      const reading = kept.confirmedAt();
      const clearing = kept.clear();
      device.release();
      await Promise.all([reading, clearing]);
      // The clear also forgets the remembered time, so this asks the emptied device afresh.
      expect(await kept.confirmedAt()).toBeUndefined();
      expect(device.entries).toEqual({});
    });
  });
});
