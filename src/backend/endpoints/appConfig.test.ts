/*
 * Checks the build details the client reports and the app-config request it makes from them. Each
 * case builds a client over a mocked fetch, so no server is involved.
 */
import { createBackendClient } from '../client';
import type { FetchFn } from '../http/request';

/**
 * The vault and the form factory only satisfy the client's options; neither is needed for this
 * endpoint.
 */
function clientWith(runtimeConfig: Record<string, string | undefined>, fetch: FetchFn) {
  return createBackendClient({
    fetch,
    runtimeConfig,
    vault: null,
    multipart: { createFileForm: async () => new FormData() },
  });
}

describe('app configuration', () => {
  it.each([
    [{}, { version: '0.0.0', buildNumber: '0', platform: 'android' }],
    [{ appVersion: '  ', buildNumber: '' }, { version: '0.0.0', buildNumber: '0', platform: 'android' }],
    [{ appVersion: ' 1.4.2 ', buildNumber: ' 37 ' }, { version: '1.4.2', buildNumber: '37', platform: 'android' }],
  ])('build info of %p', (runtimeConfig, expected) => {
    // Missing and blank settings must end in the same defaults, and ' 37 ' must come back as '37'.
    expect(clientWith(runtimeConfig, jest.fn()).getCurrentAppBuildInfo()).toEqual(expected);
  });

  it('asks without a token, with the build in a form-encoded query, and returns the answer as received', async () => {
    const answer = { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' }, extra: 1 };
    const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async () => new Response(JSON.stringify(answer)));
    const client = clientWith({ apiBaseUrl: 'http://h/zentavo-api', appVersion: '2.0 beta', buildNumber: '7' }, fetch);

    await expect(client.apiGetAppConfig()).resolves.toEqual(answer);
    const [url, init] = fetch.mock.calls[0]!;
    // Form encoding writes the space in '2.0 beta' as a plus sign, and the parameter order is part
    // of the expected text.
    expect(url).toBe('http://h/zentavo-api/app-config?buildNumber=7&version=2.0+beta&platform=android');
    expect(init?.headers).not.toHaveProperty('Authorization');
  });
});
