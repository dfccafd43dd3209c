import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../../src/app.js';
import { loadConfig, type Environment, type ServerConfig } from '../../src/config.js';

// Passwords are hashed with scrypt at 2^17 on purpose; with test files running in parallel a
// sign-up can take seconds, more than the default limit of a test.
jest.setTimeout(30_000);

export interface TestServer {
  readonly app: FastifyInstance;
  readonly config: ServerConfig;
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  /** The API base the app uses: origin + "/zentavo-api". */
  readonly baseUrl: string;
  readonly dataDir: string;
  close(): Promise<void>;
}

export const TEST_ENVIRONMENT: Environment = {
  ZENTAVO_HOST: '127.0.0.1',
  ZENTAVO_PORT: '0',
  ZENTAVO_LOG_LEVEL: 'silent',
  ZENTAVO_CODE_COOLDOWN_S: '0',
  ZENTAVO_AUTH_RATE_LIMIT: '100000',
};

export async function startTestServer(environment: Environment = {}, options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-server-test-'));
  // Later spreads win, so a test's own environment overrides the shared defaults.
  const config = loadConfig({ ...TEST_ENVIRONMENT, ZENTAVO_DATA_DIR: dataDir, ...environment });
  const app = await buildServer(config, options);
  await app.listen({ host: config.host, port: config.port });
  // With port 0 the system picks a free port, which can be read only after listen has finished.
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    config,
    origin,
    baseUrl: `${origin}/zentavo-api`,
    dataDir,
    async close() {
      // The app closes first, so its files are no longer in use when the directory goes.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Tests read an answer's JSON field by field; a declared shape per route would only restate the route.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBody = any;

export interface ApiAnswer<Body = AnyBody> {
  readonly status: number;
  readonly body: Body;
  readonly text: string;
  readonly headers: Headers;
}

export interface ApiRequest {
  readonly token?: string;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

/** Resolves once the work the server does after its answers (code mails) is done. */
export async function settled(server: Partial<Pick<TestServer, 'app'>>): Promise<void> {
  await server.app?.afterReply.settled();
}

/**
 * Sends what the app sends: JSON content type on every request, a bearer token when signed in.
 * Given the whole test server, it also waits for the work done after the answer, so the mails
 * are in the outbox when it returns.
 */
export async function call<Body = AnyBody>(
  server: Pick<TestServer, 'baseUrl'> & Partial<Pick<TestServer, 'app'>>,
  method: string,
  requestPath: string,
  request: ApiRequest = {},
): Promise<ApiAnswer<Body>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...request.headers };
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  const response = await fetch(`${server.baseUrl}${requestPath}`, {
    method,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  const text = await response.text();
  await settled(server);
  let body: unknown = undefined;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: response.status, body: body as Body, text, headers: response.headers };
}
