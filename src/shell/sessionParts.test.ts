/*
 * Covers a shell that starts without the sign-in and record code and gets it on demand. Each case
 * loads its own copy of the shell module, so parts that one case has fetched are not already there
 * for the next. The first case follows `prepare` from the welcome stage to a sign-in, the second
 * an action raised while the parts are still absent.
 */
import { createFakeServices, json } from '../../testing/shell/fakeServices';
import type * as AppShellModule from './AppShell';

const noUpdate = { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' } };

/** The shell as the web's first download has it: the session parts are not at hand until fetched. */
function freshAppShellModule(): typeof AppShellModule {
  let module: typeof AppShellModule | undefined;
  jest.isolateModules(() => {
    module = require('./AppShell');
  });
  return module as typeof AppShellModule;
}

describe('a shell whose session parts arrive later', () => {
  it('shows the welcome stage without them and fetches them only for the next step', async () => {
    const { createAppShell } = freshAppShellModule();
    const prepare = jest.fn(async () => undefined);
    const fake = createFakeServices((method, path) => (path.startsWith('/app-config') ? json(noUpdate) : undefined), { prepare });
    const shell = createAppShell(fake.services);
    await shell.start();
    expect(shell.store.getState()).toMatchObject({ isLoading: false, authStage: 'welcome' });
    // Reaching the welcome stage must not trigger the fetch; the sign-in below does, and once.
    expect(prepare).not.toHaveBeenCalled();

    await shell.signIn('asha@example.com', 'secret1');
    expect(prepare).toHaveBeenCalledTimes(1);
    // Only the app-config path has an answer here, so the sign-in gets past `prepare` and then
    // ends as an unreachable server.
    expect(shell.store.getState().authError).toBe("Zentavo can't reach its server. Check your connection and try again.");
  });

  it('runs a record action raised before they arrived once they have', async () => {
    const { createAppShell } = freshAppShellModule();
    const fake = createFakeServices(() => undefined);
    const shell = createAppShell(fake.services);
    shell.store.setState({ isLoading: false, isAuthenticated: true, sessionToken: 'token-1' });

    await shell.onDeleteGoal('goal-1');
    // The confirmation shows that the call was held until the parts arrived rather than dropped.
    expect(fake.alerts.map((alert) => alert.title)).toEqual(['Delete goal?']);
  });
});
