// Renders the app icon source into the PNG sizes the app config and the onboarding screens use.
// Run from the repository root: node scripts/branding/render-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const brandingDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'branding');
const source = await readFile(join(brandingDir, 'icon.svg'), 'utf8');

// The stores and launchers cut their own corners, so their images fill the whole square.
function fullBleed(svg) {
  return svg.replace(/(<rect id="(?:tile|glow)"[^>]*?) rx="\d+"/g, '$1');
}

// Android masks the adaptive foreground to a shape inside its central 66%; keep the mark well within it.
function adaptive(svg) {
  const scale = 0.72;
  const offset = (1024 * (1 - scale)) / 2;
  return fullBleed(svg).replace('<g id="mark">', `<g id="mark" transform="translate(${offset} ${offset}) scale(${scale})">`);
}

const outputs = [
  { file: 'icon.png', size: 1024, svg: fullBleed(source) },
  { file: 'adaptive-icon.png', size: 1024, svg: adaptive(source) },
  { file: 'splash-icon.png', size: 512, svg: source },
  { file: 'logo.png', size: 256, svg: source },
  { file: 'favicon.png', size: 48, svg: source },
];

for (const { file, size, svg } of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  await writeFile(join(brandingDir, file), png);
  console.log(`${file} ${size}x${size}`);
}
