/*
 * Reads the settings that the build put into the Expo config and hands them on as a typed object
 * in which a setting may be missing. A value that is no string counts as missing; defaults for
 * addresses and contacts are applied by the resolvers beside it.
 */
import Constants from 'expo-constants';

/** Build-time settings baked in by app.config.ts. */
export interface RuntimeConfig {
  readonly apiBaseUrl?: string;
  readonly appVersion?: string;
  readonly buildNumber?: string;
  /** Support contacts and public policy addresses; src/backend/config/supportContact.ts holds their defaults. */
  readonly supportEmail?: string;
  readonly supportPhone?: string;
  readonly privacyPolicyUrl?: string;
  readonly termsOfUseUrl?: string;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * An explicit setting in extra wins over Expo's own version and native build number. The fallback
 * uses ??, so an empty string counts as set and is kept.
 */
export function readRuntimeConfig(): RuntimeConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const nativeBuild = optionalText(Constants.nativeBuildVersion);
  return {
    apiBaseUrl: optionalText(extra.apiBaseUrl),
    appVersion: optionalText(extra.appVersion) ?? optionalText(Constants.expoConfig?.version),
    buildNumber: optionalText(extra.buildNumber) ?? nativeBuild ?? undefined,
    supportEmail: optionalText(extra.supportEmail),
    supportPhone: optionalText(extra.supportPhone),
    privacyPolicyUrl: optionalText(extra.privacyPolicyUrl),
    termsOfUseUrl: optionalText(extra.termsOfUseUrl),
  };
}
