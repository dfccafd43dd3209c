/*
 * These tests fire writes in parallel at a store with small limits and check that exactly as many
 * succeed as fit. Two tables drive them: `adds` holds writes that create a record and meet the
 * count limit, `grows` holds writes that enlarge one and meet the byte limit. Each test opens a
 * store, fills an account through `account`, and, where writes race, counts the accepted ones with
 * `settle`. The last two tests run in sequence and cover what a refusal leaves behind and what a
 * full account may still do.
 */
import { storeKinds } from '../../test/support/stores.js';
import { QuotaExceededError, type JsonObject, type Store, type UsageKind } from './index.js';

const kinds = storeKinds();
/**
 * The sizes used below are worked out against these two numbers, so changing either one changes
 * the expected counts.
 */
const LIMITS = { recordsPerKind: 5, storedBytes: 1024 * 1024 };
const KB = 1024;
/**
 * This must stay above `recordsPerKind`, or no parallel write would be refused and the limit would
 * go untested.
 */
const PARALLEL = 20;
/**
 * One-byte characters make the length equal the bytes: 300 * 1024 = 307200.
 */
const LARGE = 'z'.repeat(300 * KB);

/** A user with one record of each parent kind, so every write below has something to hang on. */
interface Account {
  readonly userId: string;
  readonly holdingId: string;
  readonly liabilityId: string;
  readonly categoryId: string;
}

/**
 * The index tells parallel calls apart. Income entries use it to give each call its own source, so
 * that the entries are separate records.
 */
type Add = (store: Store, account: Account, index: number) => Promise<unknown>;

// Every write that adds a record, by the kind it adds.
const adds: [string, UsageKind, Add][] = [
  ['an asset', 'asset', (store, { userId }) => store.createDocument('asset', userId, { title: 'A' })],
  ['a goal', 'goal', (store, { userId }) => store.createDocument('goal', userId, { name: 'G' })],
  ['an expense category', 'expenseCategory', (store, { userId }) => store.createExpenseCategory(userId, { category: 'C' }, '2026-05', [])],
  ['an expense entry', 'expenseEntry', (store, { userId, categoryId }) => store.addExpenseEntry(userId, categoryId, { title: 'E' })],
  [
    'a miscellaneous expense entry',
    'expenseEntry',
    (store, { userId }) => store.addMiscellaneousExpenseEntry(userId, '2026-06', { title: 'E' }, { category: 'Misc' }),
  ],
  ['an income entry', 'incomeEntry', (store, { userId }, index) => store.createIncomeEntry(userId, '2026-05', { title: 'I' }, `source-${index}`)],
  ['a loan payment', 'loanPayment', (store, { userId, liabilityId }) => store.createLoanPayment(userId, liabilityId, { amount: 1 })],
  ['a transaction', 'investmentTransaction', (store, { userId, holdingId }) => store.createTransaction(userId, holdingId, { amount: 1 })],
  [
    'an expense-origin transaction',
    'investmentTransaction',
    (store, { userId }) => store.createExpenseOriginTransaction(userId, 'key', { amount: 1 }, { name: 'N' }),
  ],
];

/**
 * The outer call creates the small record and the function it returns enlarges it. The split lets
 * all the records exist before the parallel growth begins, so the race is between replacements
 * alone.
 */
type Grow = (store: Store, account: Account) => Promise<(payload: string) => Promise<unknown>>;

// Every write that replaces a record, each made with a small record first and grown afterwards.
const grows: [string, Grow][] = [
  ['an asset', async (store, { userId }) => {
    const { id } = await store.createDocument('asset', userId, {});
    return (payload) => store.replaceDocument('asset', userId, id as string, { payload });
  }],
  ['an expense category', async (store, { userId }) => {
    const { id } = await store.createExpenseCategory(userId, {}, '2026-05', []);
    return (payload) => store.replaceExpenseCategory(userId, id, { payload }, '2026-05');
  }],
  ['an expense entry', async (store, { userId, categoryId }) => {
    const category = await store.addExpenseEntry(userId, categoryId, {});
    // The store answers with the whole category, so the id of the new entry is read from the end
    // of its list.
    const entryId = category!.entries[category!.entries.length - 1]!.id as string;
    return (payload) => store.replaceExpenseEntry(userId, categoryId, entryId, { payload });
  }],
  ['an income entry', async (store, { userId }) => {
    const { id } = await store.createIncomeEntry(userId, '2026-05', {}, null);
    return (payload) => store.updateIncomeEntry(userId, id as string, { payload });
  }],
  ['a loan payment', async (store, { userId, liabilityId }) => {
    const { id } = (await store.createLoanPayment(userId, liabilityId, {}))!;
    return (payload) => store.replaceLoanPayment(userId, id as string, { payload });
  }],
  ['an expense-origin transaction', async (store, { userId }) => {
    const { transaction } = await store.createExpenseOriginTransaction(userId, 'key', {}, {});
    return (payload) => store.replaceExpenseOriginTransaction(userId, transaction.id as string, 'key', { payload }, {});
  }],
  ['a holding\'s own record', async (store, { userId }) => {
    // A holding has a single record of its own, so each grower needs a new holding; otherwise all
    // of them would replace the same record.
    const { id } = await store.createDocument('investment', userId, {});
    await store.upsertInvestmentOriginRecord(userId, id as string, {});
    return (payload) => store.upsertInvestmentOriginRecord(userId, id as string, { payload });
  }],
];

