/*
 * Checks that the start-up's app-config request goes out once, with the right address, and that
 * its answer or failure is handed to a single taker. Each case sets the runtime config, loads its
 * own copy of the module around a mock fetch, sends, then takes. The config has to be set before
 * the send, because that is when it is read.
 */
import type { RuntimeConfig } from '../backend/config/runtimeConfig';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables whose names
 * begin with `mock`. The inner arrow reads this one at call time, so a case may reassign it.
 */
let mockRuntimeConfig: RuntimeConfig = {};
jest.mock('../backend/config/runtimeConfig', () => ({ readRuntimeConfig: () => mockRuntimeConfig }));

const noUpdate = { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' } };

/** The module afresh, with the page's fetch replaced. */
function loadWithFetch(fetch: jest.Mock) {
  global.fetch = fetch as unknown as typeof global.fetch;
  let module: typeof import('./sentAppConfig') | undefined;
  // The request is held in a module variable. With a shared copy, one left untaken by a case would
  // make the next case's send return without fetching.
  jest.isolateModules(() => {
    module = require('./sentAppConfig') as typeof import('./sentAppConfig');
  });
  return module as typeof import('./sentAppConfig');
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('sendAppConfigRequest', () => {
  it.each([
    [
      'the build settings',
      { apiBaseUrl: ' https://api.example.test/zentavo-api ', appVersion: '2.4.0', buildNumber: '31 beta' },
      'https://api.example.test/zentavo-api/app-config?buildNumber=31+beta&version=2.4.0&platform=android',
    ],
    ['no build settings', {}, 'http://localhost:4000/zentavo-api/app-config?buildNumber=0&version=0.0.0&platform=android'],
  ])('sends the start-up request of the catalogue with %s, once, and hands its answer out once', async (_case, config, url) => {
    mockRuntimeConfig = config;
    const fetch = jest.fn(async () => new Response(JSON.stringify(noUpdate), { status: 200 }));
    const { sendAppConfigRequest, takeSentAppConfig } = loadWithFetch(fetch);

    sendAppConfigRequest();
    // The first call has stored its promise, so this one returns before reaching fetch.
    sendAppConfigRequest();

    expect(fetch).toHaveBeenCalledTimes(1);
    const [sentUrl, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(sentUrl).toBe(url);
    expect(init).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
    expect(init.signal).toBeInstanceOf(AbortSignal);
    await expect(takeSentAppConfig()).resolves.toEqual(noUpdate);
    // Taking cleared the held promise, so a second start-up finds nothing and has to ask for
    // itself.
    expect(takeSentAppConfig()).toBeUndefined();
  });

  it("keeps a failure for the start-up that takes it, with the request layer's message", async () => {
    mockRuntimeConfig = { apiBaseUrl: 'https://api.example.test/zentavo-api' };
    const { sendAppConfigRequest, takeSentAppConfig } = loadWithFetch(jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));

    sendAppConfigRequest();
    // Nothing has taken it yet: the failure waits without being reported as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await expect(takeSentAppConfig()).rejects.toThrow("Zentavo can't reach its server. Check your connection and try again.");
  });
});
