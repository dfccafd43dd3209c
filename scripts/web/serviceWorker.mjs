// Writes the web export's service worker: it keeps every file of this build (the first download and
// each chunk), so the app opens without a network, and answers the app's addresses with index.html.
// Run after the export's files are written: `node scripts/web/serviceWorker.mjs <export folder>`.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export async function writeServiceWorker(directory) {
  const { count, size, warnings } = await generateSW({
    globDirectory: directory,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,svg,ico,ttf,otf,woff,woff2}'],
    // Source maps and the export's own notes are not the app; the worker does not keep itself.
    globIgnores: ['**/*.map', 'metadata.json', 'assetmap.json', 'sw.js', '.api-port'],
    swDest: path.join(directory, 'sw.js'),
    // A build's chunks are all kept, whatever their size: a chunk left out would not open offline.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The backend's addresses are never the app's page, even where they share its host.
    navigateFallbackDenylist: [/^\/zentavo-api(\/|$)/],
    // A new build takes over at the start that finds it, and the previous build's files go.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const directory = process.argv[2];
  if (!directory) {
    console.error('Usage: node scripts/web/serviceWorker.mjs <export folder>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(directory);
  console.log(`Service worker: ${count} files of this build kept (${(size / 1024).toFixed(0)} KiB).`);
}
