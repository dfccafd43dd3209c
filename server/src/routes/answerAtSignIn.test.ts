/*
 * Checks over HTTP that a login request already builds the user's answer, so the next load of
 * `/users/me` takes no snapshot from the store. The server runs on a wrapped store that counts
 * `readProfileSnapshot` calls. One server and one counter serve all tests of a store kind, so the
 * tests compare the counter before and after a step and never rely on its value.
 */
import { signUpAndVerify } from '../../test/support/accounts.js';
import { serverKinds } from '../../test/support/serverKinds.js';
import { call, type TestServer } from '../../test/support/testServer.js';
import type { Store } from '../store/index.js';

const kinds = serverKinds();
// Registered outside the suites, so it runs after each suite's own `afterAll` has closed its
// server.
afterAll(() => Promise.all(kinds.map((kind) => kind.cleanUp())));

describe.each(kinds)('the answer built at sign-in, $name store', (kind) => {
  let server: TestServer;
  let reads = 0;
  // Spreads the store and replaces one method. The real method is still called on `store`, so its
  // `this` is unchanged.
  const countingReads = (store: Store): Store => ({
    ...store,
    readProfileSnapshot(...args) {
      reads += 1;
      return store.readProfileSnapshot(...args);
    },
  });
  beforeAll(async () => {
    server = await kind.start({}, { wrapStore: countingReads });
  });
  afterAll(() => server.close());

  const signIn = async (email: string, password: string) =>
    (await call(server, 'POST', '/auth/login', { body: { email, password } })).body.accessToken as string;
  const me = async (token: string) => (await call(server, 'GET', '/users/me', { token })).body;

  it('is ready by the first load after the sign-in: the load reads nothing from the store', async () => {
    const user = await signUpAndVerify(server);
    await call(server, 'POST', '/assets', { token: user.token, body: { title: 'Flat', amount: 100 } });
    // `call` returns once the work the server started beside the answer is done.
    const token = await signIn(user.email, user.password);
    const before = reads;
    expect((await me(token)).assets).toEqual([expect.objectContaining({ title: 'Flat' })]);
    expect(reads).toBe(before);
  });

  it('gives way to a write made after the sign-in', async () => {
    const user = await signUpAndVerify(server);
    const token = await signIn(user.email, user.password);
    // This write comes after the login built an answer without goals, so a load that still served
    // that answer would show an empty list.
    await call(server, 'POST', '/goals', { token, body: { name: 'Car', target: 1 } });
    expect((await me(token)).goals).toEqual([expect.objectContaining({ name: 'Car' })]);
  });

  it('is built once for a revision, however many wrong guesses come', async () => {
    const user = await signUpAndVerify(server);
    await call(server, 'POST', '/assets', { token: user.token, body: { title: 'Flat', amount: 100 } });
    const before = reads;
    for (let guess = 0; guess < 3; guess += 1) {
      expect((await call(server, 'POST', '/auth/login', { body: { email: user.email, password: `guess ${guess}` } })).status).toBe(401);
    }
    // Three failed logins leave the revision alone, so they may cause one build between them, or
    // none if the answer was already kept.
    expect(reads - before).toBeLessThanOrEqual(1);
    // The user's own load finds it built.
    const built = reads;
    expect((await me(user.token)).assets).toHaveLength(1);
    expect(reads).toBe(built);
  });
});
