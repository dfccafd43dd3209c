/*
 * Runs the shell against a real backend through one account's life: sign-up, restarts, an outside
 * write, a failed start, a second device, sign-out and deletion. The steps share the account, the
 * first device's storage, the recovery key, the token and the expected records, so they must run
 * in order and none works alone. Passing the first device's storage to `launch` stands for a
 * restart; launching without it stands for a new device.
 */
import { latestCode } from '../../server/test/support/accounts';
import { expectedEveryKind, writeEveryKind } from '../../testing/backend/contract/everyKind';
import { SESSION_TOKEN_KEY } from '../backend/sessionToken';
import { defaultUser } from '../data';
import { vaultErrorMessages } from '../vault';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { type DeviceStorage } from '../../testing/shell/realBackendShell';
import { realBackendSuite } from '../../testing/shell/realBackendSuite';
import type { ShellState } from './state';

const { server, launch } = realBackendSuite();

/**
 * Arranges the state in the shape of the expected records, so one comparison covers the snapshot,
 * the income and the transactions.
 */
function recordsOf(state: ShellState) {
  return {
    snapshot: {
      user: state.user,
      assets: state.assets,
      liabilities: state.liabilities,
      expenses: state.expenses,
      investments: state.investments,
      goals: state.goals,
      messages: state.messages,
    },
    income: state.monthlyIncome,
    transactions: state.investmentTransactions,
  };
}

