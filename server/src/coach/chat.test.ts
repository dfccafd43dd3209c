/*
 * Drives the coach chat route over HTTP, first on a server without provider settings, then with a
 * local HTTP server playing the AI provider. That fake records what it is sent, so tests can check
 * what leaves the server, and a replaceable respond function lets a test make it answer, stall or
 * fail. Each suite shares one server and one signed-in user, so consent granted in one test
 * carries over to those after it. The clock is fixed in May 2026, which keeps the month the coach
 * reports on stable.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { manualClock } from '../../test/support/clock.js';
import { call, startTestServer, type TestServer } from '../../test/support/testServer.js';
import { sampleProfile } from '../../test/support/profiles.js';

interface FakeProvider {
  readonly baseUrl: string;
  /**
   * Parsed requests in order of arrival; the suite empties the list before each test.
   */
  readonly requests: Array<{ headers: IncomingMessage['headers']; body: Record<string, unknown> }>;
  /**
   * Looked up anew for each request, so a test can swap it after the server has started.
   */
  respond: (response: ServerResponse) => void;
  close(): Promise<void>;
}

/** A stand-in for the AI provider on the loopback interface. */
async function startFakeProvider(): Promise<FakeProvider> {
  // Partial because the address is known only once the server listens. The request handler holds
  // on to this same object, which is completed below.
  const provider: Partial<FakeProvider> & { requests: FakeProvider['requests'] } = { requests: [] };
  const server: Server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      provider.requests.push({ headers: request.headers, body: JSON.parse(text) });
      // Called only after the whole body has been read and recorded, so a test that stalls the
      // answer still finds its request in the list.
      provider.respond?.(response);
    });
  });
  // Port 0 makes the system pick a free port, so runs side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Object.assign fills and returns the same object instead of a copy. With a copy, assigning
  // provider.respond in a test would not reach the handler above.
  return Object.assign(provider, {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    respond: (response: ServerResponse) => completion(response, 'Cut dining first.'),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, so those still held by a stalled answer or a
        // client are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  }) as FakeProvider;
}

/**
 * A minimal chat completion; the coach reads only the content of the first choice from it.
 */
function completion(response: ServerResponse, content: string) {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(
    JSON.stringify({
      id: 'chatcmpl-test',
      object: 'chat.completion',
      created: 0,
      model: 'test-model',
      choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
    }),
  );
}

/**
 * Used both as the posted message and as the last turn of the conversation, just as the app sends
 * it, so the tests cover the removal of the duplicate.
 */
const question = 'Where should I cut spending?';
const profileWithConversation = {
  ...sampleProfile,
  messages: [
    { id: 'message-1', role: 'user', content: 'Hi' },
    { id: 'message-2', role: 'assistant', content: 'Hello! Ask me anything.' },
    { id: 'message-3', role: 'user', content: question },
  ],
};

describe('coach chat without a provider', () => {
  let server: TestServer;
  let user: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer({}, { clock: manualClock(Date.parse('2026-05-25T10:00:00Z')) });
    user = await signUpAndVerify(server);
  });
  afterAll(() => server.close());

  // Has to run before the next test, which grants consent to the same user.
  it('refuses without the user\'s consent', async () => {
    const answer = await call(server, 'POST', '/ai-coach/chat', { token: user.token, body: { message: question, profile: sampleProfile } });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(
      'AI Coach needs your permission to share data with OpenAI. Allow AI data sharing on the AI Coach screen first.',
    );
  });

  it('answers from the built-in coach once consent is given', async () => {
    await call(server, 'PATCH', '/users/me/ai-coach-consent', { token: user.token, body: { granted: true } });
    const answer = await call(server, 'POST', '/ai-coach/chat', { token: user.token, body: { message: question, profile: sampleProfile } });
    expect(answer.status).toBe(200);
    // 'offline coach' comes from the fixed opening of the built-in reply; the amount below shows
    // that the profile's own figures were used.
    expect(answer.body.reply).toContain('offline coach');
    expect(answer.body.reply).toContain('₹30,000');
  });

  // Spaces alone count as an empty message. %j puts the body as JSON into the test title.
  it.each([
    [{ message: '   ', profile: {} }, 'message must not be empty.'],
    [{ message: 'Hi' }, 'profile must be an object.'],
  ])('refuses the body %j', async (body, message) => {
    const answer = await call(server, 'POST', '/ai-coach/chat', { token: user.token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('coach chat through the AI provider', () => {
  let provider: FakeProvider;
  let server: TestServer;
  let user: SignedInUser;

  beforeAll(async () => {
    provider = await startFakeProvider();
    // The base URL points the OpenAI client at the fake. The 300 ms limit keeps the timeout test
    // quick and lies well below the 1500 ms that test stalls for.
    server = await startTestServer({
      OPENAI_API_KEY: 'sk-test-key',
      OPENAI_BASE_URL: provider.baseUrl,
      OPENAI_MODEL: 'test-model',
      ZENTAVO_OPENAI_TIMEOUT_MS: '300',
    }, { clock: manualClock(Date.parse('2026-05-25T10:00:00Z')) });
    user = await signUpAndVerify(server);
    await call(server, 'PATCH', '/users/me/ai-coach-consent', { token: user.token, body: { granted: true } });
  });
  // The app server goes first, so nothing calls the fake while it shuts down.
  afterAll(async () => {
    await server.close();
    await provider.close();
  });
  beforeEach(() => {
    // Setting length to 0 empties the very array the handler pushes to. The default answer is
    // restored as well, so a stalling or failing respond does not spill into the next test.
    provider.requests.length = 0;
    provider.respond = (response) => completion(response, 'Cut dining first.');
  });

  const chat = () => call(server, 'POST', '/ai-coach/chat', { token: user.token, body: { message: question, profile: profileWithConversation } });

  it('asks the provider with a prompt of the user\'s figures and the recent conversation', async () => {
    const answer = await chat();
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ reply: 'Cut dining first.' });

    const [sent] = provider.requests;
    expect(sent?.headers.authorization).toBe('Bearer sk-test-key');
    expect(sent?.body.model).toBe('test-model');
    const messages = sent?.body.messages as Array<{ role: string; content: string }>;
    expect(messages[0]?.role).toBe('system');
    expect(messages[0]?.content).toContain('Recurring monthly income: ₹1,00,000');
    expect(messages[0]?.content).toContain('Rent ₹30,000');
    // The question went out twice, as the message and as the last turn, yet it must appear once,
    // at the end.
    expect(messages.slice(1)).toEqual([
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Hello! Ask me anything.' },
      { role: 'user', content: question },
    ]);
  });

  it('sends the provider the question, the recent conversation and a summary, never the records themselves', async () => {
    // Thirty turns plus the question make 31 messages. The coach keeps the last 12, which are Turn
    // 19 to Turn 29 and the question.
    const earlier = Array.from({ length: 30 }, (_, index) => ({
      id: `message-${index}`,
      role: index % 2 === 0 ? 'user' : 'assistant',
      content: `Turn ${index}`,
    }));
    // The ids, notes and titles planted here are distinctive, so finding one in the outgoing
    // request means a record was passed on. Health, at 1234.56, ranks below the three biggest
    // categories, so it must not show up in the summary either.
    const profile = {
      ...sampleProfile,
      user: {
        ...sampleProfile.user,
        id: 'user-id-5c1e',
        name: 'Meera Iyer',
        email: 'meera@example.test',
        avatarUrl: '/media/avatars/face-77b2.png',
        financialVault: { version: 1, vaultId: 'vault-id-93aa', salt: 'salt-e41f' },
        fixedExpenses: [{ id: 'fixed-id-0d9c', name: 'Internet', amount: 5000, monthKey: '2026-05', note: 'router lease 6c2b' }],
      },
      expenses: [
        {
          id: 'category-id-4be0',
          category: 'Health',
          budget: 0,
          monthKey: '2026-05',
          entries: [{ id: 'entry-id-a71d', title: 'Pharmacy visit 7f3a', amount: 1234.56, spentOn: '2026-05-09', encryptedPayload: 'zv1.cipher-51d8' }],
        },
        ...sampleProfile.expenses,
      ],
      messages: [...earlier, { id: 'message-30', role: 'user', content: question }],
    };
    const answer = await call(server, 'POST', '/ai-coach/chat', { token: user.token, body: { message: question, profile } });
    expect(answer.status).toBe(200);

    const [sent] = provider.requests;
    // Pins the top-level members, so an added one, such as a user identifier, fails the test.
    expect(Object.keys(sent?.body ?? {}).sort()).toEqual(['messages', 'model']);
    const messages = sent?.body.messages as Array<{ role: string; content: string }>;
    // The system prompt, the 11 turns before the question (12 with it), the question once.
    expect(messages).toHaveLength(13);
    // Leaves out the system prompt at the front and the question at the end, so only the earlier
    // turns are compared.
    expect(messages.slice(1, -1).map((message) => message.content)).toEqual(earlier.slice(-11).map((message) => message.content));
    expect(messages[messages.length - 1]).toEqual({ role: 'user', content: question });
    expect(messages[0]?.content).toContain('Biggest categories: Rent ₹30,000; Groceries ₹12,000; Dining ₹8,000');

    // Searching the serialised body covers every message at once, the system prompt included.
    const wire = JSON.stringify(sent?.body);
    // 'Turn 0' is the oldest turn, outside the window of 12; kept turns such as 'Turn 20' do not
    // contain that text.
    for (const record of [
      'user-id-5c1e',
      'Meera Iyer',
      'meera@example.test',
      'face-77b2',
      'vault-id-93aa',
      'salt-e41f',
      'fixed-id-0d9c',
      'router lease 6c2b',
      'category-id-4be0',
      'entry-id-a71d',
      'Pharmacy visit 7f3a',
      '1234.56',
      'zv1.',
      'income-source-1',
      'Turn 0',
    ]) {
      expect(wire).not.toContain(record);
    }
  });

  it('gives up on a provider that does not answer in time', async () => {
    // 1500 ms outlasts both the 300 ms abort and the client's backup timeout, which is 1000 ms
    // longer.
    provider.respond = (response) => setTimeout(() => completion(response, 'too late'), 1500);
    const answer = await chat();
    expect(answer.status).toBe(504);
    expect(answer.body.message).toBe('The AI coach took too long to answer. Please try again.');
  });

  it('reports a failing provider without its details', async () => {
    // The error text is recognisable, and the exact match on the message below proves it was not
    // passed on.
    provider.respond = (response) => {
      response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: { message: 'internal provider detail' } }));
    };
    const answer = await chat();
    expect(answer.status).toBe(502);
    expect(answer.body.message).toBe('The AI coach is unavailable right now. Please try again.');
    // The OpenAI client retries a 500 by default; a single request shows that retries are off.
    expect(provider.requests).toHaveLength(1);
  });
});
