import { createStore } from 'zustand/vanilla';

import { createBackendClient } from '../backend/client';
import { createSessionTokenStore } from '../backend/sessionToken';
import type { ShellContext } from './context';
import type { ShellServices } from './services';
import { createInitialState, type ShellState } from './state';
import { openUpdateLink, runStartup } from './startup';

export type AppShell = ReturnType<typeof createAppShell>;

/** The one owner of application state: a store plus the operations that replace it. */
export function createAppShell(services: ShellServices) {
  const store = createStore<ShellState>()(() => createInitialState(services.clock.now()));
  const shell: ShellContext = {
    store,
    services,
    tokens: createSessionTokenStore(services.secretStore),
    backend: createBackendClient({
      fetch: services.fetch,
      runtimeConfig: services.runtimeConfig,
      vault: services.vault,
      multipart: services.multipart,
      now: () => services.clock.now(),
    }),
  };
  let started: Promise<void> | null = null;
  return {
    store,
    backend: shell.backend,
    /** The start-up of a new shell; later calls return the same run. */
    start: () => (started ??= runStartup(shell)),
    runStartup: () => runStartup(shell),
    openUpdateLink: () => openUpdateLink(shell),
  };
}
