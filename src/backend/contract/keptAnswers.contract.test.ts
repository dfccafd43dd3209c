/*
 * Runs the client against a started test server and checks when answers kept on a device are
 * reused, refreshed or dropped. A device pairs a vault with an in-memory store and logs its HTTP
 * exchanges, so a test can tell a 304 confirmation from a full 200 download. The server, the owner
 * and the owner's device are set up once and shared. The tests depend on their order: the asset
 * titled Scooter, written by the third test, is expected by later ones.
 */
import { signUpAndVerify, type SignedInUser } from '../../../server/test/support/accounts';
import { startTestServer, type TestServer } from '../../../server/test/support/testServer';
import type { KeptAnswerStore } from '../../platform/keptAnswerStore.types';
import { createKeptAnswers, readEntry } from '../http/keptAnswers';
import type { FetchFn } from '../http/request';
import { CIPHERTEXT_PREFIX } from '../../vault';
import { createUnlockedTestVault } from '../../../testing/backend/testVault';
import { contractClient } from '../../../testing/backend/contract/contractClient';
import { readEveryKind, sealedValuesOf, writeEveryKind, type EveryKindRead } from '../../../testing/backend/contract/everyKind';

let server: TestServer;
let owner: SignedInUser;
let coachReply: string;
let firstRead: EveryKindRead;
let ownerDevice: ReturnType<typeof device>;

/**
 * `revalidated` tells that the request carried If-None-Match, not how the backend answered. True
 * with status 304 means the kept copy was confirmed; true with 200 means its tag no longer matched
 * and a full answer came back.
 */
interface Exchange {
  readonly path: string;
  readonly status: number;
  readonly revalidated: boolean;
}

/** One device: its own vault, kept answers on a store whose text the test can read, every exchange noted. */
function device(vault = createUnlockedTestVault()) {
  const files = new Map<string, string>();
  const store: KeptAnswerStore = {
    read: async (resource) => files.get(resource),
    readMany: async (resources) => new Map(resources.flatMap((resource) => (files.has(resource) ? [[resource, files.get(resource)!] as const] : []))),
    write: async (resource, text) => void files.set(resource, text),
    remove: async (resource) => void files.delete(resource),
    clear: async () => files.clear(),
  };
  const exchanges: Exchange[] = [];
  const fetchFn: FetchFn = async (input, init) => {
    const response = await fetch(input, init);
    const headers = new Headers(init?.headers);
    // Noted only after the response arrives, so the log follows the order of completion and a
    // request that throws leaves no entry. Cutting off the base URL's length leaves the path with
    // its query.
    exchanges.push({ path: input.slice(server.baseUrl.length), status: response.status, revalidated: headers.has('If-None-Match') });
    return response;
  };
  const kept = createKeptAnswers(store);
  const client = contractClient(server, vault.vault, { fetch: fetchFn, kept });
  // The spread must come first. When a whole device is passed as `vault`, as the restart tests do,
  // its keys are reused while its files, store, client and exchanges are replaced by the new ones.
  return { ...vault, files, store, kept, client, exchanges };
}

const startLoads = (exchanges: readonly Exchange[]) => exchanges.filter((exchange) => !exchange.path.startsWith('/loan-payments'));

beforeAll(async () => {
  server = await startTestServer();
  owner = await signUpAndVerify(server);
  ownerDevice = device();
  await ownerDevice.client.apiUpdateFinancialVault(ownerDevice.metadata, owner.token);
  ({ coachReply } = await writeEveryKind(ownerDevice.client, owner.token));
  // Emptied in place, because the device's fetch function keeps pushing to this same array.
  // Dropping the setup writes leaves just the first read's exchanges for the first test.
  ownerDevice.exchanges.length = 0;
  firstRead = await readEveryKind(ownerDevice.client, owner.token);
});
afterAll(() => server.close());

it('downloads each answer once, then opens the kept answer the backend confirms', async () => {
  expect(startLoads(ownerDevice.exchanges).map((exchange) => exchange.status)).toEqual([200, 200, 200, 200]);
  ownerDevice.exchanges.length = 0;
  expect(await readEveryKind(ownerDevice.client, owner.token)).toEqual(firstRead);
  expect(startLoads(ownerDevice.exchanges)).toEqual(
    ['/users/me', '/investments', '/income-entries?from=2026-01&to=2026-12', '/investment-transactions'].map((path) =>
      expect.objectContaining({ path: expect.stringContaining(path.split('?')[0] as string), status: 304, revalidated: true }),
    ),
  );
});

it('keeps only the sealed form on the device', () => {
  const kept = [...ownerDevice.files.values()].join('\n');
  // Without this check an empty store would also pass the search for plain values below.
  expect(kept).toContain(CIPHERTEXT_PREFIX);
  const sealed = sealedValuesOf(coachReply);
  expect(sealed.filter((value) => kept.includes(value))).toEqual([]);
});

it('never opens an answer kept from before a write as current', async () => {
  await ownerDevice.client.apiCreateAsset({ title: 'Scooter', amount: 900 }, owner.token);
  ownerDevice.exchanges.length = 0;
  const snapshot = await ownerDevice.client.apiLoadSnapshot(owner.token);
  expect(snapshot.assets.map((asset) => asset.title)).toContain('Scooter');
  // The kept tag was sent, and the 200 shows that the write had made it outdated.
  expect(ownerDevice.exchanges.find((exchange) => exchange.path === '/users/me')).toMatchObject({ status: 200, revalidated: true });
});

