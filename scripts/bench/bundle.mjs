// How a benchmark is bundled: plain JavaScript for Node, its packages left to node_modules.
import { build } from 'esbuild';

/** Bundles `entry` into `outfile`. */
export async function bundleForNode(entry, outfile) {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
}
