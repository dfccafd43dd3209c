/*
 * Follows one account from the device that writes its records, through the server's storage, to a
 * second device. The setup writes and reads every kind with the vault unlocked and keeps the
 * results in module variables that the tests share. The tests check that first read, search the
 * stored values and file bytes for readable text, and open the same records on a device that
 * starts locked.
 */
import { signUpAndVerify, type SignedInUser } from '../../../server/test/support/accounts';
import { startTestServer, type TestServer } from '../../../server/test/support/testServer';
import { createLockedTestVault, createUnlockedTestVault } from '../../../testing/backend/testVault';
import { contractClient } from '../../../testing/backend/contract/contractClient';
import { expectedEveryKind, readEveryKind, sealedValuesOf, writeEveryKind, type EveryKindRead } from '../../../testing/backend/contract/everyKind';
import { dataDirectoryBytes, everyStoredValue } from '../../../testing/backend/contract/storedData';

// An account used only with its vault unlocked: one record of every kind, written through the client.
let server: TestServer;
let owner: SignedInUser;
let recoveryKey: string;
let coachReply: string;
let readOnFirstDevice: EveryKindRead;

const READABLE_CONTROL = 'Zq7 control asset written without a vault';

beforeAll(async () => {
  server = await startTestServer();
  owner = await signUpAndVerify(server);
  const first = createUnlockedTestVault();
  recoveryKey = first.recoveryKey;
  const client = contractClient(server, first.vault);
  await client.apiUpdateFinancialVault(first.metadata, owner.token);
  ({ coachReply } = await writeEveryKind(client, owner.token));
  readOnFirstDevice = await readEveryKind(client, owner.token);

  // Another account without a vault, whose readable title shows that the search below can see rows.
  const plain = await signUpAndVerify(server);
  await contractClient(server, createLockedTestVault()).apiCreateAsset({ title: READABLE_CONTROL, amount: 1 }, plain.token);
});
afterAll(() => server.close());

it('reads every record back opened on the device that wrote it', () => {
  expect(readOnFirstDevice).toMatchObject(expectedEveryKind(coachReply));
});

it('keeps every sealed name, title, note and amount out of the backend\'s database and files', () => {
  const stored = [everyStoredValue(server.dataDir), dataDirectoryBytes(server.dataDir)];
  expect(stored.map((text) => text.includes(READABLE_CONTROL))).toEqual([true, true]);

  const sealed = sealedValuesOf(coachReply);
  // A known amount must be in the list, since an empty list would let the loop below pass without
  // searching for anything.
  expect(sealed).toContain('7391.37');
  for (const text of stored) {
    expect(sealed.filter((value) => text.includes(value))).toEqual([]);
  }
});

it('opens every record on a second device with the recovery key alone', async () => {
  const secondDevice = createLockedTestVault();
  const client = contractClient(server, secondDevice);
  const { accessToken } = await client.apiLogin(owner.email, owner.password);
  const token = String(accessToken);

  const beforeUnlock = await readEveryKind(client, token);
  // A locked vault does not make the read fail: the asset shows title 'Encrypted' with amount 0,
  // and both income entries show amount 1.
  expect(beforeUnlock.snapshot.assets).toMatchObject([{ title: 'Encrypted', amount: 0 }]);
  expect(beforeUnlock.income.map((entry) => entry.amount)).toEqual([1, 1]);

  // The vault's metadata comes from the locked read, so that read has to happen first. From the
  // first device comes nothing but the recovery key.
  secondDevice.unlockFinancialVaultSession(recoveryKey, beforeUnlock.snapshot.user?.financialVault);
  const opened = await readEveryKind(client, token);
  // Full equality also covers members that the looser match on the next line would ignore.
  expect(opened).toEqual(readOnFirstDevice);
  expect(opened).toMatchObject(expectedEveryKind(coachReply));
});
