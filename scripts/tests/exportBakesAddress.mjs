// Two web exports in a row for two backend addresses, without clearing Metro's cache: each bundle
// must hold its own address and not the other's. The first export's first download is checked too
// (./firstDownload.mjs), so the build test exports no third time.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkFirstDownload, reportFirstDownload } from './firstDownload.mjs';

/**
 * Neither address contains the other, so a plain substring search tells them apart.
 */
const addresses = ['http://first.backend.test:4100/zentavo-api', 'http://second.backend.test:4200/zentavo-api'];
const outputRoot = mkdtempSync(path.join(os.tmpdir(), 'zentavo-export-'));

function bundleText(directory) {
  const scripts = path.join(directory, '_expo', 'static', 'js', 'web');
  // The filter keeps the lazy chunks and drops the `.js.map` files beside them.
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

function exportFor(address, index) {
  const directory = path.join(outputRoot, `export-${index}`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', directory], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ZENTAVO_API_BASE_URL: address },
  });
  // The status is null when npx could not start or was killed by a signal, so that stops the run
  // here too.
  if (result.status !== 0) throw new Error(`The export for ${address} failed with ${result.status}.`);
  return bundleText(directory);
}

let failed = false;
let firstDownloadPassed = false;
try {
  // `spawnSync` blocks, so the second export starts after the first has ended and meets whatever
  // cache it left.
  const bundles = addresses.map(exportFor);
  addresses.forEach((address, index) => {
    // With two addresses, 1 - 0 gives 1 and 1 - 1 gives 0.
    const other = addresses[1 - index];
    const holdsOwn = bundles[index].includes(address);
    const holdsOther = bundles[index].includes(other);
    console.log(`export ${index + 1} for ${address}: own address ${holdsOwn ? 'baked in' : 'MISSING'}, other address ${holdsOther ? 'PRESENT' : 'absent'}`);
    if (!holdsOwn || holdsOther) failed = true;
  });
  // Must run before the `finally` below removes the folder: it reads the source maps of the first
  // export.
  firstDownloadPassed = reportFirstDownload(checkFirstDownload(path.join(outputRoot, 'export-0')));
} finally {
  rmSync(outputRoot, { recursive: true, force: true });
}
// The exits come after the `finally`, because `process.exit` inside the `try` would skip the
// clean-up.
if (failed) {
  console.error('An export kept a backend address from another build.');
  process.exit(1);
}
console.log('Each export baked its own backend address.');
if (!firstDownloadPassed) process.exit(1);
