import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';

// Build-time settings; the app reads them back through expo-constants (src/backend/config/runtimeConfig.ts).
const apiBaseUrl = process.env.ZENTAVO_API_BASE_URL;
const buildNumber = process.env.ZENTAVO_BUILD_NUMBER;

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
  plugins: ['expo-secure-store'],
  extra: {
    apiBaseUrl: apiBaseUrl && apiBaseUrl.trim() !== '' ? apiBaseUrl : undefined,
    appVersion: packageJson.version,
    buildNumber: buildNumber && buildNumber.trim() !== '' ? buildNumber : undefined,
  },
};

export default config;
