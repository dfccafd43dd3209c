/*
 * Checks a cache of gzipped JSON answers, with plain functions and counting mocks in place of the
 * store. A call names the user, the wanted revision and a read function that yields the revision
 * with its JSON pieces. The tests then look at the unzipped text, at how often the read ran and at
 * the bytes in use. Each cache test builds its own cache, so no entries carry over.
 */
import { gunzipSync } from 'node:zlib';

import { memberFragments } from '../../src/store/fragments.js';
import { createSnapshotCache, SHARE_OF_ONE_USER, type SnapshotPieces } from '../../src/routes/snapshotCache.js';

const piecesOf = (revision: number, records: readonly string[]): SnapshotPieces => ({
  revision,
  pieces: ['{"user":{},', ...memberFragments([['assets', records]]), '}'],
});

const opened = (gzip: Buffer) => JSON.parse(gunzipSync(gzip).toString());

it('joins the lists into one JSON text, empty lists too', () => {
  const lists = [['assets', ['{"id":"a"}', '{"id":"b"}']], ['goals', []], ['messages', ['{"id":"m"}']]] as const;
  expect(JSON.parse(`{${memberFragments(lists).join('')}}`)).toEqual({ assets: [{ id: 'a' }, { id: 'b' }], goals: [], messages: [{ id: 'm' }] });
  expect(memberFragments([['assets', []]]).join('')).toBe('"assets":[]');
});

it('builds once per revision, and a new revision from the pieces of the records that stayed', async () => {
  const cache = createSnapshotCache(1024 * 1024);
  const read = jest.fn(async () => piecesOf(1, ['{"id":"a","n":1}', '{"id":"b","n":2}']));
  // Both calls start before the first read has resolved, so the second has to share the pending
  // build; toBe then demands the very same object, not an equal one.
  const [first, second] = await Promise.all([cache.gzipped('u1', 1, read), cache.gzipped('u1', 1, read)]);
  expect(read).toHaveBeenCalledTimes(1);
  expect(second).toBe(first);
  expect(opened(first!.gzip)).toEqual({ user: {}, assets: [{ id: 'a', n: 1 }, { id: 'b', n: 2 }] });

  const changed = await cache.gzipped('u1', 2, async () => piecesOf(2, ['{"id":"a","n":1}', '{"id":"b","n":3}', '{"id":"c","n":4}']));
  expect(changed?.revision).toBe(2);
  expect(opened(changed!.gzip).assets).toEqual([{ id: 'a', n: 1 }, { id: 'b', n: 3 }, { id: 'c', n: 4 }]);
  // An older revision asked late gets the newer answer, never a rebuild of the past.
  expect(await cache.gzipped('u1', 1, read)).toEqual(changed);
  expect(read).toHaveBeenCalledTimes(1);
});

it('stays within its bytes, dropping the users who loaded least recently', async () => {
  // The random digits make the records differ, while the fixed parts keep the answers of all users
  // close to the probe in size.
  const record = (user: string, index: number) => `{"id":"${user}-${index}","payload":"${'x'.repeat(50)}${Math.random()}"}`;
  const answer = (user: string) => async () => piecesOf(1, Array.from({ length: 20 }, (_, index) => record(user, index)));
  const probe = createSnapshotCache(1024 * 1024);
  await probe.gzipped('probe', 1, answer('probe'));
  const one = probe.usage().bytes;

  // Room for nine such users (each within its eighth), and twelve load.
  const budget = SHARE_OF_ONE_USER * one * 1.2;
  // With a divisor of 8 the budget is 9.6 probe sizes and one user's share 1.2, so small
  // differences in size fit. Nine users should stay, and the assertion below allows eight.
  const cache = createSnapshotCache(budget);
  const users = Array.from({ length: 12 }, (_, index) => `user-${index}`);
  for (const user of users) await cache.gzipped(user, 1, answer(user));
  const { bytes, users: cached } = cache.usage();
  expect(bytes).toBeLessThanOrEqual(budget);
  expect(cached).toBeGreaterThanOrEqual(8);
  expect(cached).toBeLessThan(users.length);

  // The most recent user is still cached, the first one was dropped.
  const again = jest.fn(answer('user-0'));
  await cache.gzipped(users.at(-1)!, 1, again);
  expect(again).not.toHaveBeenCalled();
  // Asked last, because loading user-0 again puts it back in the cache and may push another user
  // out.
  await cache.gzipped('user-0', 1, again);
  expect(again).toHaveBeenCalledTimes(1);
});

it("serves but does not keep an answer larger than one user's share", async () => {
  const cache = createSnapshotCache(SHARE_OF_ONE_USER * 200);
  // The text alone runs past 4,000 characters against a share of 200 bytes; a second read and a
  // usage of zero show that nothing stayed.
  const read = jest.fn(async () => piecesOf(1, [`{"id":"big","text":"${'y'.repeat(4000)}${Math.random()}"}`]));
  expect(opened((await cache.gzipped('heavy', 1, read))!.gzip).assets[0].id).toBe('big');
  await cache.gzipped('heavy', 1, read);
  expect(read).toHaveBeenCalledTimes(2);
  expect(cache.usage()).toEqual({ bytes: 0, users: 0 });
});

it('answers nothing for a user the store no longer has', async () => {
  const cache = createSnapshotCache(1024 * 1024);
  expect(await cache.gzipped('gone', 1, async () => null)).toBeNull();
});
