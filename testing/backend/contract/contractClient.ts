import type { TestServer } from '../../../server/test/support/testServer';
import { createBackendClient, type BackendClient, type VaultAccess } from '../../../src/backend/client';
import type { KeptAnswers } from '../../../src/backend/http/keptAnswers';
import type { FetchFn } from '../../../src/backend/http/request';
import { nodeMultipart } from './nodeMultipart';

const nodeFetch: FetchFn = (input, init) => fetch(input, init);

export interface ContractClientOptions {
  readonly fetch?: FetchFn;
  readonly buildNumber?: string;
  readonly kept?: KeptAnswers;
}

/** The app's backend client pointed at a backend running in this process. */
export function contractClient(server: Pick<TestServer, 'baseUrl'>, vault: VaultAccess | null, options: ContractClientOptions = {}): BackendClient {
  return createBackendClient({
    fetch: options.fetch ?? nodeFetch,
    runtimeConfig: { apiBaseUrl: server.baseUrl, appVersion: '1.0.0', buildNumber: options.buildNumber ?? '12' },
    vault,
    multipart: nodeMultipart,
    kept: options.kept,
  });
}

/** The names of the client's backend operations, as the client itself offers them. */
export function catalogueOf(client: BackendClient): string[] {
  return Object.keys(client).filter((name) => name.startsWith('api'));
}

/** The same client, noting the name of every operation called through it. */
export function recordingCalls(client: BackendClient, called: Set<string>): BackendClient {
  return new Proxy(client, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof name !== 'string' || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        called.add(name);
        return (value as (...given: unknown[]) => unknown)(...args);
      };
    },
  });
}
