import { createStore } from 'zustand/vanilla';

import { createBackendClient } from '../backend/client';
import { resolveSupportContact } from '../backend/config/supportContact';
import { createSessionTokenStore } from '../backend/sessionToken';
import { backToSignIn, getStarted, openCreateAccount, openForgotPassword } from './auth/stages';
import { requestPasswordReset, resetPassword } from './auth/passwordReset';
import { resendVerificationCode, signIn, signUp, verifyEmail } from './auth/signIn';
import { deleteAccount, handleLogout } from './auth/signOut';
import { createVault, unlockVault } from './auth/vault';
import type { AlertButton } from '../platform/alerts.types';
import type { PhotoSource } from '../platform/imagePicker.types';
import type { ShellContext } from './context';
import {
  closeDrawer,
  handleUnavailableDrawerItem,
  leaveLegal,
  openDrawer,
  openLegal,
  setRoute,
  toggleShowNumbers,
} from './navigation';
import { startPresence } from './presence';
import { createRecordActions } from './records';
import type { ShellServices } from './services';
import { loadInvestmentTransactions, loadMonthlyIncome, refreshAuthenticatedSnapshot } from './sessionData';
import { createInitialState, type Route, type ShellState } from './state';
import { openUpdateLink, runStartup } from './startup';

export type AppShell = ReturnType<typeof createAppShell>;

/** The one owner of application state: a store plus the operations that replace it. */
export function createAppShell(services: ShellServices) {
  const store = createStore<ShellState>()(() => createInitialState(services.clock.now()));
  const shell: ShellContext = {
    store,
    services,
    tokens: createSessionTokenStore(services.secretStore),
    backend: createBackendClient({
      fetch: services.fetch,
      runtimeConfig: services.runtimeConfig,
      vault: services.vault,
      multipart: services.multipart,
      kept: services.keptAnswers,
      now: () => services.clock.now(),
    }),
  };
  // The sign-in flow runs once the platform has fetched what it needs (the vault's ciphers on the web).
  // When that fetch fails the flow still runs, and the vault's own refusal reaches the screen.
  const prepared = <Result>(operation: () => Promise<Result>): Promise<Result> =>
    services.prepare ? services.prepare().catch(() => undefined).then(operation) : operation();
  let started: Promise<void> | null = null;
  let stopPresence: (() => void) | null = null;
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
      return (started ??= runStartup(shell));
    },
    /** Stops presence reporting when the controller goes away. */
    dispose: () => {
      stopPresence?.();
      stopPresence = null;
    },
    /** Fetches ahead what the sign-in flow will need. */
    prepare: () => services.prepare?.() ?? Promise.resolve(),
    runStartup: () => runStartup(shell),
    openUpdateLink: () => openUpdateLink(shell),

    getStarted: () => getStarted(shell),
    openForgotPassword: () => openForgotPassword(shell),
    openCreateAccount: () => openCreateAccount(shell),
    backToSignIn: () => backToSignIn(shell),
    signIn: (email: string, password: string) => prepared(() => signIn(shell, email, password)),
    signUp: (name: string, email: string, password: string) => prepared(() => signUp(shell, name, email, password)),
    verifyEmail: (code: string) => prepared(() => verifyEmail(shell, code)),
    resendVerificationCode: () => prepared(() => resendVerificationCode(shell)),
    requestPasswordReset: (email: string) => prepared(() => requestPasswordReset(shell, email)),
    resetPassword: (email: string, code: string, newPassword: string) => prepared(() => resetPassword(shell, email, code, newPassword)),
    createVault: (recoveryKey: string) => prepared(() => createVault(shell, recoveryKey)),
    unlockVault: (recoveryKey: string) => prepared(() => unlockVault(shell, recoveryKey)),
    handleLogout: () => handleLogout(shell),
    deleteAccount: () => deleteAccount(shell),

    setRoute: (route: Route) => setRoute(shell, route),
    openDrawer: () => openDrawer(shell),
    closeDrawer: () => closeDrawer(shell),
    handleUnavailableDrawerItem: (label: string) => handleUnavailableDrawerItem(shell, label),
    toggleShowNumbers: () => toggleShowNumbers(shell),
    openLegal: (initialPageId: string | null) => openLegal(shell, initialPageId),
    leaveLegal: () => leaveLegal(shell),

    loadMonthlyIncome: (month: string) => loadMonthlyIncome(shell, month, store.getState().sessionToken),
    loadInvestmentTransactions: () => loadInvestmentTransactions(shell, store.getState().sessionToken),
    refreshAuthenticatedSnapshot: (token?: string | null) => refreshAuthenticatedSnapshot(shell, token),

    ...createRecordActions(shell),
  };
}
