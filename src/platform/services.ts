/*
 * Gathers the platform's services into the one object the shell works with. The random source and
 * the key store are passed into the vault and are not fields of their own.
 */
import { readRuntimeConfig } from '../backend/config/runtimeConfig';
import type { ShellServices } from '../shell/services';
import { createFinancialVault } from '../vault';
import { createAlertService } from './alerts';
import { systemClock } from './clock';
import { createAppLifecycle } from './lifecycle';
import { createMultipartService } from './multipart';
import { randomBytes } from './randomSource';
import { createSecretStore } from './secretStore';
import { createUrlOpener } from './urlOpener';
import { createPlatformVaultKeyStore } from './vaultKeyStore';

/** The real platform, assembled once at the root. */
export function createPlatformServices(): ShellServices {
  return {
    // The wrapper calls the global fetch as a plain function; browsers reject it when called as a
    // method of another object.
    fetch: (input, init) => fetch(input, init),
    runtimeConfig: readRuntimeConfig(),
    secretStore: createSecretStore(),
    vault: createFinancialVault({ random: randomBytes, keyStore: createPlatformVaultKeyStore() }),
    clock: systemClock,
    alerts: createAlertService(),
    urlOpener: createUrlOpener(),
    lifecycle: createAppLifecycle(),
    multipart: createMultipartService(),
  };
}
