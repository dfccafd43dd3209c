import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

/**
 * The opening bench as a small bundle of its own, for runs under node --jitless: the backend's
 * modules need what such a run takes away. Gives the bundle's path.
 */
export async function buildOpeningBundle(): Promise<string> {
  const bundle = path.join(path.dirname(fileURLToPath(import.meta.url)), 'opening.mjs');
  await build({
    entryPoints: [path.resolve('scripts/bench/opening.ts')],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return bundle;
}
