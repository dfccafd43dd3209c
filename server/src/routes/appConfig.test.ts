/*
 * Checks the update answer of `GET /app-config` over HTTP, once with a minimum build of 42 and
 * once with no minimum.
 */
import { suiteServer } from '../../test/support/suiteServer.js';
import { call } from '../../test/support/testServer.js';

describe('GET /app-config', () => {
  describe('with a minimum build number', () => {
    const server = suiteServer({
      ZENTAVO_MIN_BUILD_NUMBER: '42',
      ZENTAVO_UPDATE_URL: 'https://example.test/update',
      ZENTAVO_UPDATE_MESSAGE: 'Please install build 42.',
    });

    // Build 41 is below 42 and is forced; 42 itself is not. `%2042%20` decodes to 42 with a space
    // on each side, which are trimmed. A missing number, `abc`, `42.5` and `-1` are not plain
    // digits, so they count as 0 and are forced.
    it.each([
      ['buildNumber=41&version=1.0.0&platform=android', true],
      ['buildNumber=42&version=1.0.0&platform=android', false],
      ['buildNumber=100', false],
      ['buildNumber=%2042%20', false],
      ['buildNumber=0&version=0.0.0&platform=android', true],
      ['', true],
      ['buildNumber=abc', true],
      ['buildNumber=42.5', true],
      ['buildNumber=-1', true],
    ])('?%s gives forceUpdateRequired %s', async (query, forced) => {
      const answer = await call(server(), 'GET', `/app-config?${query}`);
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        appUpdate: {
          forceUpdateRequired: forced,
          updateMessage: 'Please install build 42.',
          updateUrl: 'https://example.test/update',
        },
      });
    });
  });

  describe('without a minimum build number', () => {
    const server = suiteServer();

    // Build 0 is the lowest number the route can read, so if it is not forced, no other build is
    // either.
    it('never forces an update and gives the default texts', async () => {
      const answer = await call(server(), 'GET', '/app-config?buildNumber=0&version=0.0.0&platform=android');
      expect(answer.body.appUpdate.forceUpdateRequired).toBe(false);
      expect(answer.body.appUpdate.updateMessage).toBe(
        'A newer version of Zentavo is required. Please update to continue.',
      );
      expect(answer.body.appUpdate.updateUrl).toMatch(/^https:\/\//);
    });
  });
});
