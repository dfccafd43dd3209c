/*
 * Checks, for each store kind, that answers kept in a snapshot cache equal answers built from
 * nothing after the store has changed. A test makes an account, builds its answer through a
 * long-lived cache, writes to the store, and asks for the answer again at the user's new revision.
 * Two further tests follow the category reads: one records which ids are read again, the other
 * slips a write into the middle of a build. The tests share `store`, which is assigned anew by a
 * callback, so accounts and caches are made inside the tests.
 */
import { gunzipSync } from 'node:zlib';

import type { ExpenseCategory, JsonObject, Store } from '../store/index.js';
import { freshStoreEachTest, storeKinds } from '../../test/support/stores.js';
import { createSnapshotCache, type SnapshotCache } from './snapshotCache.js';
import { snapshotReadOf } from './profileAnswers.js';

const kinds = storeKinds();
/**
 * Long-lived and fresh caches get the same value, so they differ only in what they already hold.
 */
const BIG = 64 * 1024 * 1024;
/**
 * The chunks are joined first because one chunk need not be a whole gzip stream. Comparing the
 * parsed JSON leaves compressed bytes and key order out of the result.
 */
const opened = ({ chunks }: { chunks: readonly Buffer[] }) => JSON.parse(gunzipSync(Buffer.concat(chunks)).toString());

/**
 * Holds the records as the store returned them, so writes can use the store's own ids. `food` and
 * `rent` lie in 2026-05 and `june` in 2026-06, which lets a test tell a changed month from an
 * unchanged one.
 */
interface Account {
  readonly userId: string;
  readonly asset: JsonObject;
  readonly liability: JsonObject;
  readonly goal: JsonObject;
  readonly food: ExpenseCategory;
  readonly rent: ExpenseCategory;
  readonly june: ExpenseCategory;
}

