import type { BuildOptions } from '../../src/app.js';
import type { Environment } from '../../src/config.js';
import { startTestServer, type TestServer } from './testServer.js';

/**
 * A test server for the enclosing `describe` block, or the file when called at its top: started
 * before the block's tests and closed after them. The getter fails when read outside them.
 */
export function suiteServer(environment: Environment = {}, options: BuildOptions = {}): () => TestServer {
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer(environment, options);
  });
  afterAll(async () => {
    await running?.close();
  });
  return () => {
    if (!running) throw new Error('The test server is not running.');
    return running;
  };
}
