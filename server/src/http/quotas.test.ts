/*
 * Drives the storage limits over HTTP with settings small enough to reach in a few requests: 3
 * records of a kind, 1 MB per account and 64 KB of coach conversation. The tests share one user
 * but fill different kinds of record; the byte test signs up its own, so its large payloads do not
 * push the shared account over.
 */
import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';

describe('per-user quotas', () => {
  let server: TestServer;
  let user: SignedInUser;

  beforeAll(async () => {
    server = await startTestServer({ ZENTAVO_MAX_RECORDS_PER_KIND: '3', ZENTAVO_MAX_STORED_MB: '1', ZENTAVO_MAX_COACH_CONVERSATION_KB: '64' });
    user = await signUpAndVerify(server);
  });
  afterAll(() => server.close());

  // The default token is read at each call, after `beforeAll` has set `user`.
  const send = (method: string, requestPath: string, body: unknown, token = user.token) => call(server, method, requestPath, { token, body });

  it('stops adding records of a kind at its limit, and frees a place when one is deleted', async () => {
    const ids: string[] = [];
    for (let index = 0; index < 3; index += 1) ids.push((await send('POST', '/goals', { name: `Goal ${index}`, target: 1 })).body.id);
    const over = await send('POST', '/goals', { name: 'One more', target: 1 });
    expect(over.status).toBe(413);
    expect(over.body.message).toBe('Your account has reached the limit of 3 goals. Delete some before adding more.');
    // Another kind still has room, which shows that each kind is counted apart.
    expect((await send('POST', '/assets', { title: 'Other kind', amount: 1 })).status).toBe(201);
    await send('DELETE', `/goals/${ids[0]}`, undefined);
    expect((await send('POST', '/goals', { name: 'Fits again', target: 1 })).status).toBe(201);
  });

  it('counts the entries a new category brings', async () => {
    // The category itself would fit as the first of 3, but its 4 entries would not, so the whole
    // request is refused.
    const entries = Array.from({ length: 4 }, (_, index) => ({ title: `E${index}`, amount: 1, spentOn: '2026-05-01' }));
    const answer = await send('POST', '/expenses', { category: 'Food', budget: 1, monthKey: '2026-05', entries });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toContain('3 expense entries');
  });

  it('stops a record that would take the account past its stored bytes, and edits once it is past them', async () => {
    const fresh = await signUpAndVerify(server);
    // Each payload is 409,600 bytes. Two come to 819,200 and fit in 1,048,576; a third would make
    // 1,228,800. It would be only the third asset, so the record limit is not what refuses it.
    const big = 'x'.repeat(400 * 1024);
    const first = await send('POST', '/assets', { title: 'A', amount: 1, encryptedPayload: big }, fresh.token);
    expect((await send('POST', '/assets', { title: 'B', amount: 1, encryptedPayload: big }, fresh.token)).status).toBe(201);
    const over = await send('POST', '/assets', { title: 'C', amount: 1, encryptedPayload: big }, fresh.token);
    expect(over.status).toBe(413);
    expect(over.body.message).toBe('Your account has reached its storage limit of 1 MB. Delete some records before adding more.');

    expect((await send('PUT', `/assets/${first.body.id}`, { title: 'A', amount: 1, encryptedPayload: `${big}x` }, fresh.token)).status).toBe(200);
    // Allowed although it takes the account to about 1,228,800 bytes, because an edit is judged by
    // what is stored before it.
    const grown = await send('PUT', `/assets/${first.body.id}`, { title: 'A', amount: 1, encryptedPayload: `${big}${big}` }, fresh.token);
    expect(grown.status).toBe(200);
    // The account is now over its limit, so even an edit that would shrink the record is refused.
    // Deleting is the way back: without this asset about 409,600 bytes remain, and another payload
    // fits.
    expect((await send('PUT', `/assets/${first.body.id}`, { title: 'A', amount: 1, encryptedPayload: big }, fresh.token)).status).toBe(413);
    await send('DELETE', `/assets/${first.body.id}`, undefined, fresh.token);
    expect((await send('POST', '/assets', { title: 'D', amount: 1, encryptedPayload: big }, fresh.token)).status).toBe(201);
  });

  it('keeps the coach conversation below its own size', async () => {
    // Two messages of 40,960 bytes make 81,920, above the 65,536 allowed; one alone fits.
    const messages = Array.from({ length: 2 }, (_, index) => ({ id: `m${index}`, role: 'user', content: 'y'.repeat(40 * 1024) }));
    const answer = await send('PUT', '/ai-coach/messages', { messages });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The coach conversation is too long to keep: it may take up at most 64 KB.');
    expect((await send('PUT', '/ai-coach/messages', { messages: messages.slice(0, 1) })).status).toBe(200);
  });
});
