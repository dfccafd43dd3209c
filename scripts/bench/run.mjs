// Benchmarks run as bundled plain JavaScript: a TypeScript loader would distort the figures.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { bundleForNode } from './bundle.mjs';

const name = process.argv[2];
if (!name) {
  console.error('usage: node scripts/bench/run.mjs <benchmark>');
  process.exit(2);
}
const outdir = path.resolve('node_modules/.cache/zentavo-bench');
mkdirSync(outdir, { recursive: true });
const outfile = path.join(outdir, `${name}.mjs`);
await bundleForNode(path.resolve('scripts/bench', `${name}.ts`), outfile);
process.argv.splice(2, 1);
await import(pathToFileURL(outfile).href);
