/*
 * Runs createRequest against stubbed fetch functions, so nothing reaches a network. The first
 * group checks what goes out (address, method, headers) and how a status and body become a value
 * or an ApiError; its nested group drives the time limit on fake timers. The last group covers
 * large answers: first the span that memberSpanOf finds for a member, then a request that
 * revalidates a kept answer by its ETag and leaves that member as text.
 */
import { ApiError } from './ApiError';
import { createKeptAnswers } from './keptAnswers';
import { createRequest, memberSpanOf, UnparsedJson, type FetchFn } from './request';

/**
 * Ends without a slash, because request paths start with one and are appended as they stand.
 */
const base = 'http://api.test/zentavo-api';

/**
 * Builds a new Response on each call, since a body can be read only once. A 204 gets null because
 * the Response constructor throws when that status comes with any body, even an empty string.
 */
function answering(status: number, body: string): jest.MockedFunction<FetchFn> {
  return jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async () => new Response(status === 204 ? null : body, { status }));
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (failure) {
    return failure as ApiError;
  }
  // Stands after the try: inside it, the catch would hand this error back as if it were the
  // failure under test.
  throw new Error('expected the request to fail');
}

describe('request', () => {
  it('sends JSON headers, the bearer token and the caller headers, later names winning', async () => {
    const fetch = answering(200, '{"ok":true}');
    const request = createRequest({ fetch, apiBaseUrl: base });

    await expect(
      request('/users/me', { method: 'PUT', body: '{}', headers: { 'content-type': 'text/plain', 'X-Extra': '1' } }, 'tok-1'),
    ).resolves.toEqual({ ok: true });

    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${base}/users/me`);
    expect(init?.method).toBe('PUT');
    expect(init?.body).toBe('{}');
    // The exact match shows that the default Content-Type is gone, not sent beside the caller's
    // lower-case one; fetch would join the two spellings into a single value.
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok-1', 'content-type': 'text/plain', 'X-Extra': '1' });
  });

  it.each([[undefined], [null], ['']])('sends no Authorization header for the token %p, and GET by default', async (token) => {
    const fetch = answering(200, '[]');
    await createRequest({ fetch, apiBaseUrl: base })('/app-config', undefined, token);
    const init = fetch.mock.calls[0]![1]!;
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The order of fallbacks is message, then error, then the status. An empty message counts as
  // none, and a list is joined by a comma without a space. A body that is not JSON becomes the
  // message itself, unless it is empty.
  it.each([
    ['a JSON message', 400, '{"message":"Email verification required"}', 'Email verification required'],
    ['a list of messages', 400, '{"message":["name is required","email is invalid"]}', 'name is required,email is invalid'],
    ['an error member only', 401, '{"error":"Unauthorized"}', 'Unauthorized'],
    ['an empty message falling back to error', 409, '{"message":"","error":"Conflict"}', 'Conflict'],
    ['a JSON object with neither', 500, '{"detail":"x"}', 'Request failed with 500'],
    ['plain text', 502, 'Bad gateway from proxy', 'Bad gateway from proxy'],
    ['an empty body', 503, '', 'Request failed with 503'],
  ])('fails with %s', async (_case, status, body, message) => {
    const failure = await failureOf(createRequest({ fetch: answering(status, body), apiBaseUrl: base })('/x'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
  });

  // The undefined comes from the status check ahead of JSON.parse, which would throw on the empty
  // text.
  it('returns nothing for 204', async () => {
    await expect(createRequest({ fetch: answering(204, ''), apiBaseUrl: base })('/x')).resolves.toBeUndefined();
  });

  // Rejects before the timer fires, so the failure is reported as unreachable rather than timed
  // out, and it has no HTTP status to carry.
  const unreachableFetch: FetchFn = async () => {
    throw new TypeError('Network request failed');
  };

  // The user is told what to do; the address the client looked at goes to the log alone.
  it.each<[string, FetchFn, string, number | undefined]>([
    ['an unreachable backend', unreachableFetch, "Zentavo can't reach its server. Check your connection and try again.", undefined],
    ['a success body that is not JSON', answering(200, '<html>'), "Zentavo's server sent an answer the app cannot read. Please try again later.", 200],
  ])('reports %s without naming the server, and logs where it looked', async (_case, fetch, message, status) => {
    const log = jest.fn();
    const failure = await failureOf(createRequest({ fetch, apiBaseUrl: base, log })('/x', {}, 'secret-token'));
    expect(failure.message).toBe(message);
    expect(failure.message).not.toMatch(/http|api\.test/);
    expect(failure.status).toBe(status);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toContain(base);
    // Serialises all the logged arguments, so a token in the detail would be found as well as one
    // in the message.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  describe('time limit', () => {
    // Must come before the request is made: its timer is set when the exchange starts, and a real
    // one would ignore the advances below.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A server that never answers: the fetch settles only when its signal aborts.
    const silentFetch: FetchFn = (_url, init) =>
      new Promise((_resolve, reject) => {
        // The request marks itself timed out before it aborts, so this rejection is read as the
        // time limit and not as a lost connection.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });

    it('abandons the request after 10000 ms and not before', async () => {
      const log = jest.fn();
      // The catch is attached at once, so the rejection is already handled when it happens while
      // the clock is being advanced.
      const outcome = createRequest({ fetch: silentFetch, apiBaseUrl: base, log })('/x').catch((failure: unknown) => failure as Error);
      let settled = false;
      void outcome.then(() => (settled = true));

      // The async form also lets pending promises run, so a request that gave up too early would
      // have set the flag by the next line.
      await jest.advanceTimersByTimeAsync(9999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(((await outcome) as Error).message).toBe("Zentavo's server took too long to answer. Check your connection and try again.");
      expect(log.mock.calls[0]![0]).toContain(base);
    });

    it('stops its timer once the answer is in', async () => {
      await createRequest({ fetch: answering(200, '{}'), apiBaseUrl: base })('/x');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('a large member kept for later', () => {
  // The quotes inside the name are escaped in the text, so the span is found only if the members
  // are written out again with the same escapes.
  const answer = { user: { name: 'Asha "A" Rao' }, expenses: [{ id: 'c1', category: 'Encrypted', entries: [] }], goals: [] };
  const text = JSON.stringify(answer);

  it.each<[string, string, unknown, string, boolean]>([
    ['written compactly', text, answer, 'expenses', true],
    ['written with spaces', JSON.stringify(answer, null, 1), answer, 'expenses', false],
    ['escaped otherwise', text.replace('Asha', '\\u0041sha'), answer, 'expenses', false],
    ['not a list', JSON.stringify({ ...answer, expenses: {} }), { ...answer, expenses: {} }, 'expenses', false],
    ['missing', JSON.stringify({ user: answer.user }), { user: answer.user }, 'expenses', false],
  ])('has a span only when the text around it is exactly the rest of the answer: %s', (_case, body, parsed, member, found) => {
    const span = memberSpanOf(body, parsed, member);
    expect(span !== undefined).toBe(found);
    if (span) expect(JSON.parse(body.slice(span.start, span.end))).toEqual(answer.expenses);
  });

  it('leaves the member as text in a kept answer for the caller that reads it later, and parses it whole for any other', async () => {
    // Plays a backend whose answer never changes: the full text with an ETag for a plain load, and
    // an empty 304 once the request carries If-None-Match.
    const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async (_url, init) =>
      new Headers(init?.headers).has('If-None-Match') ? new Response(null, { status: 304 }) : new Response(text, { headers: { ETag: '"r1"' } }),
    );
    const request = createRequest({ fetch, apiBaseUrl: base, kept: createKeptAnswers() });

    // The first load is parsed whole although it names a later member; only a value read from the
    // kept copy holds text.
    expect(await request('/users/me', { laterMember: 'expenses' }, 't')).toEqual(answer);
    const kept = (await request('/users/me', { laterMember: 'expenses' }, 't')) as Record<string, unknown>;
    // Nothing was kept before the first load, so it asks without a condition; the second sends
    // back the ETag "r1".
    expect(fetch.mock.calls.map(([, init]) => new Headers(init?.headers).get('If-None-Match'))).toEqual([null, '"r1"']);
    expect(kept.user).toEqual(answer.user);
    expect(kept.expenses).toBeInstanceOf(UnparsedJson);
    await expect((kept.expenses as UnparsedJson).parse()).resolves.toEqual(answer.expenses);
    // This load gets a 304 too, but names no later member, so the kept text is put back in its
    // place before parsing.
    expect(await request('/users/me', undefined, 't')).toEqual(answer);
  });
});