// One account through the controller's whole life; each step starts where the one before ended.
// The fakes' clock stands in May 2026, the month of the written income entries; the account is
// younger than that, so the shell adds no recurring entries of its own.
describe('the controller against the real backend', () => {
  // The time in the address keeps a repeated run from meeting an account that already exists.
  const email = `flow-${Date.now()}@example.test`;
  const password = 'correct horse';
  // Filled in by the steps below and read by later ones; a step that fails early leaves the rest
  // without their starting point.
  let firstDevice: DeviceStorage;
  let recoveryKey: string;
  let token: string;
  let expected: Omit<ReturnType<typeof expectedEveryKind>, 'loanPayments'>;
  let elsewhere: Awaited<ReturnType<typeof launch>>;

  it('signs up with the mailed code and sets up the vault with the generated key', async () => {
    const first = await launch();
    firstDevice = first.device;
    expect(first.state()).toMatchObject({ isLoading: false, startupError: '', authStage: 'welcome' });
    first.shell.getStarted();
    first.shell.openCreateAccount();
    await first.shell.signUp('Asha Rao', email, password);
    expect(first.state()).toMatchObject({ authStage: 'verifyEmail', email, authError: '' });
    await first.shell.verifyEmail(latestCode(server(), email));
    expect(first.state()).toMatchObject({ authStage: 'setupVault', authError: '', user: { email } });

    // Kept for the second device, which has no vault key of its own and can open the records only
    // with this one.
    recoveryKey = first.state().generatedRecoveryKey;
    await first.shell.createVault(recoveryKey);
    expect(first.state()).toMatchObject({ isAuthenticated: true, authStage: 'login', activeRoute: 'home', authError: '' });
    token = first.state().sessionToken as string;
    // An exact match: after sign-up the secret store holds the session token and nothing else.
    expect(firstDevice.secretStore.entries()).toEqual({ [SESSION_TOKEN_KEY]: token });

    // Written straight through the backend client once the vault exists. This shell is not asked
    // to show the records; the next launch loads them.
    const { coachReply } = await writeEveryKind(first.backend, token);
    // Loan payments are not part of what the controller holds.
    const { loanPayments: _loanPayments, ...held } = expectedEveryKind(coachReply);
    expected = held;
    first.shell.dispose();
  });

  it('resumes straight to Main on a restart with the same storage', async () => {
    const resumed = await launch(firstDevice);
    // Home shows with the expenses still sealed; they open once it has drawn.
    expect(resumed.state()).toMatchObject({
      isAuthenticated: true,
      authStage: 'login',
      sessionToken: token,
      selectedMonth: '2026-05',
      expensesOpening: true,
      expenses: [],
    });
    // Until this resolves the expenses are an empty list, so comparing the records any earlier
    // would fail.
    await resumed.shell.whenExpensesOpen();
    expect(resumed.state().expensesOpening).toBe(false);
    expect(recordsOf(resumed.state())).toMatchObject(expected);
    resumed.shell.dispose();
  });

  it('opens what the backend holds now on a restart after a write from elsewhere, not the copy the device kept', async () => {
    const before = await launch(firstDevice);
    // Goes through the client rather than a shell action, so the new asset can only show up after
    // the restart if the start takes the backend's current answer.
    await before.backend.apiCreateAsset({ title: 'Zq7 Scooter', type: 'Vehicle', amount: 900 }, token);
    before.shell.dispose();

    const after = await launch(firstDevice);
    expect(after.state()).toMatchObject({ isAuthenticated: true, authStage: 'login' });
    expect(after.state().assets.map((asset) => asset.title)).toEqual([...expected.snapshot.assets.map((asset) => asset.title), 'Zq7 Scooter']);
    // Removes the scooter again, because later steps compare against the same expected records.
    // Taking the last asset relies on the order checked just above.
    await after.backend.apiDeleteAsset(after.state().assets.at(-1)!.id, token);
    after.shell.dispose();
  });

  it('keeps the vault key this device holds through a start that fails on the way', async () => {
    let offline = true;
    const failing = await launch(firstDevice, {
      // Only the account request fails, and only while `offline` is true; the other requests still
      // reach the server. Clearing the flag lets the same shell succeed on its next start.
      fetch: (input, init) =>
        offline && String(input).includes('/users/me') ? Promise.reject(new TypeError('Network request failed')) : fetch(input, init),
    });
    // Without an answer, the account opens from the copy the device kept.
    expect(failing.state()).toMatchObject({ isAuthenticated: true, startupError: '', connectivity: { offline: true } });
    offline = false;
    await failing.shell.runStartup();
    expect(failing.state()).toMatchObject({ isAuthenticated: true, authStage: 'login', startupError: '', connectivity: { offline: false } });
    failing.shell.dispose();

    // A further restart with an ordinary fetch. Arriving signed in, rather than at the unlock
    // stage, shows that the failed start did not cost the device its vault key.
    const next = await launch(firstDevice);
    expect(next.state()).toMatchObject({ isAuthenticated: true, authStage: 'login' });
    next.shell.dispose();
  });

  it('asks for the recovery key with fresh storage and opens every record with the right one', async () => {
    // No storage is passed, so there is neither a token nor a vault key. This shell stays open for
    // the sign-out and deletion steps.
    elsewhere = await launch();
    expect(elsewhere.state()).toMatchObject({ authStage: 'welcome', isAuthenticated: false });
    elsewhere.shell.getStarted();
    await elsewhere.shell.signIn(email, password);
    // The password alone signs in but opens nothing: the assets stay empty until the recovery key
    // is given.
    expect(elsewhere.state()).toMatchObject({ authStage: 'unlockVault', isAuthenticated: false, assets: [] });

    // A newly generated key has the proper form but belongs to another vault, so the refusal comes
    // from the key not matching. The stage stays the same and a second try is possible.
    const wrongKey = createFakeServices(() => undefined).services.vault.generateRecoveryKey();
    await elsewhere.shell.unlockVault(wrongKey);
    expect(elsewhere.state()).toMatchObject({ authStage: 'unlockVault', authError: vaultErrorMessages.wrongRecoveryKey, isAuthenticated: false });

    await elsewhere.shell.unlockVault(recoveryKey);
    expect(elsewhere.state()).toMatchObject({ isAuthenticated: true, authError: '', expensesOpening: true });
    await elsewhere.shell.whenExpensesOpen();
    expect(recordsOf(elsewhere.state())).toMatchObject(expected);
  });

  it('signs out, and asks for the key again at the next sign-in', async () => {
    await elsewhere.shell.handleLogout();
    expect(elsewhere.state()).toMatchObject({ authStage: 'login', isAuthenticated: false, sessionToken: null, user: defaultUser, assets: [] });
    // Signing out removes the stored token, so the secret store ends up empty.
    expect(elsewhere.device.secretStore.entries()).toEqual({});

    await elsewhere.shell.signIn(email, password);
    // This same device was unlocked a moment ago; being asked again shows that sign-out also drops
    // its hold on the vault key.
    expect(elsewhere.state().authStage).toBe('unlockVault');
    await elsewhere.shell.unlockVault(recoveryKey);
    await elsewhere.shell.whenExpensesOpen();
    expect(recordsOf(elsewhere.state())).toMatchObject(expected);
  });

  it('deletes the account, after which the sign-in fails', async () => {
    await elsewhere.shell.deleteAccount();
    expect(elsewhere.state()).toMatchObject({ authStage: 'welcome', isAuthenticated: false, sessionToken: null });
    elsewhere.shell.getStarted();
    await elsewhere.shell.signIn(email, password);
    // The password is still the right one, so the refusal comes from the account being gone. It
    // reads the same as for wrong credentials.
    expect(elsewhere.state()).toMatchObject({ authStage: 'login', authError: 'Invalid email or password.', isAuthenticated: false });
  });
});
