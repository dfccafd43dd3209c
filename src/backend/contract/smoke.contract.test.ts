/*
 * Starts the real backend with a minimum build of 10 and asks for its configuration as build 9,
 * one below the limit, so the answer has to demand a forced update.
 */
import { startTestServer, type TestServer } from '../../../server/test/support/testServer';
import { createBackendClient } from '../client';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ ZENTAVO_MIN_BUILD_NUMBER: '10' });
});
afterAll(() => server.close());

it('reads the update verdict of the real backend', async () => {
  const client = createBackendClient({
    fetch: (input, init) => fetch(input, init),
    runtimeConfig: { apiBaseUrl: server.baseUrl, buildNumber: '9' },
    vault: null,
    multipart: { createFileForm: async () => new FormData() },
  });
  await expect(client.apiGetAppConfig()).resolves.toMatchObject({ appUpdate: { forceUpdateRequired: true } });
});
