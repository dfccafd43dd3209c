/*
 * Checks how a profile snapshot is cut into keyed pieces of JSON text, and how the cache
 * compresses, reuses and evicts those pieces. The first three tests give hand-made snapshots to
 * the piece functions. The others give the cache fake reads in which a piece's key is its own
 * text, so a changed record is a changed key. Jest mocks count the reads where a test must tell a
 * kept answer from a rebuilt one.
 */
import { randomBytes } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

import type { CategoryStamp, ProfileSnapshot } from '../store/index.js';
import { createSnapshotCache, SHARE_OF_ONE_USER, type SnapshotPieces } from './snapshotCache.js';
import { answerPieces, categoryGroups, readGroupTexts } from './snapshotPieces.js';

// Each record its own piece, keyed by its text.
const piecesOf = (revision: number, records: readonly string[]): SnapshotPieces => ({
  revision,
  pieces: ['{"user":{},"assets":[', ...records.map((record, index) => `${index === 0 ? '' : ','}${record}`), ']}'].map((text) => ({ key: text, text })),
});

const category = (id: string, monthKey: string | null, stamp = 0): CategoryStamp => ({ id, stamp, monthKey });
/**
 * Records are passed as JSON text, not objects, and `lists` is spread last so that it replaces the
 * empty defaults. The cast lets a test leave the user empty.
 */
const snapshotOf = (categories: readonly CategoryStamp[], texts: Record<string, string>, lists: Partial<ProfileSnapshot> = {}): ProfileSnapshot =>
  ({ revision: 1, user: {}, assets: [], liabilities: [], goals: [], messages: [], categories, categoryTexts: new Map(Object.entries(texts)), ...lists }) as ProfileSnapshot;

/**
 * The chunks together form one gzip member, so they are joined before unzipping; a single chunk of
 * several cannot be opened alone.
 */
const opened = ({ chunks }: { chunks: readonly Buffer[] }) => JSON.parse(gunzipSync(Buffer.concat(chunks)).toString());

it('joins the lists into one JSON text, empty lists too', () => {
  // Two months give two groups, c1 with c2 and then c3, so the parsed text proves the commas both
  // inside a group and between groups.
  const categories = [category('c1', '2026-01'), category('c2', '2026-01'), category('c3', '2026-02')];
  const texts = { c1: '{"id":"c1","entries":[]}', c2: '{"id":"c2","entries":[{"id":"e"}]}', c3: '{"id":"c3","entries":[]}' };
  const snapshot = snapshotOf(categories, texts, { assets: ['{"id":"a"}', '{"id":"b"}'], messages: ['{"id":"m"}'] });
  expect(JSON.parse(answerPieces(snapshot, '{"name":"A"}').map((piece) => piece.text).join(''))).toEqual({
    user: { name: 'A' },
    assets: [{ id: 'a' }, { id: 'b' }],
    liabilities: [],
    expenses: [{ id: 'c1', entries: [] }, { id: 'c2', entries: [{ id: 'e' }] }, { id: 'c3', entries: [] }],
    goals: [],
    messages: [{ id: 'm' }],
  });
  // With no categories there is no group text at all, and the brackets around each list must still
  // close into valid JSON.
  expect(JSON.parse(answerPieces(snapshotOf([], {}), '{}').map((piece) => piece.text).join(''))).toEqual({
    user: {},
    assets: [],
    liabilities: [],
    expenses: [],
    goals: [],
    messages: [],
  });
});

it('groups runs of one month, a few at most, and changes only the key of a group that changed', () => {
  const months = ['2026-01', '2026-01', '2026-02', null, null, '2026-01', ...Array(20).fill('2026-03')];
  const categories = months.map((month, index) => category(`c${index}`, month));
  // Only neighbours of the same month share a group: the 2026-01 at index 5 does not join the
  // first two, and the two nulls count as one run. The twenty of 2026-03 split into 16 and 4.
  expect(categoryGroups(categories).map((group) => group.length)).toEqual([2, 1, 2, 1, 16, 4]);

  const keysOf = (list: readonly CategoryStamp[]) => answerPieces(snapshotOf(list, {}), '{}').map((piece) => piece.key);
  const kept = new Set(keysOf(categories));
  // The pieces whose keys the first list did not have, which are the ones a cache holding that
  // list would need to read again.
  const unkept = (list: readonly CategoryStamp[]) => answerPieces(snapshotOf(list, {}), '{}').filter((piece) => !kept.has(piece.key));
  // A new stamp in the second group: only that group is read again.
  const restamped = unkept(categories.map((item) => (item.id === 'c2' ? { ...item, stamp: 1 } : item)));
  expect(restamped.map((piece) => piece.group?.categories.map((member) => member.id))).toEqual([['c2']]);
  // A category added at the front moves the comma: the old first group is read again too.
  const added = unkept([category('new', '2025-12'), ...categories]);
  expect(added.map((piece) => piece.group?.categories.map((member) => member.id))).toEqual([['new'], ['c0', 'c1']]);
});

