/*
 * Drives `startReconnecting` by hand, with a real store but a clock and a network whose callbacks
 * the tests fire themselves. `offlineShell` catches those callbacks as they are subscribed. A test
 * then puts the store into a signed-in, offline state, raises ticks or events and looks at when
 * `reconnect` was called.
 */
import { createStore } from 'zustand/vanilla';

import { createFakeServices } from '../../testing/shell/fakeServices';
import { createShellRuntime, type ShellContext } from './context';
import { startReconnecting } from './reconnecting';
import { createInitialState, type ShellState } from './state';

function offlineShell() {
  let tick: () => void = () => undefined;
  let online: () => void = () => undefined;
  const fake = createFakeServices(() => undefined, {
    clock: {
      now: () => 0,
      repeat: (_intervalMs, callback) => {
        tick = callback;
        // Stopping puts the empty function back, so a tick after the stop reaches nothing.
        return () => (tick = () => undefined);
      },
    },
    network: {
      subscribeOnline: (listener) => {
        online = listener;
        return () => (online = () => undefined);
      },
    },
  });
  const store = createStore<ShellState>()(() => createInitialState(0));
  const shell = { store, services: fake.services, runtime: createShellRuntime() } as unknown as ShellContext;
  // The wrappers look up the callback when called; returning `tick` itself would hand out the
  // empty function it holds before anything subscribes.
  return { shell, fake, tick: () => tick(), online: () => online() };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the attempt has finished and the
 * next one is no longer held back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reconnecting', () => {
  it('waits twice as long after each attempt that finds the backend still out of reach', async () => {
    const { shell, tick } = offlineShell();
    const attempts: number[] = [];
    let ticks = 0;
    startReconnecting(shell, async () => {
      attempts.push(ticks);
      return false;
    });
    shell.store.setState({ isAuthenticated: true, connectivity: { offline: true } });
    for (ticks = 1; ticks <= 16; ticks++) {
      tick();
      await settle();
    }
    // The waits are 1, 2, 4 and 8 ticks: 1, then 1 + 2 = 3, 3 + 4 = 7 and 7 + 8 = 15.
    expect(attempts).toEqual([1, 3, 7, 15]);
  });

  it.each([
    ['the app comes back to the front', (run: ReturnType<typeof offlineShell>) => run.fake.changeLifecycle('active')],
    ['the network is back', (run: ReturnType<typeof offlineShell>) => run.online()],
  ])('tries at once when %s, and stops once the state is online', async (_case, event) => {
    const run = offlineShell();
    const reconnect = jest.fn(async () => {
      run.shell.store.setState({ connectivity: { offline: false } });
      return true;
    });
    startReconnecting(run.shell, reconnect);
    event(run);
    // The state is not yet signed in and offline, so nothing is subscribed and the event goes
    // unheard.
    expect(reconnect).not.toHaveBeenCalled();
    run.shell.store.setState({ isAuthenticated: true, connectivity: { offline: true } });
    event(run);
    await settle();
    expect(reconnect).toHaveBeenCalledTimes(1);
    event(run);
    run.tick();
    // The first attempt put the state online, which ended the subscriptions; neither the event nor
    // the tick asks again.
    expect(reconnect).toHaveBeenCalledTimes(1);
  });
});
