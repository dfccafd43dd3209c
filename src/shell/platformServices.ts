import { readRuntimeConfig } from '../backend/config/runtimeConfig';
import { createKeptAnswers } from '../backend/http/keptAnswers';
import { createFinancialVault } from '../vault';
import { createAlertService } from '../platform/alerts';
import type { DialogQueue } from '../platform/dialogQueue';
import { systemClock } from '../platform/clock';
import { createImagePicker } from '../platform/imagePicker';
import { createAppLifecycle } from '../platform/lifecycle';
import { createKeptAnswerStore } from '../platform/keptAnswerStore';
import { createMultipartService } from '../platform/multipart';
import { randomBytes } from '../platform/randomSource';
import { createSecretStore } from '../platform/secretStore';
import { createUrlOpener } from '../platform/urlOpener';
import { createPlatformVaultKeyStore } from '../platform/vaultKeyStore';
import type { ShellServices } from './services';

/** The real platform, assembled once at the root; the web's alerts wait in `dialogs` for the root's dialog. */
export function createPlatformServices(dialogs: DialogQueue): ShellServices {
  return {
    fetch: (input, init) => fetch(input, init),
    runtimeConfig: readRuntimeConfig(),
    secretStore: createSecretStore(),
    vault: createFinancialVault({ random: randomBytes, keyStore: createPlatformVaultKeyStore() }),
    clock: systemClock,
    alerts: createAlertService(dialogs),
    urlOpener: createUrlOpener(),
    lifecycle: createAppLifecycle(),
    multipart: createMultipartService(),
    keptAnswers: createKeptAnswers(createKeptAnswerStore()),
    imagePicker: createImagePicker(),
  };
}