it('reads groups after their snapshot only while every stamp is still the one it saw', async () => {
  const categories = [category('c1', '2026-01', 3), category('c2', '2026-01', 5), category('c3', '2026-02', 1)];
  const groups = answerPieces(snapshotOf(categories, {}), '{}').filter((piece) => piece.group);
  const rows = [
    { id: 'c1', stamp: 3, text: '{"id":"c1"}' },
    { id: 'c2', stamp: 5, text: '{"id":"c2"}' },
    { id: 'c3', stamp: 1, text: '{"id":"c3"}' },
  ];
  // The fake read ignores the ids and returns all rows. Each group gives one text, and the second
  // starts with a comma because it follows another group.
  expect(await readGroupTexts(async () => rows, groups)).toEqual(['{"id":"c1"},{"id":"c2"}', ',{"id":"c3"}']);
  // One stamp that moved from 5 to 6 voids the whole result, not just its group, since texts of
  // two revisions must not be mixed. A row that has disappeared does the same below.
  expect(await readGroupTexts(async () => rows.map((row) => (row.id === 'c2' ? { ...row, stamp: 6 } : row)), groups)).toBeNull();
  expect(await readGroupTexts(async () => rows.filter((row) => row.id !== 'c3'), groups)).toBeNull();
});

it('builds once per revision, and a new revision from the pieces of the records that stayed', async () => {
  const cache = createSnapshotCache(1024 * 1024);
  const read = jest.fn(async () => piecesOf(1, ['{"id":"a","n":1}', '{"id":"b","n":2}']));
  // Both calls start before the build ends, so the second waits on the first one's promise and
  // gets the very same object, which `toBe` checks.
  const [first, second] = await Promise.all([cache.gzipped('u1', 1, read), cache.gzipped('u1', 1, read)]);
  expect(read).toHaveBeenCalledTimes(1);
  expect(second).toBe(first);
  expect(opened(first!)).toEqual({ user: {}, assets: [{ id: 'a', n: 1 }, { id: 'b', n: 2 }] });

  // The opening piece, record a and the closing piece keep their keys, so only b and c are
  // compressed for this revision.
  const changed = await cache.gzipped('u1', 2, async () => piecesOf(2, ['{"id":"a","n":1}', '{"id":"b","n":3}', '{"id":"c","n":4}']));
  expect(changed?.revision).toBe(2);
  expect(opened(changed!).assets).toEqual([{ id: 'a', n: 1 }, { id: 'b', n: 3 }, { id: 'c', n: 4 }]);
  // An older revision asked late gets the newer answer, never a rebuild of the past.
  expect(await cache.gzipped('u1', 1, read)).toEqual(changed);
  expect(read).toHaveBeenCalledTimes(1);
});

it('sends a large answer in runs and copies again only the runs whose pieces changed', async () => {
  // Random text hardly compresses, so 40 pieces of 40 KB make an answer of well over a megabyte.
  const records = Array.from({ length: 40 }, (_, index) => `{"id":"r${index}","payload":"${randomBytes(30_000).toString('base64')}"}`);
  // One user may hold an eighth of this, 8 MiB. The entry also counts its keys, here the full
  // texts of about 40 KB each, and still fits, so the second build finds the first one's runs.
  const cache = createSnapshotCache(64 * 1024 * 1024);
  const first = (await cache.gzipped('u1', 1, async () => piecesOf(1, records)))!;
  // The payloads carry 40 × 30,000 = 1,200,000 random bytes, above the 1,048,576 that the cache
  // keeps as one buffer. A smaller answer would come as a single chunk and leave no runs to
  // compare.
  expect(first.chunks.length).toBeGreaterThan(3);
  expect(first.length).toBe(Buffer.concat(first.chunks).length);

  // The other 39 payloads still carry 1,170,000 bytes, so this answer is built from runs as well.
  const changed = records.map((record, index) => (index === 20 ? '{"id":"r20","payload":"new"}' : record));
  const second = (await cache.gzipped('u1', 2, async () => piecesOf(2, changed)))!;
  expect(opened(second).assets).toEqual(changed.map((record) => JSON.parse(record)));
  // `includes` compares buffers by identity, so a chunk with equal bytes that was copied again
  // does not count as reused.
  const reused = second.chunks.filter((chunk) => first.chunks.includes(chunk));
  // Everything but the header's neighbours, the changed piece's run and the trailer stays as it was.
  expect(reused.length).toBeGreaterThanOrEqual(second.chunks.length - 4);
});

