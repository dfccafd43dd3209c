/*
 * Starts the app's shell against a running test server. The launcher overlays fake services with
 * the global `fetch`, the server's address and a device's own stores, builds a new vault over the
 * device's key store, and then creates and starts a shell. Passing the returned `device` to a
 * later launch gives a second controller the same stored state. Each shell joins a shared list,
 * which `disposeAll` walks.
 */
import { randomBytes } from 'node:crypto';

import type { TestServer } from '../../server/test/support/testServer';
import { createBackendClient } from '../../src/backend/client';
import { createKeptAnswers } from '../../src/backend/http/keptAnswers';
import { nodeMultipart } from '../backend/contract/nodeMultipart';
import type { KeptAnswerStore } from '../../src/platform/keptAnswerStore.types';
import type { KeyValueStore } from '../../src/platform/keyValueStore';
import { createFinancialVault, createMemoryVaultKeyStore, type VaultKeyStore } from '../../src/vault';
import { createAppShell, type AppShell } from '../../src/shell/AppShell';
import type { ShellServices } from '../../src/shell/services';
import { createFakeServices } from './fakeServices';

export interface DeviceStorage {
  readonly secretStore: KeyValueStore & { entries(): Record<string, string> };
  readonly vaultKeys: VaultKeyStore;
  /** The backend's answers the device keeps across starts. */
  readonly keptAnswers: KeptAnswerStore;
}

function memoryKeptAnswerStore(): KeptAnswerStore {
  const entries = new Map<string, string>();
  return {
    read: async (resource) => entries.get(resource),
    // Resources with no entry are left out of the result: with only `a` stored, asking for `a` and
    // `b` gives a map of size one. Testing with `has` keeps an entry whose text is empty.
    readMany: async (resources) => new Map(resources.flatMap((resource) => (entries.has(resource) ? [[resource, entries.get(resource)!] as const] : []))),
    write: async (resource, text) => void entries.set(resource, text),
    remove: async (resource) => void entries.delete(resource),
    clear: async () => entries.clear(),
  };
}

/**
 * A fresh controller process on a device: new vault instance, the device's storage, the real
 * backend. Shells started here are disposed by `disposeAll`.
 */
export function realBackendLauncher(server: () => TestServer) {
  const running: AppShell[] = [];
  async function launch(storage?: DeviceStorage, overrides: Partial<ShellServices> = {}) {
    const base = createFakeServices(() => undefined);
    const device: DeviceStorage = storage ?? { secretStore: base.secretStore, vaultKeys: createMemoryVaultKeyStore(), keptAnswers: memoryKeptAnswerStore() };
    // Later entries win, so `overrides` beats even the device's stores. Overriding `secretStore`
    // here leaves `device.secretStore` in the result pointing at a different store from the one
    // the shell uses.
    const services: ShellServices = {
      ...base.services,
      fetch: (input, init) => fetch(input, init),
      runtimeConfig: { apiBaseUrl: server().baseUrl, appVersion: '1.0.0', buildNumber: '12' },
      secretStore: device.secretStore,
      vault: createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: device.vaultKeys }),
      multipart: nodeMultipart,
      keptAnswers: createKeptAnswers(device.keptAnswers),
      ...overrides,
    };
    const shell = createAppShell(services);
    // Listed before the start is awaited, so a shell whose start fails is still disposed.
    running.push(shell);
    await shell.start();
    // Records can be written beside the controller with the same vault, as another device would.
    const backend = createBackendClient(services);
    return { shell, backend, device, alerts: base.alerts, state: () => shell.store.getState() };
  }
  return { launch, disposeAll: () => running.forEach((shell) => shell.dispose()) };
}
