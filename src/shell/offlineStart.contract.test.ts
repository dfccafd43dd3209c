/*
 * Starts the shell again and again on one device against the backend, with its fetch wrapped so
 * that the network can be cut or held back, and compares the state each start opens with what an
 * online start showed. The first test signs up, writes the records and fills device, token, online
 * and confirmedBetween, which the later tests reuse, so the tests depend on their order. The
 * sign-out test comes last because it empties the device's storage.
 */
import { randomBytes } from 'node:crypto';

import * as userProfile from '../data/normalize/userProfile';
import { createFinancialVault } from '../vault';
import { writeEveryKind } from '../../testing/backend/contract/everyKind';
import { SESSION_TOKEN_KEY } from '../backend/sessionToken';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { type DeviceStorage } from '../../testing/shell/realBackendShell';
import { realBackendSuite, until } from '../../testing/shell/realBackendSuite';
import type { ShellServices } from './services';
import { START_PATIENCE_MS } from './startPatience';
import type { ShellState } from './state';

const { launch, signUpWithVault } = realBackendSuite();

// May 2026, the month the written income belongs to; no timers, so that only the test retries.
const mayClock = { now: () => Date.UTC(2026, 4, 15, 9, 30), repeat: () => () => undefined };

/**
 * Picks out only the records, leaving connectivity and session fields aside, because those differ
 * between an online and an offline start that show the same data.
 */
function recordsOf(state: ShellState) {
  const { user, assets, liabilities, expenses, investments, goals, messages, monthlyIncome, investmentTransactions } = state;
  return { user, assets, liabilities, expenses, investments, goals, messages, monthlyIncome, investmentTransactions };
}

/** A device whose network can be cut, coming back to the front when told; it records the statuses of the answers. */
function unreliableNetwork() {
  let online = true;
  const statuses: number[] = [];
  // The lifecycle handed to the shell and changeLifecycle come from the same fake, so comeToFront
  // and goToBackground reach the shell launched with these overrides.
  const { services, changeLifecycle } = createFakeServices(() => undefined);
  const overrides: Partial<ShellServices> = {
    clock: mayClock,
    fetch: async (input, init) => {
      // A cut request rejects with a TypeError, as fetch does when no connection can be made, and
      // leaves no status behind, so statuses counts only real answers.
      if (!online) throw new TypeError('Network request failed');
      const response = await fetch(input, init);
      statuses.push(response.status);
      return response;
    },
    lifecycle: services.lifecycle,
  };
  return {
    overrides,
    statuses,
    setOnline: (value: boolean) => {
      online = value;
    },
    comeToFront: () => changeLifecycle('active'),
    goToBackground: () => changeLifecycle('background'),
  };
}

/** A start of this device with its network cut. */
async function launchOffline(device: DeviceStorage) {
  const network = unreliableNetwork();
  // Cut before the launch, so that not even the first request of the start gets through.
  network.setOnline(false);
  return { ...(await launch(device, network.overrides)), network };
}

