/*
 * Checks over HTTP that stored vault metadata is replaced only when If-Match carries the tag of
 * the vault now stored. The tests share one server, but each gets a fresh account and so starts
 * with no vault.
 */
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import { financialVaultTag } from './users.js';

/**
 * Different ids give different JSON and so different tags; the same id gives the same tag again.
 */
const vault = (vaultId: string) => ({ version: 1, vaultId, cipher: 'xchacha20poly1305', keyCheck: `check-${vaultId}` });

describe('vault metadata compare-and-swap', () => {
  let server: TestServer;
  let user: SignedInUser;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    user = await signUpAndVerify(server);
  });

  const patch = (financialVault: unknown, headers: Record<string, string> = {}) =>
    call(server, 'PATCH', '/users/me/financial-vault', { token: user.token, body: { financialVault }, headers });

  it('sets a first vault when none is stored and answers its tag', async () => {
    const answer = await patch(vault('first'), { 'If-None-Match': '*' });
    expect(answer.status).toBe(200);
    expect(answer.body.financialVault).toEqual(vault('first'));
    // The tag hashes JSON text, so this also needs the key order to survive validation and
    // storage.
    expect(answer.headers.get('etag')).toBe(financialVaultTag(vault('first')));
  });

  it.each([
    ['no precondition', {}],
    ['If-None-Match: *', { 'If-None-Match': '*' }],
    ['If-Match: *', { 'If-Match': '*' }],
    ['the tag of another vault', { 'If-Match': financialVaultTag(vault('other')) }],
  ])('refuses to replace a stored vault with %s', async (_label, headers) => {
    await patch(vault('first'));
    const answer = await patch(vault('second'), headers as Record<string, string>);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toMatch(/already has a different encrypted vault/);
    // The status alone would not prove that the first vault was left untouched.
    expect((await call(server, 'GET', '/users/me', { token: user.token })).body.user.financialVault).toEqual(vault('first'));
  });

  it('replaces a stored vault over the tag of the one the client saw, also among several tags', async () => {
    const first = await patch(vault('first'));
    // The header is split at commas, and one matching tag among them is enough.
    const answer = await patch(vault('second'), { 'If-Match': `"unrelated", ${first.headers.get('etag')}` });
    expect(answer.status).toBe(200);
    expect(answer.body.financialVault).toEqual(vault('second'));
  });

  it('refuses an If-Match when no vault is stored yet', async () => {
    // Even the tag of the very vault being sent fails, since any If-Match tag requires a stored
    // vault.
    expect((await patch(vault('first'), { 'If-Match': financialVaultTag(vault('first')) })).status).toBe(409);
  });
});
