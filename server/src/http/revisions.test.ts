/*
 * Checks conditional GETs: an answer carries an entity tag, and sending that tag back yields a 304
 * until the user's data changes. One server and two users are shared by the whole file. Since
 * writes in one test change the tags seen by the next, each test loads its own tag first. The
 * closing table calls `noneMatchNames` directly, for header forms that need no server.
 */
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import { noneMatchNames } from './revisions.js';

let server: TestServer;
let asha: SignedInUser;
let ravi: SignedInUser;

beforeAll(async () => {
  server = await startTestServer();
  // Two accounts are needed to show that a tag is bound to its user.
  [asha, ravi] = await Promise.all([signUpAndVerify(server, 'Asha Rao'), signUpAndVerify(server, 'Ravi Nair')]);
});
afterAll(() => server.close());

// The answers a start loads.
const RESOURCES = ['/users/me', '/investments', '/investment-transactions', '/income-entries?month=2026-05'];

/**
 * Without `etag` the header is left out altogether, which asks for the full answer.
 */
const load = (user: SignedInUser, resource: string, etag?: string) =>
  call(server, 'GET', resource, { token: user.token, headers: etag ? { 'If-None-Match': etag } : {} });

// The same three checks run for each resource, on accounts that the earlier rounds have already
// written to.
describe.each(RESOURCES)('%s', (resource) => {
  it('carries a strong tag and answers 304 with no body for the same revision of the same user', async () => {
    const first = await load(asha, resource);
    const etag = first.headers.get('etag') as string;
    expect(first.status).toBe(200);
    // A strong tag has no `W/` in front; the characters between the quotes are those of base64url.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers.get('cache-control')).toContain('no-store');

    const again = await load(asha, resource, etag);
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    expect(again.headers.get('etag')).toBe(etag);
    // The header may list several tags, and the comparison ignores `W/`, so the second entry still
    // matches.
    expect((await load(asha, resource, `"other", W/${etag}`)).status).toBe(304);
  });

  it("never matches another user's tag", async () => {
    const ashaTag = (await load(asha, resource)).headers.get('etag') as string;
    // Both users ask for the same path, so the user id in the hash is what keeps the tags apart
    // even at equal revisions.
    const raviAnswer = await load(ravi, resource, ashaTag);
    expect(raviAnswer.status).toBe(200);
    expect(raviAnswer.headers.get('etag')).not.toBe(ashaTag);
  });

  it('gives a new tag after a write, and the full answer to the old one', async () => {
    const before = (await load(asha, resource)).headers.get('etag') as string;
    // A goal is written whichever resource is being tested. The revision covers all of the user's
    // data, so the tag of `/investments`, for example, changes as well.
    const created = await call(server, 'POST', '/goals', { token: asha.token, body: { name: 'Bicycle', target: 500 } });
    expect(created.status).toBe(201);
    const after = await load(asha, resource, before);
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before);
    expect((await load(asha, resource, after.headers.get('etag') as string)).status).toBe(304);
  });
});

// The resource is part of the hash, including its query: the tags for May and June differ although
// user and revision are the same.
it('the tag of one resource does not stand for another', async () => {
  const meTag = (await load(asha, '/users/me')).headers.get('etag') as string;
  expect((await load(asha, '/investments', meTag)).status).toBe(200);
  const mayTag = (await load(asha, '/income-entries?month=2026-05')).headers.get('etag') as string;
  expect((await load(asha, '/income-entries?month=2026-06', mayTag)).status).toBe(200);
});

it('the new answer after a write holds the write', async () => {
  const before = await load(asha, '/users/me');
  await call(server, 'POST', '/assets', { token: asha.token, body: { title: 'Scooter', amount: 900 } });
  const after = await load(asha, '/users/me', before.headers.get('etag') as string);
  expect(after.status).toBe(200);
  // Looks for the title among the assets instead of comparing the whole list, so other assets of
  // this shared user would not matter.
  expect(after.body.assets.map((asset: { title: string }) => asset.title)).toContain('Scooter');
});

it('lets a browser send If-None-Match and read the ETag across origins', async () => {
  // The browser asks in a preflight whether it may send `If-None-Match`; unless the answer lists
  // it, the real request is not sent.
  const preflight = await fetch(`${server.baseUrl}/users/me`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,if-none-match' },
  });
  expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('if-none-match');
  const answer = await call(server, 'GET', '/users/me', { token: asha.token, headers: { Origin: 'http://localhost:8081' } });
  // Scripts on another origin cannot read `ETag` unless it is exposed by name.
  expect(answer.headers.get('access-control-expose-headers')).toContain('ETag');
});

// Tags are compared whole and with their quotes: `"abcd"` does not match by its beginning, and a
// bare `abc` is no match either. `*` matches whatever the tag is.
it.each([
  [undefined, false],
  ['"abc"', true],
  ['W/"abc"', true],
  ['"x", "abc"', true],
  ['*', true],
  ['"abcd"', false],
  ['abc', false],
])('If-None-Match %p names "abc": %s', (header, expected) => {
  expect(noneMatchNames(header, '"abc"')).toBe(expected);
});