it('revalidates across starts from the device copy alone', async () => {
  await readEveryKind(ownerDevice.client, owner.token);
  const restarted = device({ ...ownerDevice });
  // Apart from the shared vault, only the stored text crosses over to the new device.
  for (const [resource, text] of ownerDevice.files) await restarted.store.write(resource, text);
  const read = await readEveryKind(restarted.client, owner.token);
  expect(read.snapshot.assets.map((asset) => asset.title)).toContain('Scooter');
  expect(startLoads(restarted.exchanges).map((exchange) => exchange.status)).toEqual([304, 304, 304, 304]);
});

it('reads the kept data set without asking, and gives back that very one when the backend confirms it', async () => {
  await readEveryKind(ownerDevice.client, owner.token);
  const restarted = device({ ...ownerDevice });
  for (const [resource, text] of ownerDevice.files) await restarted.store.write(resource, text);
  const kept = await restarted.client.apiPeekSnapshot(owner.token);
  expect(restarted.exchanges).toEqual([]);
  // Opened before the backend is asked, and held as a promise, so the identity check below shows
  // that the confirmed data set is not opened a second time.
  const opening = kept!.open();

  const fetched = await restarted.client.apiFetchSnapshot(owner.token, Promise.resolve(kept));
  expect(fetched).toBe(kept);
  expect(fetched.open()).toBe(opening);
  expect((await opening).snapshot).toEqual((await ownerDevice.client.apiLoadSnapshotWithSealedExpenses(owner.token)).snapshot);
  expect(startLoads(restarted.exchanges).map(({ path, status }) => `${status} ${path}`)).toEqual(['304 /users/me', '304 /investments']);
});

it("drops a kept copy of another user's and downloads the device user's own", async () => {
  const other = await signUpAndVerify(server);
  const shared = device();
  await shared.client.apiUpdateFinancialVault(shared.metadata, other.token);
  // The owner's texts land under the same resource names that the other user's client looks up,
  // which is why its request below carries a tag and still gets 200.
  for (const [resource, text] of ownerDevice.files) await shared.store.write(resource, text);
  const snapshot = await shared.client.apiLoadSnapshot(other.token);
  expect(snapshot.user?.email).toBe(other.email);
  expect(snapshot.assets).toEqual([]);
  expect(shared.exchanges.filter((exchange) => exchange.path === '/users/me')).toEqual([{ path: '/users/me', status: 200, revalidated: true }]);
  expect(readEntry(shared.files.get('users-me'))?.text).toContain(other.email);
});

it.each<[string, (files: Map<string, string>) => void]>([
  ['cut short', (files) => files.set('users-me', files.get('users-me')!.slice(0, -50))],
  // The rest of the answer opens before Home; the expenses' entry is read only afterwards.
  [
    'damaged among the expenses',
    (files) => {
      const later = files.get('users-me.later')!;
      // Overwrites one character 40 places past the first line break and keeps the length: with
      // the break at 20, position 60 changes and everything from 61 on stays.
      const at = later.indexOf('\n') + 40;
      files.set('users-me.later', `${later.slice(0, at)}\u0001${later.slice(at + 1)}`);
    },
  ],
  ['missing its expenses', (files) => files.delete('users-me.later')],
])('drops a kept copy %s and downloads the answer whole', async (_case, damage) => {
  const damaged = device({ ...ownerDevice });
  const current = await ownerDevice.client.apiLoadSnapshot(owner.token);
  const good = readEntry(ownerDevice.files.get('users-me'))!;
  expect(good.later).toMatchObject({ name: 'expenses' });
  for (const [resource, text] of ownerDevice.files) await damaged.store.write(resource, text);
  damage(damaged.files);
  // This entry holds no usable tag, so the investments are downloaded in full in each of the
  // damage cases.
  await damaged.store.write('investments', '/investments\nno tag');

  const snapshot = await damaged.client.apiLoadSnapshot(owner.token);
  expect(snapshot.assets.map((asset) => asset.title)).toContain('Scooter');
  expect(snapshot.expenses).toEqual(current.expenses);
  // `/users/me` is asked for twice: the damaged copy's tag is still confirmed with 304, the copy
  // then turns out unusable, and a second request fetches the answer whole. Sorting removes any
  // dependence on which response lands first.
  expect(damaged.exchanges.map(({ path, status }) => `${status} ${path}`).sort()).toEqual(['200 /investments', '200 /users/me', '304 /users/me']);
  await damaged.kept.find('/income-entries');
  expect(readEntry(damaged.files.get('users-me'))?.text).toBe(good.text);
  expect(damaged.files.get('users-me.later')).toBe(ownerDevice.files.get('users-me.later'));
});

it('keeps nothing once cleared, not even an answer that arrives after the clear', async () => {
  const leaving = device({ ...ownerDevice });
  // Not awaited here, so the clear below runs while the load is still under way.
  const load = leaving.client.apiLoadSnapshot(owner.token);
  await leaving.kept.clear();
  await load;
  // Gives a late write time to show up; checking at once could pass before it happened.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect([...leaving.files.keys()]).toEqual([]);
  expect(await leaving.kept.find('/users/me')).toBeUndefined();
});