describe('a start without a network', () => {
  // A disposed device still says goodbye to the backend, and fails to without a network.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 20)));

  let device: DeviceStorage;
  let token: string;
  let online: ShellState;
  // Real time just before and just after the online start. The shell's own clock stands in May
  // 2026, so a confirmedAt taken from it would not be tied to these bounds.
  let confirmedBetween: [number, number];

  it('opens the copy the device kept, with the kept vault key, and says when it was confirmed', async () => {
    // The time in the address keeps a repeated run from signing up the same account twice.
    const first = await signUpWithVault('Ira Sen', `offline-${Date.now()}@example.test`, 'correct horse');
    token = first.state().sessionToken!;
    await writeEveryKind(first.backend, token);
    first.shell.dispose();
    device = first.device;

    const before = Date.now();
    const onlineStart = await launch(device, { clock: mayClock });
    // The expenses open after the launch has returned, so the state is read only now; taken
    // earlier, online could lack them and every later comparison would be wrong.
    await onlineStart.shell.whenExpensesOpen();
    online = onlineStart.state();
    confirmedBetween = [before, Date.now()];
    expect(online.connectivity).toEqual({ offline: false });
    expect(online.expenses.length).toBeGreaterThan(0);
    onlineStart.shell.dispose();

    const offline = await launchOffline(device);
    await offline.shell.whenExpensesOpen();
    const state = offline.state();
    expect(state).toMatchObject({ isAuthenticated: true, startupError: '', authStage: 'login', activeRoute: 'home', sessionToken: token });
    expect(state.connectivity.offline).toBe(true);
    // The offline start has to report the moment the earlier online start was confirmed, not the
    // moment it opened the copy itself.
    expect(state.connectivity.confirmedAt).toBeGreaterThanOrEqual(confirmedBetween[0]);
    expect(state.connectivity.confirmedAt).toBeLessThanOrEqual(confirmedBetween[1]);
    expect(recordsOf(state)).toEqual(recordsOf(online));
    offline.shell.dispose();
  });

  it('confirms an unchanged copy once the network is back, with every answer confirmed rather than downloaded', async () => {
    const offline = await launchOffline(device);
    const { network } = offline;
    await offline.shell.whenExpensesOpen();
    const shown = offline.state();
    expect(shown.connectivity.offline).toBe(true);

    network.setOnline(true);
    const beforeReturn = Date.now();
    network.comeToFront();
    await until(() => !offline.state().connectivity.offline);
    // The offline flag may clear before the last answer is in, so the four answers are waited for
    // separately.
    await until(() => network.statuses.length >= 4);
    // 304 is HTTP's Not Modified: the backend agreed that the kept copy is current and sent no
    // body. A 200 here would mean a record set was downloaded again.
    expect(network.statuses).toEqual([304, 304, 304, 304]);
    expect(offline.state().connectivity.confirmedAt).toBeGreaterThanOrEqual(beforeReturn);
    // Nothing changed, so nothing was opened again.
    expect(offline.state().assets).toBe(shown.assets);
    expect(offline.state().expenses).toBe(shown.expenses);
    expect(recordsOf(offline.state())).toEqual(recordsOf(online));
    offline.shell.dispose();
  });

  it('opens the kept copy when the backend has not answered within the start\'s patience, and takes the late answer as its confirmation', async () => {
    // A network that takes every request and answers only once released.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is already the resolving function when it is
    // called further down.
    const released = new Promise<void>((resolve) => (release = resolve));
    const statuses: number[] = [];
    const patienceOnly = {
      now: mayClock.now,
      repeat: (intervalMs: number, callback: () => void) => {
        // Only the repeat asked for with the start's patience ever fires, once and after 20 ms
        // instead of the full wait; every other repeat stays silent, as with mayClock.
        if (intervalMs !== START_PATIENCE_MS) return () => undefined;
        const timer = setTimeout(callback, 20);
        return () => clearTimeout(timer);
      },
    };
    const start = await launch(device, {
      clock: patienceOnly,
      fetch: async (input, init) => {
        // All requests wait on the same promise, so one release lets every held request go, and
        // later ones pass without waiting.
        await released;
        const response = await fetch(input, init);
        statuses.push(response.status);
        return response;
      },
    });
    expect(start.state()).toMatchObject({ isAuthenticated: true, startupError: '', activeRoute: 'home', connectivity: { offline: true } });
    await start.shell.whenExpensesOpen();
    expect(recordsOf(start.state())).toEqual(recordsOf(online));
    // No answer has come through yet, which proves that the records compared above came from the
    // kept copy.
    expect(statuses).toEqual([]);

    release();
    await until(() => !start.state().connectivity.offline);
    expect(statuses.length).toBeGreaterThan(0);
    expect(recordsOf(start.state())).toEqual(recordsOf(online));
    start.shell.dispose();
  });

  it('shows what changed elsewhere once the network is back', async () => {
    const offline = await launchOffline(device);
    const { network } = offline;
    expect(offline.state().connectivity.offline).toBe(true);
    network.setOnline(true);
    // Written from elsewhere while this device was offline.
    await offline.backend.apiCreateAsset({ title: 'Zq7 Scooter', type: 'Vehicle', amount: 900 }, token);

    network.comeToFront();
    await until(() => !offline.state().connectivity.offline);
    await until(() => offline.state().assets.some((asset) => asset.title === 'Zq7 Scooter'));
    // Comparing the whole list also shows that the new asset comes last and that none is doubled
    // or lost.
    expect(offline.state().assets.map((asset) => asset.title)).toEqual([...online.assets.map((asset) => asset.title), 'Zq7 Scooter']);
    // The check above showed the scooter to be last, so at(-1) picks it; deleting it gives the
    // account back the assets it had before.
    await offline.backend.apiDeleteAsset(offline.state().assets.at(-1)!.id, token);
    offline.shell.dispose();
  });

  it('opens with what was recorded online after the last start, kept sealed and unopened', async () => {
    const network = unreliableNetwork();
    // Built here over the device's own key store, so that the shell opens the same records while
    // the test holds the instance to spy on.
    const vault = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: device.vaultKeys });
    const start = await launch(device, { ...network.overrides, vault });
    await start.shell.whenExpensesOpen();
    const keptBefore = await device.keptAnswers.read('users-me');
    await start.shell.onAddAsset({ title: 'Zq8 Bicycle', type: 'Vehicle', amount: 300 });
    expect(start.state().assets.map((asset) => asset.title)).toContain('Zq8 Bicycle');
    // Left for the background, the app brings the copy up to date without opening a record of it.
    const opened = jest.spyOn(vault, 'decryptFinancialPayload');
    // Both spies are set after the start and the added asset, so the opening done for those is not
    // counted.
    const normalised = jest.spyOn(userProfile, 'normalizeUserProfile');
    network.goToBackground();
    let kept = keptBefore;
    // Waits about two seconds at most (200 reads, 10 ms apart); if the copy never changes, the
    // loop ends and the next check fails.
    for (let attempt = 0; attempt < 200 && kept === keptBefore; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      kept = await device.keptAnswers.read('users-me');
    }
    expect(kept).not.toBe(keptBefore);
    expect(kept).not.toContain('Zq8 Bicycle');
    expect(opened).not.toHaveBeenCalled();
    expect(normalised).not.toHaveBeenCalled();
    // This spy sits on the shared module and would go on recording in the next start; the other
    // one belongs to a vault that start does not use.
    normalised.mockRestore();
    start.shell.dispose();

    const offline = await launchOffline(device);
    await offline.shell.whenExpensesOpen();
    expect(offline.state().connectivity.offline).toBe(true);
    expect(offline.state().assets.map((asset) => asset.title)).toContain('Zq8 Bicycle');
    offline.shell.dispose();
  });

  it.each([
    ['nothing kept on the device', true],
    ['no stored sign-in', false],
  ])('still fails to start with %s', async (_case, signedIn) => {
    const fresh = createFakeServices(() => undefined);
    // Reads of the kept answers find nothing in either case, so the two cases differ only in
    // whether the token is stored.
    const bare: DeviceStorage = { ...device, secretStore: fresh.secretStore, keptAnswers: { ...device.keptAnswers, read: async () => undefined, readMany: async () => new Map() } };
    if (signedIn) await bare.secretStore.setItem(SESSION_TOKEN_KEY, token);
    const start = await launchOffline(bare);
    expect(start.state()).toMatchObject({ isAuthenticated: false, startupError: expect.stringContaining("can't reach its server") });
    // Being offline means showing a kept copy: a start that has none to show reports an error
    // instead and leaves the flag false.
    expect(start.state().connectivity.offline).toBe(false);
    start.shell.dispose();
  });

  it('leaves nothing of the copy on the device after a sign-out offline', async () => {
    const offline = await launchOffline(device);
    expect(offline.state().connectivity.offline).toBe(true);
    // The network is still cut here, so clearing the device cannot depend on the backend
    // answering.
    await offline.shell.handleLogout();
    expect(offline.state()).toMatchObject({ isAuthenticated: false, connectivity: { offline: false } });
    // Found keys come back as a map, so an empty key list means that none of these answers
    // remains, the time of confirmation included.
    const left = await device.keptAnswers.readMany(['users-me', 'investments', 'income-entries', 'investment-transactions', 'users-me.later', 'confirmed-at']);
    expect([...left.keys()]).toEqual([]);
    expect(device.secretStore.entries()).toEqual({});
    offline.shell.dispose();
  });
});
