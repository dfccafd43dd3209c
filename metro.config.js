const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { installChunkPlacement } = require('./scripts/metro/chunkPlacement');
const { installServiceWorkerStep } = require('./scripts/metro/serviceWorkerStep');

const config = getDefaultConfig(__dirname);

// The app config, with the build settings it reads from the environment (ZENTAVO_API_BASE_URL, …),
// is written into the bundle when files are transformed. Metro's cache key does not cover it, so
// an export for another backend would reuse files holding the old address; the config's digest
// in the key makes a changed setting transform afresh.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const settingsDigest = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${settingsDigest}`;

// What lazy chunks share stays out of the first download (see scripts/metro/chunkPlacement.js).
installChunkPlacement(__dirname);

// A web export ends by writing the service worker that keeps its files (scripts/metro/serviceWorkerStep.js).
installServiceWorkerStep(__dirname);

module.exports = config;
