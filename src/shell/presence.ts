/*
 * Tells the backend when a signed-in session starts, stays active and ends, following both the
 * store and the app's lifecycle. A new token or sign-in flag in the store stops the current arming
 * and, if a token is usable, creates another bound to it. Failed calls are swallowed, so they
 * never reach the caller.
 */
import type { LifecycleState } from '../platform/lifecycle';
import type { ShellContext } from './context';
import type { ShellState } from './state';

export const HEARTBEAT_INTERVAL_MS = 60000;

interface Arming {
  readonly token: string;
  readonly stop: () => void;
}

function fireAndForget(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

function arm(shell: ShellContext, token: string): Arming {
  const { lifecycle } = shell.services;
  const { backend } = shell;
  let lastState: LifecycleState = lifecycle.currentState();
  fireAndForget(backend.apiStartUserSession(token));
  const unsubscribe = lifecycle.subscribe((state) => {
    // Only moves into or out of active send a call: active to background ends the session,
    // background to inactive sends nothing.
    if (state === lastState) return;
    if (state === 'active') fireAndForget(backend.apiStartUserSession(token));
    else if (lastState === 'active') fireAndForget(backend.apiEndUserSession(token));
    lastState = state;
  });
  const stopHeartbeat = shell.services.clock.repeat(HEARTBEAT_INTERVAL_MS, () => {
    if (lifecycle.currentState() === 'active') fireAndForget(backend.apiHeartbeatUserSession(token));
  });
  return {
    token,
    stop: () => {
      unsubscribe();
      stopHeartbeat();
      fireAndForget(backend.apiEndUserSession(token));
    },
  };
}

function presenceToken(state: ShellState): string | null {
  return state.isAuthenticated && state.sessionToken ? state.sessionToken : null;
}

/**
 * Reports presence while a signed-in user holds a token: armed when both hold, disarmed (with its
 * own token) whenever either changes. Returns the function that stops it for good.
 */
export function startPresence(shell: ShellContext): () => void {
  let current: Arming | null = null;
  let lastToken: string | null = null;
  let lastAuthenticated = false;
  const evaluate = (state: ShellState) => {
    // The store notifies on changes to other fields too; without this check each would end and
    // restart the session.
    if (state.sessionToken === lastToken && state.isAuthenticated === lastAuthenticated) return;
    lastToken = state.sessionToken;
    lastAuthenticated = state.isAuthenticated;
    current?.stop();
    const token = presenceToken(state);
    current = token ? arm(shell, token) : null;
  };
  // Subscribing reports only later changes, so a user already signed in is armed here.
  evaluate(shell.store.getState());
  const unsubscribe = shell.store.subscribe(evaluate);
  return () => {
    unsubscribe();
    current?.stop();
    current = null;
  };
}
