/*
 * Turns environment variables read at build time into the Expo configuration. The platform
 * sections feed the iOS, Android and web builds, while `extra` carries the settings the running
 * app looks up. In `extra`, an unset or blank variable becomes undefined, so a reader has one case
 * to handle for "not configured".
 */
import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';

// Build-time settings; the app reads them back through expo-constants (src/backend/config/runtimeConfig.ts).
const apiBaseUrl = process.env.ZENTAVO_API_BASE_URL;
/**
 * Goes out in more than one form: as it stands for iOS, and as a number for Android if it is all
 * digits. "42" gives versionCode 42; "1.2" leaves versionCode undefined.
 */
const buildNumber = process.env.ZENTAVO_BUILD_NUMBER;

/** An unset or blank setting leaves the app's own default in place. */
function setting(name: string): string | undefined {
  const value = process.env[name];
  // Surrounding spaces are dropped here, whereas the API address and build number are tested for
  // blankness but passed on untrimmed.
  return value && value.trim() !== '' ? value.trim() : undefined;
}

const config: ExpoConfig = {
  name: 'Zentavo',
  slug: 'zentavo',
  version: packageJson.version,
  orientation: 'portrait',
  icon: './assets/branding/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zentavo',
  ios: { bundleIdentifier: 'app.zentavo', buildNumber },
  android: {
    package: 'app.zentavo',
    adaptiveIcon: { foregroundImage: './assets/branding/adaptive-icon.png', backgroundColor: '#101A5F' },
    versionCode: buildNumber && /^\d+$/.test(buildNumber) ? Number(buildNumber) : undefined,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zentavo',
    shortName: 'Zentavo',
    favicon: './assets/branding/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Zentavo opens your photo library so you can choose a profile photo.',
        cameraPermission: 'Zentavo uses the camera so you can take a profile photo.',
        // Only still photos are taken; no sound is recorded.
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    apiBaseUrl: apiBaseUrl && apiBaseUrl.trim() !== '' ? apiBaseUrl : undefined,
    appVersion: packageJson.version,
    buildNumber: buildNumber && buildNumber.trim() !== '' ? buildNumber : undefined,
    supportEmail: setting('ZENTAVO_SUPPORT_EMAIL'),
    supportPhone: setting('ZENTAVO_SUPPORT_PHONE'),
    privacyPolicyUrl: setting('ZENTAVO_PRIVACY_POLICY_URL'),
    termsOfUseUrl: setting('ZENTAVO_TERMS_OF_USE_URL'),
  },
};

export default config;
