import type { StoreApi } from 'zustand/vanilla';

import type { BackendClient } from '../backend/client';
import type { AppConfig } from '../backend/endpoints/appConfig';
import type { FetchedSnapshot } from '../backend/endpoints/profile';
import type { SessionTokenStore } from '../backend/sessionToken';
import type { SessionModule } from '../chunks/session';
import type { HeldExpenses, HeldTransactions } from './expenseOpening';
import { createOutboxRuntime, type OutboxRuntime } from './outbox/runtime';
import type { CoachTraffic } from './records/coach';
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
  /** What the shell keeps outside the state that screens read; one per shell. */
  readonly runtime: ShellRuntime;
}

/**
 * The shell's bookkeeping that no screen shows: the records still waiting to be opened, the
 * coach's saves in flight, and which income load may still apply its answer.
 */
export interface ShellRuntime {
  /** The Snapshot's sealed expenses until they are opened into the state or dropped. */
  heldExpenses: HeldExpenses | null;
  /** The start's transactions that wait, until they are opened into the state or dropped. */
  heldTransactions: HeldTransactions | null;
  readonly coach: CoachTraffic;
  /** Counts income loads; only the one started last applies its answer. */
  latestIncomeLoad: number;
  /** The device's copy shown while the backend is out of reach; a confirmed copy needs no reopening. */
  offlineCopy: FetchedSnapshot | null;
  /** The changes waiting to be sent. */
  readonly outbox: OutboxRuntime;
}

export function createShellRuntime(): ShellRuntime {
  return {
    heldExpenses: null,
    heldTransactions: null,
    coach: { sendsInFlight: 0, saves: Promise.resolve() },
    latestIncomeLoad: 0,
    offlineCopy: null,
    outbox: createOutboxRuntime(),
  };
}

export function setState(shell: ShellContext, change: Partial<ShellState>): void {
  shell.store.setState(change);
}
