/*
 * Builds a set of shell services from small fakes, several of which record what the app did.
 * `createFakeServices` sends `fetch` calls to the given route handler and returns the records next
 * to the services, with switches for refused links and lifecycle changes. `overrides` replace a
 * service only inside `services`: the returned `fetch`, `alerts` and the rest still belong to the
 * built-in fakes. To inspect reminders, pass in the service of a `createFakeReminders` that the
 * test keeps.
 */
import { randomBytes } from 'node:crypto';

import { createKeptAnswers } from '../../src/backend/http/keptAnswers';
import type { FetchFn } from '../../src/backend/http/request';
import { createMemoryKeyValueStore } from '../../src/platform/keyValueStore';
import type { AlertButton } from '../../src/platform/alerts.types';
import type { LifecycleState } from '../../src/platform/lifecycle';
import type { ReminderPermission, ReminderService, ScheduledReminder } from '../../src/platform/reminders.types';
import { createFinancialVault, createMemoryVaultKeyStore } from '../../src/vault';
import type { ShellServices } from '../../src/shell/services';

export interface RecordedAlert {
  readonly title: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
}

/** A route handler of the fake backend: gets the method and path with its query, answers a Response. */
export type FakeRoute = (method: string, path: string, init?: RequestInit) => Response | undefined | Promise<Response | undefined>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export const API_BASE = 'http://backend.test/zentavo-api';

/** The device's notifications as a record of what was set: the last list, and each call in turn. */
export function createFakeReminders(initial: ReminderPermission = 'granted', answer: ReminderPermission = initial) {
  let permission = initial;
  const calls: ('replaceAll' | 'cancelAll' | 'requestPermission')[] = [];
  let scheduled: readonly ScheduledReminder[] = [];
  const service: ReminderService = {
    permission: async () => permission,
    requestPermission: async () => {
      calls.push('requestPermission');
      // Only an undetermined permission can change, so asking again after a grant or a refusal
      // returns the same state.
      if (permission === 'undetermined') permission = answer;
      return permission;
    },
    replaceAll: async (reminders) => {
      calls.push('replaceAll');
      // Without permission the call is logged but the list ends up empty, even if it was given
      // reminders.
      scheduled = permission === 'granted' ? reminders : [];
    },
    cancelAll: async () => {
      calls.push('cancelAll');
      scheduled = [];
    },
  };
  // A function rather than the array, because `scheduled` is reassigned and a copied reference
  // would go stale.
  return { service, calls, scheduled: () => scheduled };
}

/** Small fakes of every platform service, with the vault running on Node's CSPRNG. */
export function createFakeServices(routes: FakeRoute, overrides: Partial<ShellServices> = {}) {
  const alerts: RecordedAlert[] = [];
  const opened: string[] = [];
  const listeners = new Set<(state: LifecycleState) => void>();
  const secretStore = createMemoryKeyValueStore();
  const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async (url, init) => {
    // Routes see paths such as `/users/me`; a URL outside `API_BASE` is passed whole.
    const path = url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url;
    const answer = await routes(init?.method ?? 'GET', path, init);
    // The real `fetch` rejects with a TypeError when the network fails, so a route answering
    // undefined looks like being offline.
    if (!answer) throw new TypeError('Network request failed');
    return answer;
  });
  let canOpen = true;
  const services: ShellServices = {
    fetch,
    runtimeConfig: { apiBaseUrl: API_BASE, appVersion: '1.0.0', buildNumber: '12' },
    secretStore,
    vault: createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() }),
    clock: {
      // Months count from 0, so this is 15 May 2026, 09:30 UTC, and the time never moves.
      now: () => Date.UTC(2026, 4, 15, 9, 30),
      repeat: (intervalMs, callback) => {
        // A test that ends signed in must not be kept alive by the heartbeat.
        const timer = setInterval(callback, intervalMs) as unknown as { unref?: () => void };
        // Node's timers have `unref`; where a timer is a plain number the optional call does
        // nothing.
        timer.unref?.();
        return () => clearInterval(timer as unknown as ReturnType<typeof setInterval>);
      },
    },
    alerts: { alert: (title, message, buttons) => void alerts.push({ title, message, buttons }) },
    urlOpener: {
      openUrl: async (url) => {
        // Recorded before the answer, so refused links show up in `opened` too.
        opened.push(url);
        return canOpen;
      },
    },
    lifecycle: {
      currentState: () => 'active',
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    multipart: { createFileForm: async () => new FormData() },
    keptAnswers: createKeptAnswers(),
    imagePicker: { availableSources: async () => ['library'], pickImage: async () => null },
    files: { saveFile: async () => undefined },
    // Never asked, as on a new device: the reminders' first reading changes no state.
    reminders: createFakeReminders('undetermined').service,
    ...overrides,
  };
  return {
    services,
    fetch,
    secretStore,
    alerts,
    opened,
    refuseLinks: () => {
      canOpen = false;
    },
    // Tells the subscribers only; `currentState` goes on answering `active`.
    changeLifecycle: (state: LifecycleState) => listeners.forEach((listener) => listener(state)),
  };
}
