/*
 * For each pairing of store and ciphertext version, signs up a fresh account and writes a set of
 * records through a client whose encryption is swapped for that version's sealer. The raw answers
 * must still carry that version's prefix, and a client using the vault as it is must read the
 * expected values back. The versions of one store share a server, so the new account is what keeps
 * the cases apart.
 */
import { serverStores } from '../../../server/test/support/serverStores';
import { signUpAndVerify } from '../../../server/test/support/accounts';
import { startTestServer, type TestServer } from '../../../server/test/support/testServer';
import { CIPHERTEXT_PREFIX, FIRST_CIPHERTEXT_PREFIX, SECOND_CIPHERTEXT_PREFIX, type StoredVaultSession } from '../../vault';
import { firstVersionSealer, secondVersionSealer } from '../../../testing/backend/olderVersionSealers';
import { contractClient } from '../../../testing/backend/contract/contractClient';
import { expectedEveryKind, readEveryKind, writeEveryKind } from '../../../testing/backend/contract/everyKind';
import { ciphertextsOf } from '../../../testing/backend/sealedMembers';
import { createUnlockedTestVault } from '../../../testing/backend/testVault';
import type { PayloadSealer } from '../envelope/seal';

const stores = serverStores();

// Records sealed in every ciphertext version the app has written are stored and sent back as they
// came, on either store, and open beside each other.
const versions: readonly (readonly [string, string, ((session: StoredVaultSession) => PayloadSealer) | null])[] = [
  ['the current version', CIPHERTEXT_PREFIX, null],
  ['the second version', SECOND_CIPHERTEXT_PREFIX, secondVersionSealer],
  ['the first version', FIRST_CIPHERTEXT_PREFIX, firstVersionSealer],
];

describe.each(stores)('records sealed in every ciphertext version, $name store', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(await kind.environment());
  }, 60_000);
  afterAll(async () => {
    // The optional call covers a start-up that failed before `server` was assigned, so the store's
    // clean-up still runs.
    await server?.close();
    await kind.cleanUp();
  });

  it.each(versions)('are kept and open: %s', async (_version, prefix, olderSealer) => {
    const owner = await signUpAndVerify(server);
    const { vault, metadata, session } = createUnlockedTestVault();
    // A null sealer means the vault seals for itself, so the current version takes the same path
    // as the older ones. The older sealers are built from this vault's own session.
    const sealer = olderSealer ? olderSealer(await session()) : vault;
    // Sealed as that version wrote records, opened as the app opens them now.
    const writer = contractClient(server, { ...vault, encryptFinancialPayload: (payload: object) => sealer.encryptFinancialPayload(payload) });
    await writer.apiUpdateFinancialVault(metadata, owner.token);
    const { coachReply } = await writeEveryKind(writer, owner.token);

    // Plain fetches go round the client, which would open the records; the ciphertexts have to be
    // seen as the backend sends them.
    const answers = await Promise.all(
      ['/users/me', '/investment-transactions', '/income-entries?monthKey=2026-05', '/loan-payments'].map((requestPath) =>
        fetch(`${server.baseUrl}${requestPath}`, { headers: { Authorization: `Bearer ${owner.token}` } }).then((answer) => {
          expect(answer.status).toBe(200);
          return answer.json() as Promise<unknown>;
        }),
      ),
    );
    const ciphertexts = answers.flatMap((answer) => ciphertextsOf(answer));
    // Without this, finding no ciphertexts at all would also satisfy the prefix check below.
    expect(ciphertexts.length).toBeGreaterThan(10);
    expect(ciphertexts.filter((text) => !text.startsWith(prefix))).toEqual([]);
    expect(await readEveryKind(contractClient(server, vault), owner.token)).toMatchObject(expectedEveryKind(coachReply));
  });
});
