import type { AppUpdateInfo } from '../data';
import { isUnreached } from '../backend/http/unreached';
import { failureMessageOf } from '../data/failureMessage';
import { setState, type ShellContext } from './context';
import { dropHeldExpenses, openHeldExpensesInBackground } from './expenseOpening';
import { signedOutState } from './snapshotState';
import { LATE, startPatience, withinPatience } from './startPatience';
import { openStoreLink } from './storeLink';

function appUpdateOf(config: unknown): AppUpdateInfo {
  const appUpdate = typeof config === 'object' && config !== null ? (config as Record<string, unknown>).appUpdate : undefined;
  // `typeof null` is 'object', so null needs its own test.
  if (typeof appUpdate !== 'object' || appUpdate === null) {
    throw new Error('The backend sent an app configuration without update information.');
  }
  return appUpdate as AppUpdateInfo;
}

export async function runStartup(shell: ShellContext): Promise<void> {
  dropHeldExpenses(shell, 'ended');
  setState(shell, { isLoading: true, startupError: '', appUpdate: null });
  // The device's kept answers are read while the configuration is asked for, not after it.
  void shell.services.keptAnswers.warm().catch(() => undefined);
  const patience = startPatience(shell.services.clock);
  try {
    let unreached: unknown;
    const config = shell.appConfig().then(appUpdateOf, (failure: unknown) => {
      // Without a network a stored sign-in may still open from the copy this device kept.
      if (!isUnreached(failure)) throw failure;
      unreached = failure;
      return null;
    });
    config.catch(() => undefined);
    let appUpdate = await withinPatience(config, patience);
    const token = appUpdate === LATE ? await shell.tokens.loadSessionToken() : null;
    if (appUpdate === LATE && token) {
      // A stored sign-in goes on without the answer, which still stops a build that may not run.
      applyLateAppUpdate(shell, config);
      appUpdate = null;
    } else if (appUpdate === LATE) {
      // Nothing opens without the backend: its answer is waited for.
      appUpdate = await config;
    }
    if (appUpdate?.forceUpdateRequired === true) {
      // A build that may not run never reads the stored sign-in.
      setState(shell, { ...signedOutState(), appUpdate, isLoading: false });
      return;
    }
    // The update address is the app's store page, which "Rate Us" opens as well.
    if (appUpdate) setState(shell, { storeListingUrl: typeof appUpdate.updateUrl === 'string' ? appUpdate.updateUrl.trim() : '' });
    const storedToken = token ?? (await shell.tokens.loadSessionToken());
    if (storedToken) {
      // The vault key this device keeps is read while the sign-in's code arrives.
      shell.services.vault.readStoredSessionAhead();
      const session = await shell.session();
      // An answer that comes after the kept copy opened confirms that copy at once.
      await session.restoreStoredSession(shell, storedToken, { patience, answeredLate: () => void session.confirmKeptCopy(shell).catch(() => undefined) });
      setState(shell, { isLoading: false });
      openHeldExpensesInBackground(shell);
      return;
    }
    if (unreached) throw unreached;
    setState(shell, { ...signedOutState(), authStage: 'welcome', activeRoute: 'home', isLoading: false });
  } catch (failure) {
    dropHeldExpenses(shell, 'ended');
    setState(shell, {
      ...signedOutState(),
      startupError: failureMessageOf(failure, 'Failed to initialize app.'),
      isLoading: false,
    });
  }
}

/** The app configuration that came after the start went on without it. */
function applyLateAppUpdate(shell: ShellContext, config: Promise<AppUpdateInfo | null>): void {
  config.then(
    (appUpdate) => {
      if (!appUpdate) return;
      if (appUpdate.forceUpdateRequired === true) {
        dropHeldExpenses(shell, 'ended');
        setState(shell, { ...signedOutState(), appUpdate, startupError: '', isLoading: false });
        return;
      }
      setState(shell, { storeListingUrl: typeof appUpdate.updateUrl === 'string' ? appUpdate.updateUrl.trim() : '' });
    },
    () => undefined,
  );
}

export async function openUpdateLink(shell: ShellContext): Promise<void> {
  await openStoreLink(shell, shell.store.getState().appUpdate?.updateUrl ?? '');
}
