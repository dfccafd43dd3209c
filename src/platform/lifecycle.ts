/*
 * Wraps React Native's AppState, giving the current state on request and later changes through a
 * listener.
 */
import { AppState } from 'react-native';

export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycle {
  currentState(): LifecycleState;
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export function createAppLifecycle(): AppLifecycle {
  return {
    currentState: () => AppState.currentState as LifecycleState,
    // The listener is not called with the present state; read currentState for that.
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state as LifecycleState));
      return () => subscription.remove();
    },
  };
}
