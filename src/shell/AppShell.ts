import { createStore } from 'zustand/vanilla';

import type { BackendClient } from '../backend/client';
import { resolveApiBaseUrl } from '../backend/config/baseUrl';
import { resolveSupportContact } from '../backend/config/supportContact';
import { apiGetAppConfig } from '../backend/endpoints/appConfig';
import { createRequest, type FetchFn } from '../backend/http/request';
import { createSessionTokenStore } from '../backend/sessionToken';
import { loadSession, type SessionModule } from '../chunks/session';
import type { SearchPlace } from '../data/search/searchIndex';
import type { AlertButton } from '../platform/alerts.types';
import { createMemoryHistory } from '../platform/history.memory';
import type { PhotoSource } from '../platform/imagePicker.types';
import type { ReminderSettings } from '../data/reminderSettings';
import { backToSignIn, getStarted, openCreateAccount, openForgotPassword } from './auth/stages';
import { createShellRuntime, type ShellContext } from './context';
import { watchConnectivity } from './connectivity';
import {
  closeDrawer,
  leaveLegal,
  openDrawer,
  openLegal,
  setGoalDetail,
  openStoreListing,
  setRoute,
  setSearchQuery,
  takePendingOpen,
  toggleShowNumbers,
} from './navigation';
import { openFound } from './navigation/found';
import { startShellHistory } from './navigation/history';
import { startPresence } from './presence';
import { startReconnecting } from './reconnecting';
import { startReminderScheduling } from './reminders';
import { whenExpensesOpen } from './expenseOpening';
import { markWhenOpened } from './openedMark';
import { askBeforeDiscarding, deletionQuestion, signOutQuestion } from './outbox/question';
import { createSearchIndexing } from './searchIndexing';
import type { RecordActions } from './records';
import { recordActionNames } from './records/names';
import type { ConflictChoice } from './outbox/outbox';
import type { ShellServices } from './services';
import { createInitialState, type Route, type ShellState } from './state';
import { openUpdateLink, runStartup } from './startup';

let sessionModule: SessionModule | undefined;

/** Where the session parts are bundled with the app anyway (tests), they are at hand from the start. */
export function provideSessionModule(module: SessionModule): void {
  sessionModule = module;
}

function loadSessionModule(): Promise<SessionModule> {
  if (sessionModule) return Promise.resolve(sessionModule);
  return loadSession().then((module) => (sessionModule = module));
}

export type AppShell = ReturnType<typeof createAppShell>;

