/*
 * Checks idempotency keys and revisions with a real client and a running server. The client's
 * fetch is wrapped so that writes note whether their answer was marked as replayed, and the test
 * compares those notes in order. Its steps depend on each other: the created goal's revision is
 * the base of every later edit.
 */
import { signUpAndVerify, type SignedInUser } from '../../../server/test/support/accounts';
import { startTestServer, type TestServer } from '../../../server/test/support/testServer';
import { contractClient } from '../../../testing/backend/contract/contractClient';
import { createUnlockedTestVault } from '../../../testing/backend/testVault';
import type { BackendClient } from '../client';
import { revisionOf } from '../endpoints/recordKinds';
import { RecordConflictError } from '../http/RecordConflictError';
import type { FetchFn } from '../http/request';
import type { SentWrite } from '../http/writeOptions';

let server: TestServer;
let owner: SignedInUser;
let client: BackendClient;
/**
 * One entry for each answered request that is not a GET, true when the answer carried
 * `Idempotent-Replayed: true`. A fetch that rejects adds nothing.
 */
const replayed: boolean[] = [];

beforeAll(async () => {
  server = await startTestServer();
  owner = await signUpAndVerify(server);
  const { vault, metadata } = createUnlockedTestVault();
  const noting: FetchFn = async (input, init) => {
    const response = await fetch(input, init);
    if (init?.method && init.method !== 'GET') replayed.push(response.headers.get('Idempotent-Replayed') === 'true');
    return response;
  };
  client = contractClient(server, vault, { fetch: noting });
  await client.apiUpdateFinancialVault(metadata, owner.token);
  // The vault upload is a write too and has left an entry, so the list is emptied before the test
  // counts its own.
  replayed.length = 0;
});
afterAll(() => server.close());

const goalInput = { name: 'Trip', target: 900, current: 0, deadline: '', color: '', iconKey: '', fundingSources: [] };

/**
 * Catches the writes handed to `beforeSend` so that a later call can pass them back as `sent`.
 * They sit inside an object because the callback assigns a new array; a destructured plain
 * variable would keep the first, empty one.
 */
const keeping = () => {
  const kept = { sent: [] as readonly SentWrite[] };
  return { kept, beforeSend: async (writes: readonly SentWrite[]) => void (kept.sent = writes) };
};

it('writes a change once however often its key is sent with the bytes it first went with', async () => {
  const creating = keeping();
  const created = await client.forWrite({ idempotencyKey: 'create-1', beforeSend: creating.beforeSend }).apiCreateGoal(goalInput, owner.token);
  const repeated = await client.forWrite({ idempotencyKey: 'create-1', sent: creating.kept.sent }).apiCreateGoal(goalInput, owner.token);
  expect(repeated).toEqual(created);
  // Sealed afresh, the same change is another body: the backend refuses the key for it.
  const resealed = await client.forWrite({ idempotencyKey: 'create-1' }).apiCreateGoal(goalInput, owner.token).catch((failure: unknown) => failure);
  expect(resealed).toMatchObject({ status: 422 });

  const base = revisionOf(created)!;
  const editing = keeping();
  const edit = { ...created, name: 'Trip to Rome' };
  const edited = await client.forWrite({ idempotencyKey: 'edit-1', ifRevision: base, beforeSend: editing.beforeSend }).apiUpdateGoal(edit, owner.token);
  const repeat = await client.forWrite({ idempotencyKey: 'edit-1', ifRevision: base, sent: editing.kept.sent }).apiUpdateGoal(edit, owner.token);
  expect(repeat).toEqual(edited);
  // In order: create false, its repeat true, the resealed body refused with 422 false, edit false,
  // its repeat true. The stale edit comes after this check and is not counted.
  expect(replayed).toEqual([false, true, false, false, true]);
  expect(revisionOf(edited)).toBeGreaterThan(base);

  // Another device's edit made on the revision before meets the record as it is now.
  const stale = await client
    .forWrite({ idempotencyKey: 'edit-2', ifRevision: base, kind: 'goal' })
    .apiUpdateGoal({ ...created, name: 'Trip to Oslo' }, owner.token)
    .catch((failure: unknown) => failure);
  expect(stale).toBeInstanceOf(RecordConflictError);
  // The error brings the current record back readable and at the edited revision. The snapshot
  // below then shows that the refused name was not written.
  expect((stale as RecordConflictError).record).toMatchObject({ id: created.id, name: 'Trip to Rome', revision: revisionOf(edited) });
  const goals = (await client.apiLoadSnapshot(owner.token)).goals;
  expect(goals.map((goal) => goal.name)).toEqual(['Trip to Rome']);
});
