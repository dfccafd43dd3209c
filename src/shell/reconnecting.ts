import type { ShellContext } from './context';
import type { ShellState } from './state';

/** The retries' unit of waiting: the first comes after one, each later one waits twice as long. */
export const RETRY_TICK_MS = 5000;
// Five minutes at most between two retries.
const LONGEST_WAIT_TICKS = 60;

/**
 * While a signed-in state is offline, asks `reconnect` again whenever the app comes back to the
 * front, the platform says the network is back, or a wait ends. `reconnect` resolves false while the
 * backend is still out of reach. Returns the function that stops it for good.
 */
export function startReconnecting(shell: ShellContext, reconnect: () => Promise<boolean>): () => void {
  const { lifecycle, clock, network } = shell.services;
  const arm = (): (() => void) => {
    let trying = false;
    let waited = 0;
    let wait = 1;
    const attempt = () => {
      if (trying) return;
      trying = true;
      waited = 0;
      void reconnect()
        .catch(() => false)
        .then((answered) => {
          trying = false;
          if (!answered) wait = Math.min(wait * 2, LONGEST_WAIT_TICKS);
        });
    };
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state === 'active') attempt();
    });
    const stopNetwork = network?.subscribeOnline(attempt) ?? (() => undefined);
    const stopTimer = clock.repeat(RETRY_TICK_MS, () => {
      waited += 1;
      if (waited >= wait) attempt();
    });
    return () => {
      stopLifecycle();
      stopNetwork();
      stopTimer();
    };
  };
  let disarm: (() => void) | null = null;
  const evaluate = (state: ShellState) => {
    const offline = state.isAuthenticated && state.connectivity.offline;
    if (offline && !disarm) disarm = arm();
    if (!offline && disarm) {
      disarm();
      disarm = null;
    }
  };
  evaluate(shell.store.getState());
  const unsubscribe = shell.store.subscribe(evaluate);
  return () => {
    unsubscribe();
    disarm?.();
    disarm = null;
  };
}
