import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleForNode } from './bundle.mjs';

/**
 * The opening bench as a small bundle of its own, for runs under node --jitless: the backend's
 * modules need what such a run takes away. Gives the bundle's path.
 */
export async function buildOpeningBundle(): Promise<string> {
  const bundle = path.join(path.dirname(fileURLToPath(import.meta.url)), 'opening.mjs');
  await bundleForNode(path.resolve('scripts/bench/opening.ts'), bundle);
  return bundle;
}
