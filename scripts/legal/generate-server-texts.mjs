// Writes the backend's copy of the public legal pages from the app's texts.
import { writeFileSync } from 'node:fs';
import { build } from 'esbuild';

/**
 * Bundles both TypeScript modules in memory, as `write: false` leaves the result in `outputFiles`.
 * Imports resolve from the working directory, so run this from the repository root.
 */
const bundled = await build({
  stdin: {
    contents:
      "export { publicLegalTextsOf } from './src/data/legal/legalTexts';\n" +
      "export { serverLegalTextsSource, SERVER_LEGAL_TEXTS_PATH } from './scripts/legal/serverLegalTexts';\n",
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  platform: 'node',
  format: 'esm',
  logLevel: 'warning',
});
/**
 * Importing through a data URL runs the bundle without a temporary file.
 */
const module = await import(`data:text/javascript;base64,${Buffer.from(bundled.outputFiles[0].text).toString('base64')}`);
writeFileSync(module.SERVER_LEGAL_TEXTS_PATH, module.serverLegalTextsSource(module.publicLegalTextsOf()));
console.log(`wrote ${module.SERVER_LEGAL_TEXTS_PATH}`);
