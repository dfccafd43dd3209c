// Starts of the web app in Debian's chromium against a local backend: a sign-in with the key to
// Home and a returning start to Home, for the heavy account sealed through the app's client and
// for an empty one, with the bytes the backend sent and the longest main-thread task on the way.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveWebExport } from '../../e2e/support/staticServer';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { epochNow, exportWeb, kb, median, medianStart, startsOf, verdict, WEB_DIR, type Start } from './browserStarts.js';
import { launchChromium } from './chromium.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, sealAccount, signUpWithVault } from './sealedAccount.js';

const ROUNDS = 3;
const COLD_ROUNDS = 5;
// `--first-start`: only the cold starts against the blank app, without the accounts' starts.
const FIRST_START_ONLY = process.argv.includes('--first-start');
const TARGETS = { returningRatio: 1.2, returningBytes: 50 * 1024, signInRatio: 1.5, longTaskMs: 50, firstJsRatio: 2, coldStartRatio: 1.5 };

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, 'Welcome'));
}
registerRootComponent(App);
`;

/** A blank Expo web app with this project's packages, exported the same way; returns its folder. */
function exportBlankApp(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'zentavo-blank-app-'));
  writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(path.join(root, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(path.join(root, 'index.js'), BLANK_APP);
  symlinkSync(path.resolve('node_modules'), path.join(root, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('the blank app export failed');
  return root;
}

interface ColdStart {
  /** To the frame that first draws the text, stamped in the page. */
  readonly ms: number;
  /** To the moment Playwright's polling noticed the text: the same, plus up to a poll's interval. */
  readonly polledMs: number;
  /** JavaScript the page fetched before its first screen showed: its script tags and any chunk loaded on the way. */
  readonly firstJsBytes: number;
}

/**
 * Notes when a text first enters the page, before it is painted, and the frame that then draws it
 * (on the epoch clock); the page's scripts run after this.
 */
const FIRST_TEXT_CLOCK = (text: string) => {
  const clock = window as unknown as { zvFirstTextAt?: number; zvFirstTextDrawnAt?: number };
  const look = () => {
    if (clock.zvFirstTextAt !== undefined || !document.body?.textContent?.includes(text)) return;
    clock.zvFirstTextAt = performance.now();
    // A frame callback runs just before the frame is drawn.
    requestAnimationFrame(() => {
      clock.zvFirstTextDrawnAt = performance.timeOrigin + performance.now();
    });
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
};

/** A first visit on a fresh browser profile, to the first screen's text. */
async function coldStart(browser: Browser, url: string, text: string, firstText: (page: Page) => Promise<void>): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(FIRST_TEXT_CLOCK, text);
  const page = await context.newPage();
  const started = epochNow();
  await page.goto(url, { waitUntil: 'commit' });
  await firstText(page);
  const polledMs = epochNow() - started;
  // Playwright looks again 20, 50 and then 100 ms after a miss, each time waiting for the page's
  // main thread: alone, that would add up to a poll's interval to one start and not to another.
  await page.waitForFunction(() => ((window as unknown as { zvFirstTextDrawnAt?: number }).zvFirstTextDrawnAt ?? 0) > 0);
  const ms = (await page.evaluate(() => (window as unknown as { zvFirstTextDrawnAt: number }).zvFirstTextDrawnAt)) - started;
  await page.waitForLoadState('load');
  // Every script whose fetch began before the text showed, chunks included; what is fetched once the
  // screen is up (the next screens' chunks, at idle time) is not part of the first start.
  const firstJsBytes = await page.evaluate(() => {
    const shownAt = (window as unknown as { zvFirstTextAt?: number }).zvFirstTextAt ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= shownAt)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
  });
  await context.close();
  return { ms, polledMs, firstJsBytes };
}

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-start-bench-');
  const web = { close: async () => undefined, url: '' };
  const blank = { close: async () => undefined, url: '' };
  let blankRoot: string | null = null;
  let browser: Browser | null = null;
  try {
    const exportStarted = performance.now();
    exportWeb(server.baseUrl);
    console.log(`web export in ${((performance.now() - exportStarted) / 1000).toFixed(1)} s`);
    blankRoot = exportBlankApp();

    Object.assign(web, await serveWebExport(WEB_DIR));
    Object.assign(blank, await serveWebExport(path.join(blankRoot, 'dist')));
    browser = await launchChromium();

    const cold = { app: [] as ColdStart[], blank: [] as ColdStart[] };
    for (let round = 0; round < COLD_ROUNDS; round++) {
      cold.app.push(await coldStart(browser, web.url, 'Get Started', (page) => page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 60_000 })));
      cold.blank.push(await coldStart(browser, blank.url, 'Welcome', (page) => page.getByText('Welcome').waitFor({ timeout: 60_000 })));
    }
    const coldMs = { app: median(cold.app.map((run) => run.ms)), blank: median(cold.blank.map((run) => run.ms)) };
    const polledMs = { app: median(cold.app.map((run) => run.polledMs)), blank: median(cold.blank.map((run) => run.polledMs)) };
    const firstJs = { app: median(cold.app.map((run) => run.firstJsBytes)), blank: median(cold.blank.map((run) => run.firstJsBytes)) };
    console.log(
      `first start (fresh browser profile, medians of ${COLD_ROUNDS}; to the frame that first draws the text): app to the welcome screen ${coldMs.app.toFixed(0)} ms with ${kb(firstJs.app)} of JavaScript; ` +
        `blank Expo app to its text ${coldMs.blank.toFixed(0)} ms with ${kb(firstJs.blank)} (until Playwright's polling saw them: ${polledMs.app.toFixed(0)} ms and ${polledMs.blank.toFixed(0)} ms, ${(polledMs.app / polledMs.blank).toFixed(2)}x)`,
    );
    console.log(`target: first-start JavaScript within ${TARGETS.firstJsRatio}x of the blank app: ${(firstJs.app / firstJs.blank).toFixed(2)}x, ${verdict(firstJs.app / firstJs.blank <= TARGETS.firstJsRatio)}`);
    console.log(`target: cold start to the welcome screen within ${TARGETS.coldStartRatio}x of the blank app: ${(coldMs.app / coldMs.blank).toFixed(2)}x, ${verdict(coldMs.app / coldMs.blank <= TARGETS.coldStartRatio)}`);

    if (FIRST_START_ONLY) return;
    const account = generateHeavyAccount();
    const heavy = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'heavy.start@example.test');
    await sealAccount(account, heavy);
    const empty = await signUpWithVault(server.baseUrl, server.dataDir, 'Empty Account', 'empty.start@example.test');
    console.log(`heavy account sealed through the client: ${describeAccount(account)}`);

    const runs = { empty: [] as { signIn: Start; returning: Start }[], heavy: [] as { signIn: Start; returning: Start }[] };
    // Interleaved, so that neither account gets a warmer machine.
    for (let round = 0; round < ROUNDS; round++) {
      runs.empty.push(await startsOf(browser, web.url, server.baseUrl, empty));
      runs.heavy.push(await startsOf(browser, web.url, server.baseUrl, heavy));
    }
    const line = (label: string, start: Start) =>
      `${label}: ${start.ms.toFixed(0)} ms to the frame that draws Home (${start.polledMs.toFixed(0)} ms until Playwright's polling saw it), ${kb(start.bytes)} from the backend, longest main-thread task ${start.longestTaskMs.toFixed(0)} ms ` +
      `(${start.longTasksInPage} long tasks in the page since it loaded)\n    bytes by path: ${start.bytesByPath.map(([requestPath, bytes]) => `${requestPath} ${kb(bytes)}`).join(', ')}`;
    const result = (kind: 'empty' | 'heavy', which: 'signIn' | 'returning') => medianStart(runs[kind].map((run) => run[which]));
    const signIn = { empty: result('empty', 'signIn'), heavy: result('heavy', 'signIn') };
    const returning = { empty: result('empty', 'returning'), heavy: result('heavy', 'returning') };
    console.log(`medians of ${ROUNDS} rounds in chromium (longest task: the longest over the rounds; the browser reports tasks of 50 ms and over)`);
    console.log(line('sign-in + key to Home, empty account', signIn.empty));
    console.log(line('sign-in + key to Home, heavy account', signIn.heavy));
    console.log(line('returning start to Home, empty account', returning.empty));
    console.log(line('returning start to Home, heavy account', returning.heavy));
    const signInRatio = signIn.heavy.ms / signIn.empty.ms;
    const returningRatio = returning.heavy.ms / returning.empty.ms;
    console.log(`target: returning start heavy/empty within ${TARGETS.returningRatio}x: ${returningRatio.toFixed(2)}x, ${verdict(returningRatio <= TARGETS.returningRatio)}`);
    console.log(`target: returning start of the heavy account under ${kb(TARGETS.returningBytes)} from the backend: ${kb(returning.heavy.bytes)}, ${verdict(returning.heavy.bytes < TARGETS.returningBytes)}`);
    console.log(`target: sign-in + key heavy/empty within ${TARGETS.signInRatio}x: ${signInRatio.toFixed(2)}x, ${verdict(signInRatio <= TARGETS.signInRatio)}`);
    console.log(`target: longest main-thread task during unlock under ${TARGETS.longTaskMs} ms: ${signIn.heavy.longestTaskMs.toFixed(0)} ms, ${verdict(signIn.heavy.longestTaskMs < TARGETS.longTaskMs)}`);
  } finally {
    await browser?.close();
    await web.close();
    await blank.close();
    if (blankRoot) rmSync(blankRoot, { recursive: true, force: true });
    await server.stop();
  }
}

await runBenchmark(measure);
