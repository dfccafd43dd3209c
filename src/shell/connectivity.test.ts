/*
 * Checks the two jobs of the connectivity watcher: marking a signed-in session offline or online
 * from the answers its requests get, and refreshing the kept copy after writes. The first group
 * runs a whole shell over a fake network that can be cut. The second wraps a fake fetch around a
 * minimal shell and steps through fake time, so that the idle pause and the spacing can be checked
 * to the millisecond.
 */
import { createStore } from 'zustand/vanilla';
import { createFakeServices } from '../../testing/shell/fakeServices';

import { createAppShell } from './AppShell';
import { COPY_REFRESH_IDLE_MS, COPY_REFRESH_SPACING_MS, watchConnectivity } from './connectivity';
import { createShellRuntime, type ShellContext } from './context';
import { createInitialState, type ShellState } from './state';

/** A signed-in shell whose network can be cut; presence's own requests are what reach it. */
async function signedInOn(network: { online: boolean }) {
  // An undefined result stands for a request that gets no answer; a 204 is enough to count as one.
  const fake = createFakeServices(() => (network.online ? new Response(null, { status: 204 }) : undefined));
  const shell = createAppShell(fake.services);
  // Start-up fails here (no app-config answer) and settles signed out.
  await shell.start();
  return { shell, fake };
}

/**
 * Gives pending promise callbacks a turn of the event loop; it needs real timers, which is why the
 * fake ones are confined to the second group.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity during a session', () => {
  it.each([
    ['with the time the copy was last confirmed', true],
    ['without a confirmed copy', false],
  ])('marks a request without an answer offline %s, and the next answer online again', async (_case, confirmed) => {
    const network = { online: false };
    const { shell, fake } = await signedInOn(network);
    if (confirmed) fake.services.keptAnswers.keep({ path: '/users/me', etag: '"v1"', text: '{}' }, fake.services.keptAnswers.epoch());
    const confirmedAt = await fake.services.keptAnswers.confirmedAt();
    expect(confirmedAt === undefined).toBe(!confirmed);

    // Signing in sends presence's first request, which gets no answer.
    shell.store.setState({ sessionToken: 'tok', isAuthenticated: true });
    await settle();
    expect(shell.store.getState().connectivity).toEqual(confirmed ? { offline: true, confirmedAt } : { offline: true });

    network.online = true;
    fake.changeLifecycle('active');
    // The return to online takes an unspecified number of turns, so the loop polls, and gives up
    // after 20 so that a failure ends in the check below instead of hanging.
    for (let turn = 0; turn < 20 && shell.store.getState().connectivity.offline; turn += 1) await settle();
    expect(shell.store.getState().connectivity.offline).toBe(false);
    shell.dispose();
  });

  it('stays online for requests made signed out', async () => {
    const { shell } = await signedInOn({ online: false });
    expect(shell.store.getState().connectivity.offline).toBe(false);
    shell.dispose();
  });
});

describe('bringing the kept copy up to date after writes', () => {
  /** The watcher on a signed-in shell of its own, counting the refresh's requests to /users/me. */
  function watched() {
    const fake = createFakeServices(() => new Response('{}', { status: 200 }));
    const asked: string[] = [];
    const store = createStore<ShellState>()(() => ({ ...createInitialState(0), isAuthenticated: true, sessionToken: 'tok' }));
    const shell = {
      store,
      services: fake.services,
      runtime: createShellRuntime(),
      backend: { request: async (path: string) => void asked.push(path) },
    } as unknown as ShellContext;
    const { fetch, stop } = watchConnectivity(shell, fake.services.fetch);
    const write = () => fetch('https://api.example.test/assets', { method: 'POST' });
    // One refresh sends four requests, so counting just /users/me gives the number of refreshes.
    return { asked: () => asked.filter((path) => path === '/users/me').length, write, background: () => fake.changeLifecycle('background'), stop };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once a burst of writes pauses, then at most once per spacing', async () => {
    const { asked, write, stop } = watched();
    // Every write restarts the 3000 ms pause and only 2999 ms pass before the next, so after 8997
    // ms nothing has been asked. One more millisecond completes the last pause.
    for (let step = 0; step < 3; step += 1) {
      await write();
      await jest.advanceTimersByTimeAsync(COPY_REFRESH_IDLE_MS - 1);
    }
    expect(asked()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(1);

    // This write comes at the moment of the first refresh, so its timer is max(3000, 30000) =
    // 30000 ms. After 26999 ms nothing new is asked; a further 3001 ms reaches 30000 and the
    // second refresh goes out.
    await write();
    await jest.advanceTimersByTimeAsync(COPY_REFRESH_SPACING_MS - COPY_REFRESH_IDLE_MS - 1);
    expect(asked()).toBe(1);
    await jest.advanceTimersByTimeAsync(COPY_REFRESH_IDLE_MS + 1);
    expect(asked()).toBe(2);
    stop();
  });

  it.each([
    ['after a write, at once', true, 1],
    ['with nothing written, not at all', false, 0],
  ])('asks when the app leaves the front %s', async (_case, written, times) => {
    const { asked, write, background, stop } = watched();
    if (written) await write();
    background();
    // Advancing by zero lets pending promises run without moving the clock, so a request seen here
    // cannot come from the idle timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(times);
    // The burst is caught up with: its pause asks nothing more.
    await jest.advanceTimersByTimeAsync(COPY_REFRESH_SPACING_MS);
    expect(asked()).toBe(times);
    stop();
  });
});
