import type { StoreApi } from 'zustand/vanilla';

import type { BackendClient } from '../backend/client';
import type { AppConfig } from '../backend/endpoints/appConfig';
import type { SessionTokenStore } from '../backend/sessionToken';
import type { SessionModule } from './AppShell';
import type { ShellServices } from './services';
import type { ShellState } from './state';

/** What each shell operation works on: the one store, the backend client and the platform. */
export interface ShellContext {
  readonly store: StoreApi<ShellState>;
  readonly backend: BackendClient;
  readonly tokens: SessionTokenStore;
  readonly services: ShellServices;
  /** The app-config request of a start, which needs no more of the backend's catalogue. */
  readonly appConfig: () => Promise<AppConfig>;
  /** The session parts (the whole client, the sign-in flow), fetched once on the web. */
  readonly session: () => Promise<SessionModule>;
}

export function setState(shell: ShellContext, change: Partial<ShellState>): void {
  shell.store.setState(change);
}
