import { readRuntimeConfig } from '../backend/config/runtimeConfig';
import { createKeptAnswers } from '../backend/http/keptAnswers';
import { loadFileExport } from '../chunks/fileExport';
import { loadImagePicker } from '../chunks/imagePicker';
import { loadReminderService } from '../chunks/reminderService';
import { loadPlatformVault } from '../chunks/vault';
import { createAlertService } from '../platform/alerts';
import type { DialogQueue } from '../platform/dialogQueue';
import { systemClock } from '../platform/clock';
import type { FileExportService } from '../platform/fileExport.types';
import type { ImagePickerService } from '../platform/imagePicker.types';
import type { ReminderService } from '../platform/reminders.types';
import { createAppHistory } from '../platform/history';
import { createAppLifecycle } from '../platform/lifecycle';
import { createKeptAnswerStore } from '../platform/keptAnswerStore';
import { createMultipartService } from '../platform/multipart';
import { createNetworkEvents } from '../platform/networkEvents';
import { createOutboxStore } from '../platform/outboxStore';
import { createSecretStore } from '../platform/secretStore';
import { createUrlOpener } from '../platform/urlOpener';
import type { FinancialVault } from '../vault';
import type { ShellServices } from './services';

function loadOnce<Value>(load: () => Promise<Value>): () => Promise<Value> {
  let loading: Promise<Value> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      // A failed fetch (offline) may be tried again.
      loading = undefined;
      throw failure;
    }));
}

/**
 * The vault, fetched only once a sign-in or a stored session needs it: the welcome screen goes
 * without its ciphers. Its operations are synchronous, so the shell awaits `prepare` before the
 * sign-in flow runs; no operation reaches it earlier.
 */
function deferredVault(): { readonly vault: FinancialVault; readonly prepare: () => Promise<void> } {
  let real: FinancialVault | undefined;
  const prepare = loadOnce(async () => {
    real ??= await loadPlatformVault();
  });
  const loaded = (): FinancialVault => {
    if (!real) throw new Error('The financial vault could not be loaded. Check your connection and try again.');
    return real;
  };
  const vault: FinancialVault = {
    generateRecoveryKey: () => loaded().generateRecoveryKey(),
    createFinancialVaultSession: (recoveryKey) => loaded().createFinancialVaultSession(recoveryKey),
    unlockFinancialVaultSession: (recoveryKey, metadata) => loaded().unlockFinancialVaultSession(recoveryKey, metadata),
    saveFinancialVaultSession: () => loaded().saveFinancialVaultSession(),
    restoreFinancialVaultSession: (metadata) => loaded().restoreFinancialVaultSession(metadata),
    // Asked for before the vault's chunk is here: the read begins once it is.
    readStoredSessionAhead: () => void prepare().then(() => real?.readStoredSessionAhead(), () => undefined),
    isFinancialVaultSessionValid: (metadata) => loaded().isFinancialVaultSessionValid(metadata),
    isFinancialVaultUnlocked: () => loaded().isFinancialVaultUnlocked(),
    clearFinancialVaultSession: () => loaded().clearFinancialVaultSession(),
    encryptFinancialPayload: (payload) => loaded().encryptFinancialPayload(payload),
    decryptFinancialPayload: (ciphertext) => loaded().decryptFinancialPayload(ciphertext),
    keyedHash: (purpose, text) => loaded().keyedHash(purpose, text),
  };
  return { vault, prepare };
}

/** The photo picker is only wanted on the profile screen; it comes with its own chunk. */
function deferredImagePicker(): ImagePickerService {
  const picker = loadOnce(loadImagePicker);
  return {
    availableSources: async () => (await picker()).availableSources(),
    pickImage: async (source) => (await picker()).pickImage(source),
  };
}

/** Files go out only from the Your Data screen; the share sheet's libraries come with their own chunk. */
function deferredFileExport(): FileExportService {
  const files = loadOnce(loadFileExport);
  return {
    saveFile: async (file) => (await files()).saveFile(file),
    openFile: async (options) => {
      const service = await files();
      return service.openFile ? service.openFile(options) : null;
    },
    openFileBytes: async (options) => {
      const service = await files();
      return service.openFileBytes ? service.openFileBytes(options) : null;
    },
  };
}

/** Reminders are set once the account is open; the notifications' library comes with its own chunk. */
function deferredReminders(): ReminderService {
  const reminders = loadOnce(loadReminderService);
  return {
    permission: async () => (await reminders()).permission(),
    requestPermission: async () => (await reminders()).requestPermission(),
    replaceAll: async (list) => (await reminders()).replaceAll(list),
    cancelAll: async () => (await reminders()).cancelAll(),
  };
}

/** The real platform, assembled once at the root; the web's alerts wait in `dialogs` for the root's dialog. */
export function createPlatformServices(dialogs: DialogQueue): ShellServices {
  const { vault, prepare } = deferredVault();
  return {
    fetch: (input, init) => fetch(input, init),
    runtimeConfig: readRuntimeConfig(),
    secretStore: createSecretStore(),
    vault,
    prepare,
    clock: systemClock,
    alerts: createAlertService(dialogs),
    urlOpener: createUrlOpener(),
    lifecycle: createAppLifecycle(),
    network: createNetworkEvents(),
    multipart: createMultipartService(),
    keptAnswers: createKeptAnswers(createKeptAnswerStore()),
    imagePicker: deferredImagePicker(),
    files: deferredFileExport(),
    reminders: deferredReminders(),
    history: createAppHistory(),
    outboxStore: createOutboxStore(),
  };
}