// The whole suite runs once for each store kind, holding them to the same limits.
describe.each(kinds)('quotas inside the writes, $name store', (kind) => {
  let store: Store;
  beforeEach(async () => {
    store = await kind.open(LIMITS);
  });
  afterEach(() => store.close());
  afterAll(() => kind.cleanUp());

  // Declared outside `beforeEach`, the counter runs on across tests, giving quota1, quota2 and so
  // on, so no address repeats within a store kind.
  let emails = 0;
  // The account starts with one holding, one liability and one expense category, which already
  // count towards the limits.
  async function account(): Promise<Account> {
    const user = await store.createUser({ email: `quota${(emails += 1)}@example.test`, name: 'Asha', passwordHash: 'x', createdAt: '2026-05-01T00:00:00.000Z' });
    const userId = user!.id;
    const holding = await store.createDocument('investment', userId, { name: 'H' });
    const liability = await store.createDocument('liability', userId, { title: 'L' });
    const category = await store.createExpenseCategory(userId, { category: 'Food' }, '2026-05', []);
    return { userId, holdingId: holding.id as string, liabilityId: liability.id as string, categoryId: category.id };
  }

  async function settle(writes: Promise<unknown>[]) {
    // `allSettled` waits for every write even after one is refused, so none is still running when
    // the store is closed.
    const outcomes = await Promise.allSettled(writes);
    const refusals = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
    // Every refusal is the quota's own, not a deadlock or a lost connection.
    for (const reason of refusals) expect(reason).toBeInstanceOf(QuotaExceededError);
    // What remains after the refusals is the number of accepted writes.
    return outcomes.length - refusals.length;
  }

  it.each(adds)('adds %s in parallel only up to the limit', async (_name, usageKind, add) => {
    const user = await account();
    // The starting count differs by kind: expense categories begin at 1, so 4 of the 20 writes are
    // accepted, while goals begin at 0 and 5 are.
    const before = (await store.usageOf(user.userId)).records[usageKind] ?? 0;
    const accepted = await settle(Array.from({ length: PARALLEL }, (_, index) => add(store, user, index)));
    expect(accepted).toBe(LIMITS.recordsPerKind - before);
    // Reading the usage back shows that the accepted writes were really stored and that the
    // refused ones left nothing.
    expect((await store.usageOf(user.userId)).records[usageKind]).toBe(LIMITS.recordsPerKind);
  });

  it.each(grows)('grows %s in parallel only up to the stored bytes', async (_name, grow) => {
    const user = await account();
    // Four is the most that fits: for expense categories and holdings, the account's one plus four
    // makes 5, the record limit. A fifth grower would be refused here, before any growth.
    const growers = await Promise.all(Array.from({ length: 4 }, () => grow(store, user)));
    // Beside 200 KB of another kind, 1 MB holds two records of 300 KB and not a third.
    await store.createDocument('goal', user.userId, { payload: 'z'.repeat(200 * KB) });
    const accepted = await settle(growers.map((grower) => grower(LARGE)));
    expect(accepted).toBe(2);
    expect((await store.usageOf(user.userId)).bytes).toBeLessThanOrEqual(LIMITS.storedBytes);
  });

  it('keeps the coach conversation within the stored bytes, and leaves the refused one out', async () => {
    const { userId } = await account();
    // Three copies make 900 KB, cut to 800 KB. The short conversation still fits beside it, but a
    // message of 300 KB would bring the total to about 1100 KB, over the 1024 KB allowed.
    await store.createDocument('goal', userId, { payload: LARGE.repeat(3).slice(0, 800 * KB) });
    const kept: JsonObject[] = [{ id: 'm1', text: 'Hi' }];
    await store.replaceCoachMessages(userId, kept);
    await expect(store.replaceCoachMessages(userId, [{ id: 'm2', text: LARGE }])).rejects.toBeInstanceOf(QuotaExceededError);
    // The snapshot holds messages as JSON texts, hence the parsing. Finding the first conversation
    // shows that the refused replacement did not remove it either.
    expect((await store.readProfileSnapshot(userId))!.messages.map((text) => JSON.parse(text))).toEqual(kept);
  });

  it('lets a full account shrink and delete its records', async () => {
    const { userId } = await account();
    const ids: string[] = [];
    for (let index = 0; index < LIMITS.recordsPerKind; index += 1) {
      // Three large goals and two small ones come to about 900 KB, so the account reaches its
      // record limit while its bytes are still within theirs.
      ids.push((await store.createDocument('goal', userId, { payload: index < 3 ? LARGE : 'small' })).id as string);
    }
    // This one fails on the count: it would be the sixth goal, though its bytes would fit.
    await expect(store.createDocument('goal', userId, {})).rejects.toBeInstanceOf(QuotaExceededError);
    // This one fails on the bytes: the count stays at 5, but a fourth large goal means about 1200
    // KB.
    await expect(store.replaceDocument('goal', userId, ids[4]!, { payload: LARGE })).rejects.toBeInstanceOf(QuotaExceededError);
    // Shrinking and deleting grow neither number, so `checkGrowth` lets them through.
    await expect(store.replaceDocument('goal', userId, ids[0]!, { payload: 'small' })).resolves.not.toBeNull();
    await expect(store.deleteDocument('goal', userId, ids[1]!)).resolves.toBe(true);
  });
});
