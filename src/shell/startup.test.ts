/*
 * Exercises the shell's start-up from the app-config request to the state it settles in, and the
 * two links fed by the update address. Each test builds a shell over fake services, starts it,
 * then checks the store together with what the fakes recorded: requests, opened links and alerts.
 * The app-config answer is the main input, since it decides whether the start stops, fails or goes
 * on to the stored sign-in. Later groups vary when that answer arrives and who sent the request.
 */
import { SESSION_TOKEN_KEY } from '../backend/sessionToken';
import { defaultUser } from '../data';
import { API_BASE, createFakeServices, json, type FakeRoute } from '../../testing/shell/fakeServices';
import { createAppShell } from './AppShell';
import { START_PATIENCE_MS } from './startPatience';

const noUpdate = { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' } };
const forcedUpdate = {
  appUpdate: { forceUpdateRequired: true, updateMessage: 'Please update Zentavo.', updateUrl: 'https://example.test/update' },
};

/**
 * The answer is a function, so it is worked out at each request and a test can change it between
 * two starts. Any other request gets undefined, meaning this route does not handle it.
 */
function appConfigAnswering(answer: () => Response | undefined): FakeRoute {
  return (method, path) => (method === 'GET' && path.startsWith('/app-config?') ? answer() : undefined);
}

describe('runStartup', () => {
  it('settles on the welcome stage with empty data when no token is stored', async () => {
    const fake = createFakeServices(appConfigAnswering(() => json(noUpdate)));
    const shell = createAppShell(fake.services);
    // The initial state is already loading, before `start` has been called.
    expect(shell.store.getState().isLoading).toBe(true);

    await shell.start();

    const state = shell.store.getState();
    expect(state).toMatchObject({
      isLoading: false,
      startupError: '',
      appUpdate: null,
      isAuthenticated: false,
      authStage: 'welcome',
      activeRoute: 'home',
      user: defaultUser,
      sessionToken: null,
      assets: [],
      showNumbers: false,
    });
    // The month comes from the clock when the state is created; `signedOutState` does not carry
    // it, so a signed-out start leaves it alone.
    expect(state.selectedMonth).toBe('2026-05');
    expect(fake.fetch.mock.calls[0]![0]).toBe(`${API_BASE}/app-config?buildNumber=12&version=1.0.0&platform=android`);
  });

  it('keeps the update address of a build that may run as the store page "Rate Us" opens', async () => {
    // The spaces around the address are deliberate: start-up trims it before keeping it as
    // `storeListingUrl`.
    const listed = { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: ' https://store.example.test/zentavo ' } };
    const fake = createFakeServices(appConfigAnswering(() => json(listed)));
    const shell = createAppShell(fake.services);
    await shell.start();
    // `appUpdate` stays null although the backend sent one, because start-up puts it in the state
    // only when the update is forced.
    expect(shell.store.getState()).toMatchObject({ appUpdate: null, storeListingUrl: 'https://store.example.test/zentavo' });

    await shell.openStoreListing();
    expect(fake.opened).toEqual(['https://store.example.test/zentavo']);
    fake.refuseLinks();
    await shell.openStoreListing();
    // The first opening raised no alert, so the list holds just the one for the refused link, with
    // the address as its message.
    expect(fake.alerts).toEqual([{ title: 'Unable to open link', message: 'https://store.example.test/zentavo', buttons: undefined }]);
  });

  it('stops on Update Required without reading the stored token', async () => {
    const fake = createFakeServices(appConfigAnswering(() => json(forcedUpdate)));
    await fake.secretStore.setItem(SESSION_TOKEN_KEY, 'stored-token');
    // The spies go on after the token is stored and before the shell exists, so any read made by
    // the start would be counted.
    const getItem = jest.spyOn(fake.secretStore, 'getItem');
    const readAhead = jest.spyOn(fake.services.vault, 'readStoredSessionAhead');
    const shell = createAppShell(fake.services);

    await shell.start();

    expect(shell.store.getState()).toMatchObject({ isLoading: false, startupError: '', appUpdate: forcedUpdate.appUpdate });
    expect(getItem).not.toHaveBeenCalled();
    expect(readAhead).not.toHaveBeenCalled();
    // The single request is the app config; the forced update returns before a session is
    // restored.
    expect(fake.fetch).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail, one outcome: the error's own message ends up in `startupError`. For `{}`
  // the request itself succeeds, but `appUpdateOf` finds no object under `appUpdate` and throws.
  it.each([
    ['an unreachable backend', () => undefined, "Zentavo can't reach its server. Check your connection and try again."],
    ['a backend error body', () => json({ message: 'Maintenance until 10:00' }, 503), 'Maintenance until 10:00'],
    ['an answer without appUpdate', () => json({}), 'The backend sent an app configuration without update information.'],
  ])('shows Startup Failed for %s', async (_case, answer, message) => {
    const shell = createAppShell(createFakeServices(appConfigAnswering(answer)).services);
    await shell.start();
    expect(shell.store.getState()).toMatchObject({ isLoading: false, startupError: message, isAuthenticated: false });
  });

  it('falls back to "Failed to initialize app." when the failure has no message', async () => {
    const fake = createFakeServices(appConfigAnswering(() => json(noUpdate)), {});
    // The config allows the build to run, so the start gets as far as reading the token, and this
    // failure lands in the same catch as a backend one.
    fake.secretStore.getItem = async () => {
      throw new Error('');
    };
    const shell = createAppShell(fake.services);
    await shell.start();
    expect(shell.store.getState().startupError).toBe('Failed to initialize app.');
  });

  it('Retry shows Preparing again, clears the old message and starts over from the app config', async () => {
    let backendUp = false;
    const fake = createFakeServices(appConfigAnswering(() => (backendUp ? json(noUpdate) : undefined)));
    const shell = createAppShell(fake.services);
    await shell.start();
    expect(shell.store.getState().startupError).not.toBe('');

    backendUp = true;
    // Not awaited yet: `runStartup` resets these fields before its first await, so the loading
    // state can be checked while the retry is still under way.
    const retry = shell.runStartup();
    expect(shell.store.getState()).toMatchObject({ isLoading: true, startupError: '', appUpdate: null });
    await retry;

    expect(shell.store.getState()).toMatchObject({ isLoading: false, startupError: '', authStage: 'welcome' });
    // One request per run: the failed start and the retry.
    expect(fake.fetch).toHaveBeenCalledTimes(2);
  });

  it('start runs the start-up once however often it is called', async () => {
    const fake = createFakeServices(appConfigAnswering(() => json(noUpdate)));
    const shell = createAppShell(fake.services);
    // Both calls are made before either finishes, so the second has to join the run in progress
    // instead of starting another.
    await Promise.all([shell.start(), shell.start()]);
    expect(fake.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('an app config that answers after the start\'s patience', () => {
  // Only the start's patience runs, and at once.
  const patienceAtOnce = {
    now: () => Date.UTC(2026, 4, 15, 9, 30),
    // The 2000 ms patience is shortened to a real 5 ms timer, while every other interval is
    // accepted but never fires, so no other repeating work disturbs the test.
    repeat: (intervalMs: number, callback: () => void) => {
      if (intervalMs !== START_PATIENCE_MS) return () => undefined;
      const timer = setTimeout(callback, 5);
      return () => clearTimeout(timer);
    },
  };
  // 50 ms is well past the 5 ms patience, so the start has taken its late path by the time this
  // resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it.each([
    ['no stored sign-in waits for it and opens the welcome stage', null, noUpdate, { authStage: 'welcome', appUpdate: null, startupError: '' }],
    ['a stored sign-in goes on without it, and a forced update still stops the app', 'stored-token', forcedUpdate, { appUpdate: forcedUpdate.appUpdate, startupError: '', isAuthenticated: false }],
  ])('%s', async (_case, token, answer, settled) => {
    // The Promise executor runs at once, so `release` is the real resolver before any request can
    // wait on `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fake = createFakeServices((method, path) => (method === 'GET' && path.startsWith('/app-config?') ? held.then(() => json(answer)) : undefined), { clock: patienceAtOnce });
    if (token) await fake.secretStore.setItem(SESSION_TOKEN_KEY, token);
    const shell = createAppShell(fake.services);
    let started = false;
    void shell.start().then(() => (started = true));
    await settle();
    // With nothing to open, the start is still waiting; with a stored sign-in it went on.
    expect(started).toBe(token !== null);

    // `start` returns the run already begun, which covers the case without a token. With one, the
    // late answer is handled apart from that run, so a further wait is needed before the state is
    // checked.
    release();
    await shell.start();
    await settle();
    expect(shell.store.getState()).toMatchObject({ isLoading: false, ...settled });
  });
});

describe('the app-config request sent before the shell was assembled', () => {
  // The answers are functions so that the rejected promise is created inside its own test, where a
  // handler is attached at once, and not while the table is built.
  it.each([
    ['a forced update', () => Promise.resolve(forcedUpdate), { appUpdate: forcedUpdate.appUpdate, startupError: '' }],
    ['no update', () => Promise.resolve(noUpdate), { appUpdate: null, startupError: '', authStage: 'welcome' }],
    ['a failure', () => Promise.reject(new Error('Backend request timed out.')), { appUpdate: null, startupError: 'Backend request timed out.' }],
  ])('decides the first start-up with its answer, %s, and a retry asks the backend again', async (_case, answer, settled) => {
    const fake = createFakeServices(appConfigAnswering(() => json(noUpdate)));
    const getItem = jest.spyOn(fake.secretStore, 'getItem');
    let sent: Promise<unknown> | undefined = answer();
    // As the page's own request: a failure waits for the start-up without counting as unhandled.
    sent.catch(() => undefined);
    // Hands the early request over once: the first call returns the promise and clears it, so a
    // later call gets undefined and the retry has to fetch.
    const takeSentAppConfig = jest.fn(() => {
      const taken = sent;
      sent = undefined;
      return taken as ReturnType<NonNullable<typeof fake.services.takeSentAppConfig>>;
    });
    const shell = createAppShell({ ...fake.services, takeSentAppConfig });

    await shell.start();
    // The early answer has decided the outcome with no request from the shell itself.
    expect(shell.store.getState()).toMatchObject({ isLoading: false, ...settled });
    expect(fake.fetch).not.toHaveBeenCalled();
    // The stored sign-in is read only once the answer allows this build to run.
    expect(getItem).toHaveBeenCalledTimes(settled.appUpdate || settled.startupError ? 0 : 1);

    // Whatever the first answer was, the retry gets `noUpdate` from the route, so a forced update
    // or an old error must be gone afterwards.
    await shell.runStartup();
    expect(shell.store.getState()).toMatchObject({ isLoading: false, startupError: '', appUpdate: null, authStage: 'welcome' });
    expect(fake.fetch.mock.calls.map(([url]) => url)).toEqual([`${API_BASE}/app-config?buildNumber=12&version=1.0.0&platform=android`]);
  });
});

describe('openUpdateLink', () => {
  it('opens the update address, and says so in an alert when it cannot', async () => {
    const fake = createFakeServices(appConfigAnswering(() => json(forcedUpdate)));
    const shell = createAppShell(fake.services);
    await shell.start();

    await shell.openUpdateLink();
    expect(fake.opened).toEqual(['https://example.test/update']);
    expect(fake.alerts).toEqual([]);

    fake.refuseLinks();
    await shell.openUpdateLink();
    expect(fake.alerts).toEqual([{ title: 'Unable to open link', message: 'https://example.test/update', buttons: undefined }]);
    // A link that cannot be opened leaves `appUpdate` in the state, so the user can try again.
    expect(shell.store.getState().appUpdate).toEqual(forcedUpdate.appUpdate);
  });
});

describe('addresses the update and store links may not open', () => {
  it.each(['javascript:alert(1)', 'JavaScript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'intent://x#Intent;end', 'https://'])(
    'never hands %s to the opener, and says it cannot open it',
    async (updateUrl) => {
      const update = { appUpdate: { forceUpdateRequired: true, updateMessage: 'Please update Zentavo.', updateUrl } };
      const fake = createFakeServices(appConfigAnswering(() => json(update)));
      const shell = createAppShell(fake.services);
      await shell.start();
      await shell.openUpdateLink();

      // The same address again without the forced update, so it reaches the opener's check through
      // `storeListingUrl` instead of `appUpdate`.
      const listed = createFakeServices(appConfigAnswering(() => json({ appUpdate: { ...update.appUpdate, forceUpdateRequired: false } })));
      const running = createAppShell(listed.services);
      await running.start();
      await running.openStoreListing();

      expect([fake.opened, listed.opened]).toEqual([[], []]);
      const told = { title: 'Unable to open link', message: updateUrl, buttons: undefined };
      // One alert on each path shows the address was turned down openly and not silently ignored.
      expect([fake.alerts, listed.alerts]).toEqual([[told], [told]]);
    },
  );

  // One address for each accepted scheme: https, http, market and itms-apps. Each must reach the
  // opener unchanged.
  it.each(['https://play.google.com/store/apps/details?id=app.zentavo', 'http://updates.example.test/zentavo', 'market://details?id=app.zentavo', 'itms-apps://apps.apple.com/app/id1234567890'])(
    'opens %s',
    async (updateUrl) => {
      const fake = createFakeServices(appConfigAnswering(() => json({ appUpdate: { forceUpdateRequired: true, updateMessage: 'Update.', updateUrl } })));
      const shell = createAppShell(fake.services);
      await shell.start();
      await shell.openUpdateLink();
      expect(fake.opened).toEqual([updateUrl]);
      expect(fake.alerts).toEqual([]);
    },
  );
});