describe.each(kinds)('answers kept by the cache, $name store', (kind) => {
  let store: Store;
  // Here `opened` is the new store and hides the unzip helper of the same name. The functions
  // below read `store` when they run, so they act on the store assigned last.
  freshStoreEachTest(kind, (opened) => (store = opened));

  // Counts up and is never reset, so two accounts in one test get different emails, beginning with
  // kept1 and kept2.
  let emails = 0;
  async function account(): Promise<Account> {
    const user = await store.createUser({ email: `kept${(emails += 1)}@example.test`, name: 'Asha', passwordHash: 'x', createdAt: '2026-05-01T00:00:00.000Z' });
    const userId = user!.id;
    const asset = await store.createDocument('asset', userId, { title: 'Cash', amount: 10 });
    const liability = await store.createDocument('liability', userId, { title: 'Loan', amount: 5 });
    const goal = await store.createDocument('goal', userId, { title: 'Trip' });
    const food = await store.createExpenseCategory(userId, { category: 'Food' }, '2026-05', [{ title: 'Tea' }, { title: 'Rice' }]);
    const rent = await store.createExpenseCategory(userId, { category: 'Rent' }, '2026-05', [{ title: 'May' }]);
    const june = await store.createExpenseCategory(userId, { category: 'Food' }, '2026-06', [{ title: 'Milk' }]);
    await store.replaceCoachMessages(userId, [{ id: 'm1', role: 'user', text: 'Hi' }]);
    return { userId, asset, liability, goal, food, rent, june };
  }

  /** The answer through the long-lived cache, beside one built from nothing at the same moment. */
  async function keptAndFresh(cache: SnapshotCache, userId: string) {
    // Read once and used for both builds, so the two answers are asked for at the same revision.
    const revision = (await store.getUser(userId))!.revision;
    const kept = await cache.gzipped(userId, revision, snapshotReadOf(store, userId));
    // A new cache holds nothing yet, so this answer cannot repeat something stale from `cache`.
    const fresh = await createSnapshotCache(BIG).gzipped(userId, revision, snapshotReadOf(store, userId));
    // The fresh answer holds what the store's own lists hold.
    const answer = opened(fresh!);
    // Without this check the kept and fresh answers could agree on the same wrong content.
    // `listDocuments` gives JSON text, so it is parsed before the comparison.
    expect([answer.assets, answer.liabilities, answer.goals]).toEqual(
      await Promise.all((['asset', 'liability', 'goal'] as const).map(async (list) => JSON.parse(await store.listDocuments(list, userId)))),
    );
    return { revision, kept: kept!, fresh: fresh! };
  }

  // Each write must change what the answer shows, because the test also expects the writer's
  // answer to differ from the earlier one. A new row that stores equal values again would fail
  // there.
  const writes: [string, (account: Account) => Promise<unknown>][] = [
    ['creates an asset', ({ userId }) => store.createDocument('asset', userId, { title: 'Gold', amount: 3 })],
    ['updates an asset', ({ userId, asset }) => store.replaceDocument('asset', userId, asset.id as string, { title: 'Cash', amount: 11 })],
    ['deletes an asset', ({ userId, asset }) => store.deleteDocument('asset', userId, asset.id as string)],
    ['creates a loan', ({ userId }) => store.createDocument('liability', userId, { title: 'Car' })],
    ['updates a loan', ({ userId, liability }) => store.replaceDocument('liability', userId, liability.id as string, { title: 'Loan', amount: 4 })],
    ['deletes a loan', ({ userId, liability }) => store.deleteDocument('liability', userId, liability.id as string)],
    ['creates a goal', ({ userId }) => store.createDocument('goal', userId, { title: 'Car' })],
    ['updates a goal', ({ userId, goal }) => store.replaceDocument('goal', userId, goal.id as string, { title: 'Trip', saved: 2 })],
    ['deletes a goal', ({ userId, goal }) => store.deleteDocument('goal', userId, goal.id as string)],
    ['creates a category', ({ userId }) => store.createExpenseCategory(userId, { category: 'Fuel' }, '2026-05', [{ title: 'Petrol' }])],
    ['updates a category', ({ userId, rent }) => store.replaceExpenseCategory(userId, rent.id, { category: 'Rent', budget: 9 }, '2026-05')],
    ['moves a category to another month', ({ userId, rent }) => store.replaceExpenseCategory(userId, rent.id, { category: 'Rent', monthKey: '2026-06' }, '2026-06')],
    ['deletes a category', ({ userId, food }) => store.deleteExpenseCategory(userId, food.id)],
    ['adds an entry', ({ userId, rent }) => store.addExpenseEntry(userId, rent.id, { title: 'June' })],
    ['adds a miscellaneous entry', ({ userId }) => store.addMiscellaneousExpenseEntry(userId, '2026-07', { title: 'Gift' }, { category: 'Miscellaneous' })],
    ['updates an entry', ({ userId, food }) => store.replaceExpenseEntry(userId, food.id, food.entries[1]!.id as string, { title: 'Rice', amount: 2 })],
    ['deletes an entry', ({ userId, june }) => store.deleteExpenseEntry(userId, june.id, june.entries[0]!.id as string)],
    ['replaces the coach messages', ({ userId }) => store.replaceCoachMessages(userId, [{ id: 'm2', role: 'assistant', text: 'Hello' }])],
    ['updates the preferences', ({ userId }) => store.updatePreferences(userId, { currencyCode: 'USD', incomeSources: [{ id: 's' }], fixedExpenses: [], monthlyInvestments: [] })],
    ['sets the vault metadata', ({ userId }) => store.setFinancialVault(userId, { version: 1, vaultId: 'v' }, () => true)],
  ];

  it.each(writes)('after a write that %s, the kept answer equals a fresh one, for that user and another', async (_, write) => {
    const cache = createSnapshotCache(BIG);
    const [writer, other] = [await account(), await account()];
    // Both users' answers are built before the write. Otherwise the cache would hold nothing that
    // could go stale, and the comparison below would prove little.
    const before = await keptAndFresh(cache, writer.userId);
    await keptAndFresh(cache, other.userId);

    await write(writer);
    for (const { userId } of [writer, other]) {
      const { revision, kept, fresh } = await keptAndFresh(cache, userId);
      // An answer still labelled with the earlier revision fails here, even if its content happens
      // to match.
      expect(kept.revision).toBe(revision);
      expect(opened(kept)).toEqual(opened(fresh));
    }
    // Guards against a write that did nothing: kept and fresh would then be equal, but also equal
    // to the answer from before.
    expect(opened((await keptAndFresh(cache, writer.userId)).kept)).not.toEqual(opened(before.kept));
  });

  it('after a write reads again only the categories of the month that changed', async () => {
    const cache = createSnapshotCache(BIG);
    const { userId, asset, food, rent, june } = await account();
    const read = jest.spyOn(store, 'readCategoryTexts');
    await keptAndFresh(cache, userId);
    // Drops the calls made by the first builds but leaves the spy in place, so the later checks
    // see only reads caused by the writes.
    read.mockClear();

    await store.replaceDocument('asset', userId, asset.id as string, { title: 'Cash', amount: 12 });
    // Calls the cache directly instead of `keptAndFresh`, whose second, empty cache would read the
    // categories too and spoil the record.
    await cache.gzipped(userId, (await store.getUser(userId))!.revision, snapshotReadOf(store, userId));
    expect(read).not.toHaveBeenCalled();

    await store.addExpenseEntry(userId, june.id, { title: 'Bread' });
    await cache.gzipped(userId, (await store.getUser(userId))!.revision, snapshotReadOf(store, userId));
    // The second argument of each call holds the ids. Flattening them makes the check independent
    // of how many calls the reads were split into.
    expect(read.mock.calls.flatMap(([, ids]) => ids)).toEqual([june.id]);
    read.mockClear();

    await store.replaceExpenseEntry(userId, food.id, food.entries[0]!.id as string, { title: 'Green tea' });
    await cache.gzipped(userId, (await store.getUser(userId))!.revision, snapshotReadOf(store, userId));
    // Only `food` was edited, yet `rent` is read again too, since both belong to 2026-05. The
    // month is the unit that is reread, and `june` stays untouched.
    expect(read.mock.calls.flatMap(([, ids]) => ids)).toEqual([food.id, rent.id]);
  });

  it('a write between the snapshot and its categories gives an answer of one revision', async () => {
    const cache = createSnapshotCache(BIG);
    const { userId, food } = await account();
    const revision = (await store.getUser(userId))!.revision;
    // Taken before the spy replaces the method, so the mock can still reach the real read. Calling
    // `store.readCategoryTexts` inside the mock would call the mock itself.
    const readTexts = store.readCategoryTexts.bind(store);
    let written = false;
    jest.spyOn(store, 'readCategoryTexts').mockImplementation(async (user, ids) => {
      // Only the first read triggers the write. Without the flag, each repeated read would add
      // another entry and move the revision again.
      if (!written) {
        written = true;
        await store.addExpenseEntry(userId, food.id, { title: 'Late' });
      }
      return readTexts(user, ids);
    });
    const answer = (await cache.gzipped(userId, revision, snapshotReadOf(store, userId)))!;
    // The answer carries the revision it really shows, not the one asked for: the late entry
    // raised it by one during the build.
    expect(answer.revision).toBe(revision + 1);
    // `written` is already true, so the mock only passes this read through and the fresh build
    // sees a store at rest.
    const fresh = await createSnapshotCache(BIG).gzipped(userId, revision + 1, snapshotReadOf(store, userId));
    expect(opened(answer)).toEqual(opened(fresh!));
    expect(opened(answer).expenses[0].entries.map((entry: JsonObject) => entry.title)).toEqual(['Tea', 'Rice', 'Late']);
  });
});
