import type { StoreApi } from 'zustand/vanilla';

import type { BackendClient } from '../backend/client';
import type { SessionTokenStore } from '../backend/sessionToken';
import type { ShellServices } from './services';
import type { ShellState } from './state';

/** What each shell operation works on: the one store, the backend client and the platform. */
export interface ShellContext {
  readonly store: StoreApi<ShellState>;
  readonly backend: BackendClient;
  readonly tokens: SessionTokenStore;
  readonly services: ShellServices;
}

export function setState(shell: ShellContext, change: Partial<ShellState>): void {
  shell.store.setState(change);
}
