/*
 * Runs a whole shell against fake services and records the session calls it sends, so each test
 * can compare their order and token with an expected list. `presenceShell` builds the shell and
 * waits for its start-up; the tests then change the store or the lifecycle and read `sent`. Timers
 * are faked, so heartbeats come only when a test moves time on.
 */
import type { LifecycleState } from '../platform/lifecycle';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { createAppShell } from './AppShell';
import { HEARTBEAT_INTERVAL_MS } from './presence';

describe('session presence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function presenceShell() {
    const sent: string[] = [];
    let lifecycleState: LifecycleState = 'active';
    const fake = createFakeServices((method, path, init) => {
      if (path.startsWith('/sessions/')) {
        // One entry holds the call and its token: `/sessions/start` sent with `Bearer tok` becomes
        // `start Bearer tok`.
        sent.push(`${path.slice('/sessions/'.length)} ${(init?.headers as Record<string, string>).Authorization ?? ''}`.trim());
        return new Response(null, { status: 204 });
      }
      return undefined;
    });
    fake.services.lifecycle.currentState = () => lifecycleState;
    const shell = createAppShell(fake.services);
    // Start-up fails here (no app-config route) and settles signed out before each test signs in.
    await shell.start();
    const change = (state: LifecycleState) => {
      // Set before the event goes out, so a listener that asks `currentState` sees the state it
      // was just told of.
      lifecycleState = state;
      fake.changeLifecycle(state);
    };
    return { shell, sent, change };
  }

  it('starts when signed in, follows the lifecycle and beats only while active', async () => {
    const { shell, sent, change } = await presenceShell();
    shell.store.setState({ sessionToken: 'tok', isAuthenticated: true });
    expect(sent).toEqual(['start Bearer tok']);

    // One millisecond short of the interval sends nothing; the next millisecond brings the first
    // beat.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS - 1);
    expect(sent).toEqual(['start Bearer tok']);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)).toBe('heartbeat Bearer tok');

    change('background');
    change('background');
    change('inactive');
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    change('active');
    // The first two entries, start and heartbeat, are skipped. Three changes away from active give
    // one end, and the interval spent there gives no beat.
    expect(sent.slice(2)).toEqual(['end Bearer tok', 'start Bearer tok']);
  });

  it('ends with the old token before starting with a new one, and stops when signed out', async () => {
    const { shell, sent } = await presenceShell();
    shell.store.setState({ sessionToken: 'old', isAuthenticated: true });
    shell.store.setState({ sessionToken: 'new' });
    shell.store.setState({ isAuthenticated: false });
    // A change that has nothing to do with the session adds no entry.
    shell.store.setState({ showNumbers: true });
    expect(sent).toEqual(['start Bearer old', 'end Bearer old', 'start Bearer new', 'end Bearer new']);
  });
});
