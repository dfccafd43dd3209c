// What the web export's first download holds: the scripts index.html loads, before any lazy chunk.
// It must stay the welcome screen's code: no signed-in module, and no more bytes than its budget.
// Run alone it exports once (with source maps, which name each bundle's modules); the address test
// checks its own export with `checkFirstDownload`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// About 10 % above the first download of January 2027 (485,136 bytes, 143,929 gzipped): room for
// the welcome screen to change, while a library or a screen pulled in by mistake (tens of kB and
// more) fails here. Raise it deliberately, with the reason in the commit.
export const FIRST_DOWNLOAD_BUDGET = { bytes: 534_000, gzipBytes: 158_000 };

// What is fetched later, never with the first download: each entry names where it belongs.
// Paths are the source maps' own, relative to the project ("/src/…", "/node_modules/…").
export const NEVER_IN_FIRST_DOWNLOAD = [
  {
    where: 'the signed-in screens (RouteView with its table of lazy screens, and each screen\'s chunk)',
    matches: (source) => source.startsWith('/src/screens/') || source === '/src/chunks/routeScreens.ts',
  },
  { where: 'the month ledger and the forecast (the screens\' chunks)', matches: (source) => /^\/src\/data\/calc\/(monthLedger|forecast)\.ts$/.test(source) },
  { where: 'the account screens (their own chunks)', matches: (source) => source.startsWith('/src/account/') },
  { where: 'the drawer, tabs and derived figures (the RouteView chunk)', matches: (source) => /^\/src\/shell\/(derived|derivedHooks)\.ts$|^\/src\/app\/navigation\//.test(source) },
  { where: 'the vault and its ciphers (the vaultServices chunk)', matches: (source) => source.startsWith('/src/vault/') || source === '/src/shell/vaultServices.ts' || source.includes('/node_modules/@noble/') },
  {
    where: 'the sign-in flow, the backend\'s catalogue and the record actions (the session chunk)',
    matches: (source) =>
      source === '/src/shell/session.ts' ||
      source === '/src/shell/sessionData.ts' ||
      source === '/src/backend/client.ts' ||
      (source.startsWith('/src/shell/records/') && source !== '/src/shell/records/names.ts') ||
      source.startsWith('/src/backend/envelope/') ||
      (source.startsWith('/src/shell/auth/') && source !== '/src/shell/auth/stages.ts') ||
      (source.startsWith('/src/backend/endpoints/') && source !== '/src/backend/endpoints/appConfig.ts'),
  },
  { where: 'the search index and its queries (the searchIndex chunk and the Search screen)', matches: (source) => source.startsWith('/src/data/search/') },
  { where: 'the sign-in forms (the OnboardingForms chunk)', matches: (source) => /^\/src\/onboarding\/(OnboardingForms|LoginScreen|SignupScreen|ResetPasswordScreen|EmailVerificationScreen|VaultRecoveryScreen)\./.test(source) },
  { where: 'the photo picker (its own chunk)', matches: (source) => source.startsWith('/src/platform/imagePicker') || source.includes('/node_modules/expo-image-picker/') },
  {
    where: 'the data export: backup format, spreadsheets, their libraries and the file hand-over (the dataExport and fileExport chunks)',
    matches: (source) =>
      /^\/src\/data\/(backup|exports)\//.test(source) || source.startsWith('/src/platform/fileExport') || /\/node_modules\/(papaparse|fflate|expo-sharing)\//.test(source),
  },
  { where: 'the bank-statement import (the statementFile chunk and the Your Data screen)', matches: (source) => source.startsWith('/src/data/imports/') || source.includes('/node_modules/expo-document-picker/') },
  {
    where: 'the reminders: their calculation and the device\'s notifications (the reminders chunks)',
    matches: (source) => source === '/src/data/calc/reminders.ts' || source.startsWith('/src/platform/reminders') || source.includes('/node_modules/expo-notifications/'),
  },
  { where: 'the coach\'s markdown (the AICoachRoute chunk)', matches: (source) => /\/node_modules\/(@ronradtke\/react-native-markdown-display|markdown-it)\//.test(source) },
  { where: 'the SVG and icon libraries (the welcome page draws its icons without them)', matches: (source) => /\/node_modules\/(react-native-svg|lucide-react-native)\//.test(source) },
];

const scriptsDirectory = (directory) => path.join(directory, '_expo', 'static', 'js', 'web');

function sourcesOf(bundle) {
  const map = `${bundle}.map`;
  if (!existsSync(map)) throw new Error(`${path.basename(bundle)} has no source map: export with --source-maps.`);
  return JSON.parse(readFileSync(map, 'utf8')).sources;
}

/** The bundles index.html loads by itself. */
function firstDownloadOf(directory) {
  const html = readFileSync(path.join(directory, 'index.html'), 'utf8');
  const bundles = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => path.join(directory, match[1].replace(/^\//, '')));
  if (bundles.length === 0) throw new Error('index.html loads no script.');
  return bundles;
}

/** The bundle as served without source maps: the export adds only their two closing comments. */
function servedText(bundle) {
  return readFileSync(bundle, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

const SHOWN_PER_RULE = 8;

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Checks the export in `directory`; prints what it found and returns what is wrong. */
export function checkFirstDownload(directory) {
  const first = firstDownloadOf(directory);
  const lazy = readdirSync(scriptsDirectory(directory))
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(scriptsDirectory(directory), file))
    .filter((bundle) => !first.includes(bundle));
  const problems = [];

  const firstSources = new Set(first.flatMap(sourcesOf));
  const laterSources = new Set(lazy.flatMap(sourcesOf));
  for (const rule of NEVER_IN_FIRST_DOWNLOAD) {
    const found = [...firstSources].filter(rule.matches);
    if (found.length > 0) {
      const more = found.length > SHOWN_PER_RULE ? `\n    … and ${found.length - SHOWN_PER_RULE} more` : '';
      problems.push(`The first download holds ${rule.where}:\n    ${found.slice(0, SHOWN_PER_RULE).join('\n    ')}${more}`);
    }
    // A rule that matches nothing in the whole export has gone stale (a folder renamed, a library dropped).
    else if (![...laterSources].some(rule.matches)) problems.push(`No module of the export is ${rule.where}: update NEVER_IN_FIRST_DOWNLOAD.`);
  }

  const texts = first.map(servedText);
  const bytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  const gzipBytes = texts.reduce((sum, text) => sum + gzipSync(text).length, 0);
  console.log(
    `first download: ${first.map((bundle) => path.basename(bundle)).join(', ')}, ${firstSources.size} modules; ` +
      `${kB(bytes)} (budget ${kB(FIRST_DOWNLOAD_BUDGET.bytes)}), ${kB(gzipBytes)} gzipped (budget ${kB(FIRST_DOWNLOAD_BUDGET.gzipBytes)}); ` +
      `${lazy.length} chunks fetched later`,
  );
  if (bytes > FIRST_DOWNLOAD_BUDGET.bytes) problems.push(`The first download is ${bytes} bytes, over its budget of ${FIRST_DOWNLOAD_BUDGET.bytes}.`);
  if (gzipBytes > FIRST_DOWNLOAD_BUDGET.gzipBytes) {
    problems.push(`The first download is ${gzipBytes} bytes gzipped, over its budget of ${FIRST_DOWNLOAD_BUDGET.gzipBytes}.`);
  }
  return problems;
}

/** Prints the problems and ends the run as failed when there are any. */
export function reportFirstDownload(problems) {
  if (problems.length === 0) {
    console.log('The first download holds only the welcome screen\'s code, within its budget.');
    return true;
  }
  for (const problem of problems) console.error(problem);
  console.error('Move what the welcome screen does not need behind a dynamic import (see src/shell/README.md).');
  return false;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const given = process.argv[2];
  const directory = given ?? mkdtempSync(path.join(os.tmpdir(), 'zentavo-first-download-'));
  let passed = false;
  try {
    if (!given) {
      const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', directory], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1' },
      });
      if (result.status !== 0) throw new Error(`The export failed with ${result.status}.`);
    }
    passed = reportFirstDownload(checkFirstDownload(directory));
  } finally {
    if (!given) rmSync(directory, { recursive: true, force: true });
  }
  if (!passed) process.exit(1);
}