/** The one owner of application state: a store plus the operations that replace it. */
export function createAppShell(services: ShellServices) {
  const store = createStore<ShellState>()(() => createInitialState(services.clock.now()));
  let session: SessionModule | undefined;
  let backend: BackendClient | undefined;
  let records: RecordActions | undefined;
  const appConfigRequest = createRequest({ fetch: services.fetch, apiBaseUrl: resolveApiBaseUrl(services.runtimeConfig) });
  const shell: ShellContext = {
    store,
    services,
    tokens: createSessionTokenStore(services.secretStore),
    get backend(): BackendClient {
      if (!backend) throw new Error('The backend client is not loaded yet.');
      return backend;
    },
    appConfig: () => services.takeSentAppConfig?.() ?? apiGetAppConfig({ request: appConfigRequest, runtimeConfig: services.runtimeConfig }),
    session: () => loadSession(),
    runtime: createShellRuntime(),
  };
  // Any answer from the backend says it can be reached again: what waits goes out then.
  const connectivity = watchConnectivity(shell, services.fetch);
  const fetchNotingAnswers: FetchFn = (input, init) =>
    connectivity.fetch(input, init).then((response) => {
      sendWaiting();
      return response;
    });
  const attach = (module: SessionModule): SessionModule => {
    session = module;
    backend ??= module.createBackendClient({
      fetch: fetchNotingAnswers,
      runtimeConfig: services.runtimeConfig,
      vault: services.vault,
      multipart: services.multipart,
      kept: services.keptAnswers,
      now: () => services.clock.now(),
    });
    records ??= module.createRecordActions(shell);
    return module;
  };
  if (sessionModule) attach(sessionModule);
  // The session parts and what the platform fetches for them (the vault's ciphers on the web). When
  // the platform's fetch fails the flow still runs, and the vault's own refusal reaches the screen.
  let loading: Promise<SessionModule> | undefined;
  const loadSession = (): Promise<SessionModule> =>
    (loading ??= Promise.all([loadSessionModule(), services.prepare?.().catch(() => undefined)]).then(
      ([module]) => attach(module),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const prepared = <Result>(operation: (module: SessionModule) => Promise<Result>): Promise<Result> =>
    session && !services.prepare ? operation(session) : loadSession().then(operation);
  const boundRecords = {} as Record<string, unknown>;
  // Bound by name, so that the names are known before the actions' chunk arrives.
  for (const name of recordActionNames) {
    const act = (actions: RecordActions, args: never[]) => (actions[name] as (...args: never[]) => unknown)(...args);
    // Signed-in screens raise these, and a signed-in shell has its session parts: the call is synchronous.
    boundRecords[name] = (...args: never[]) => (records ? act(records, args) : loadSession().then(() => act(records as RecordActions, args)));
  }
  const history = startShellHistory(shell, services.history ?? createMemoryHistory(), (month) =>
    (boundRecords.onMonthChange as RecordActions['onMonthChange'])(month),
  );
  // Each way into the signed-in app ends by opening the address the app was opened at, if any.
  const thenOpenRequested = <Result>(run: Promise<Result>): Promise<Result> => run.finally(() => history.openRequestedAddress());
  const searchIndexing = createSearchIndexing(shell);
  let indexingStarted = false;
  store.subscribe((state) => {
    if (!state.isAuthenticated) {
      const wasSignedIn = indexingStarted;
      indexingStarted = false;
      if (wasSignedIn) {
        searchIndexing.drop();
        // Whoever signs in next finds only their own changes.
        session?.suspendOutbox(shell);
      }
    } else if (!indexingStarted) {
      indexingStarted = true;
      markWhenOpened(shell, searchIndexing).catch(() => undefined);
      // The changes this device made offline show over the records and go out now.
      void prepared((module) => module.openOutbox(shell)).catch(() => undefined);
    }
  });
  // A connection back, or the app brought back to the front: what waits is sent.
  function sendWaiting(): void {
    const { isAuthenticated, waitingToSync } = store.getState();
    if (isAuthenticated && waitingToSync > 0 && session) void session.sendOutbox(shell).catch(() => undefined);
  }
  const stopOnline = services.network?.subscribeOnline(sendWaiting);
  const stopResume = services.lifecycle.subscribe((state) => {
    if (state === 'active') sendWaiting();
  });
  const reminders = startReminderScheduling(shell);
  let started: Promise<void> | null = null;
  let stopPresence: (() => void) | null = null;
  let stopReconnecting: (() => void) | null = null;
  return {
    store,
    /** The device clock, for screens that show dates relative to today. */
    now: () => services.clock.now(),
    /** The platform's dialog, for a screen's own messages and questions ("Invalid input", "Remove income?"). */
    showAlert: (title: string, message?: string, buttons?: readonly AlertButton[]) => services.alerts.alert(title, message, buttons),
    /** Resolves false when the platform could not open the address (no mail or phone app, say). */
    openExternalUrl: (url: string) => services.urlOpener.openUrl(url),
    /** Support contacts and public policy addresses, fixed by the build. */
    supportContact: resolveSupportContact(services.runtimeConfig),
    photoSources: () => services.imagePicker.availableSources(),
    pickImage: (source: PhotoSource) => services.imagePicker.pickImage(source),
    /** The start-up of a new shell; later calls return the same run. */
    start: () => {
      stopPresence ??= startPresence(shell);
      stopReconnecting ??= startReconnecting(shell, () => prepared((module) => module.confirmKeptCopy(shell)));
      return (started ??= thenOpenRequested(runStartup(shell)));
    },
    /** Stops presence reporting when the controller goes away. */
    dispose: () => {
      stopPresence?.();
      stopPresence = null;
      stopReconnecting?.();
      stopReconnecting = null;
      connectivity.stop();
      history.stop();
      stopOnline?.();
      stopResume();
    },
    /** Open sheets and dialogs, which the app's Back closes first. */
    overlays: history.overlays,
    /** Fetches ahead what the sign-in flow will need. */
    prepare: (): Promise<void> => loadSession().then(() => undefined),
    runStartup: () => thenOpenRequested(runStartup(shell)),
    openUpdateLink: () => openUpdateLink(shell),

    getStarted: () => getStarted(shell),
    openForgotPassword: () => openForgotPassword(shell),
    openCreateAccount: () => openCreateAccount(shell),
    backToSignIn: () => backToSignIn(shell),
    signIn: (email: string, password: string) => thenOpenRequested(prepared((module) => module.signIn(shell, email, password))),
    signUp: (name: string, email: string, password: string) => prepared((module) => module.signUp(shell, name, email, password)),
    verifyEmail: (code: string) => thenOpenRequested(prepared((module) => module.verifyEmail(shell, code))),
    resendVerificationCode: () => prepared((module) => module.resendVerificationCode(shell)),
    requestPasswordReset: (email: string) => prepared((module) => module.requestPasswordReset(shell, email)),
    resetPassword: (email: string, code: string, newPassword: string) => prepared((module) => module.resetPassword(shell, email, code, newPassword)),
    createVault: (recoveryKey: string) => thenOpenRequested(prepared((module) => module.createVault(shell, recoveryKey))),
    unlockVault: (recoveryKey: string) => thenOpenRequested(prepared((module) => module.unlockVault(shell, recoveryKey))),
    /** Asks first while changes wait to be sent: signing out removes them from the device. */
    handleLogout: () => askBeforeDiscarding(shell, signOutQuestion, () => prepared((module) => module.handleLogout(shell))),
    deleteAccount: () => askBeforeDiscarding(shell, deletionQuestion, () => prepared((module) => module.deleteAccount(shell))),
    /** A refused change or a conflict the user settles. */
    discardChange: (id: string) => prepared(async (module) => module.discardChange(shell, id)),
    resolveConflict: (id: string, choice: ConflictChoice) => prepared(async (module) => module.resolveConflict(shell, id, choice)),

    setRoute: (route: Route) => setRoute(shell, route),
    setGoalDetail: (goalId: string | null) => setGoalDetail(shell, goalId),
    /** What the Search screen's field holds; the address follows it without a new entry. */
    setSearchQuery: (query: string) => setSearchQuery(shell, query),
    /** Opens a search result on the screen it lives on. */
    openFound: (place: SearchPlace) => openFound(shell, place, (month) => (boundRecords.onMonthChange as RecordActions['onMonthChange'])(month)),
    takePendingOpen: () => takePendingOpen(shell),
    /** The search index of the records now open, hurried; the last one built while it still fits them. */
    searchIndex: () => searchIndexing.index(true),
    currentSearchIndex: () => searchIndexing.current(),
    /** Keeps the reminder settings on this device; resolves with what the platform allows. */
    changeReminderSettings: (settings: ReminderSettings) => reminders.change(settings),
    openDrawer: () => openDrawer(shell),
    closeDrawer: () => closeDrawer(shell),
    openStoreListing: () => openStoreListing(shell),
    toggleShowNumbers: () => toggleShowNumbers(shell),
    openLegal: (initialPageId: string | null) => openLegal(shell, initialPageId),
    leaveLegal: () => leaveLegal(shell),

    loadMonthlyIncome: (month: string) => prepared((module) => module.loadMonthlyIncome(shell, month, store.getState().sessionToken)),
    loadInvestmentTransactions: () => prepared((module) => module.loadInvestmentTransactions(shell, store.getState().sessionToken)),
    refreshAuthenticatedSnapshot: (token?: string | null) => prepared((module) => module.refreshAuthenticatedSnapshot(shell, token)),
    /** Resolves once the loaded expenses are open in the state, opening them now if they wait. */
    whenExpensesOpen: () => whenExpensesOpen(shell),

    ...(boundRecords as RecordActions),
  };
}