it('stays within its bytes, dropping the users who loaded least recently', async () => {
  const record = (user: string, index: number) => `{"id":"${user}-${index}","payload":"${'x'.repeat(50)}${Math.random()}"}`;
  const answer = (user: string) => async () => piecesOf(1, Array.from({ length: 20 }, (_, index) => record(user, index)));
  const probe = createSnapshotCache(1024 * 1024);
  await probe.gzipped('probe', 1, answer('probe'));
  // An entry's size covers its compressed bytes, its keys and a fixed overhead per piece, so it is
  // measured on a probe rather than assumed.
  const one = probe.usage().bytes;

  // Room for nine such users (each within its eighth), and twelve load.
  const budget = SHARE_OF_ONE_USER * one * 1.2;
  const cache = createSnapshotCache(budget);
  const users = Array.from({ length: 12 }, (_, index) => `user-${index}`);
  for (const user of users) await cache.gzipped(user, 1, answer(user));
  const { bytes, users: cached } = cache.usage();
  expect(bytes).toBeLessThanOrEqual(budget);
  // The budget holds 8 × 1.2 = 9.6 entries of the probe's size. Name lengths and random digits
  // shift the sizes slightly, so the count is checked as a range.
  expect(cached).toBeGreaterThanOrEqual(8);
  expect(cached).toBeLessThan(users.length);

  // The most recent user is still cached, the first one was dropped.
  const again = jest.fn(answer('user-0'));
  // The mock would answer with the records of user-0, but a hit never calls it.
  await cache.gzipped(users.at(-1)!, 1, again);
  expect(again).not.toHaveBeenCalled();
  await cache.gzipped('user-0', 1, again);
  expect(again).toHaveBeenCalledTimes(1);
});

it('keeps one answer per user, so a user writing again and again pushes no one else out', async () => {
  // The revision is part of every record's text, so each write changes all twenty record keys and
  // reuses none of those pieces.
  const record = (user: string, index: number, revision: number) => `{"id":"${user}-${index}","payload":"${'x'.repeat(50)}${revision}"}`;
  const answer = (user: string, revision: number) => async () => piecesOf(revision, Array.from({ length: 20 }, (_, index) => record(user, index, revision)));
  const probe = createSnapshotCache(1024 * 1024);
  await probe.gzipped('probe', 1, answer('probe', 1));
  const budget = SHARE_OF_ONE_USER * probe.usage().bytes * 1.2;
  const cache = createSnapshotCache(budget);
  const others = ['a', 'b', 'c', 'd'];
  for (const user of others) await cache.gzipped(user, 1, answer(user, 1));
  // Storing an answer first removes the user's former one and its bytes. If all fifty revisions
  // stayed, they would overrun a budget of about nine entries and push the others out.
  for (let revision = 1; revision <= 50; revision += 1) await cache.gzipped('writer', revision, answer('writer', revision));
  expect(cache.usage().users).toBe(others.length + 1);
  expect(cache.usage().bytes).toBeLessThanOrEqual(budget);
  for (const user of others) {
    const again = jest.fn(answer(user, 1));
    await cache.gzipped(user, 1, again);
    expect(again).not.toHaveBeenCalled();
  }
});

it("serves but does not keep an answer larger than one user's share", async () => {
  // One user's share is 200 bytes. The repeated letters compress well, but the key counts at its
  // full length of over 4,000 characters, so the entry is too large to keep.
  const cache = createSnapshotCache(SHARE_OF_ONE_USER * 200);
  const read = jest.fn(async () => piecesOf(1, [`{"id":"big","text":"${'y'.repeat(4000)}${Math.random()}"}`]));
  expect(opened((await cache.gzipped('heavy', 1, read))!).assets[0].id).toBe('big');
  await cache.gzipped('heavy', 1, read);
  expect(read).toHaveBeenCalledTimes(2);
  expect(cache.usage()).toEqual({ bytes: 0, users: 0 });
});

it('answers nothing for a user the store no longer has', async () => {
  const cache = createSnapshotCache(1024 * 1024);
  // A null read ends the build at once, without the second, whole read that follows a failed piece
  // load.
  expect(await cache.gzipped('gone', 1, async () => null)).toBeNull();
});
