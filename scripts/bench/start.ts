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
import { launchChromium } from './chromium.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

const ROUNDS = 3;
const WEB_DIR = path.resolve('node_modules/.cache/zentavo-bench/web');
const COLD_ROUNDS = 5;
// `--first-start`: only the cold starts against the blank app, without the accounts' starts.
const FIRST_START_ONLY = process.argv.includes('--first-start');
const TARGETS = { returningRatio: 1.2, returningBytes: 50 * 1024, signInRatio: 1.5, longTaskMs: 50, firstJsRatio: 2, coldStartRatio: 1.5 };

interface Start {
  /** To the frame that first draws Home, stamped in the page. */
  readonly ms: number;
  /** To the moment Playwright's polling noticed Home: the same, plus up to a poll's interval. */
  readonly polledMs: number;
  readonly bytes: number;
  readonly longestTaskMs: number;
  /** Long tasks the page reported since it loaded, any time: shows that the observer works. */
  readonly longTasksInPage: number;
  readonly bytesByPath: readonly (readonly [string, number])[];
}

function exportWeb(apiBaseUrl: string): void {
  // --clear: Metro's cache would otherwise keep the backend address of an earlier export.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', WEB_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ZENTAVO_API_BASE_URL: apiBaseUrl },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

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

/** Counts the bytes each answer from the backend took on the wire, and the page's long tasks. */
async function watch(page: Page, apiBaseUrl: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const fromBackend = new Map<string, string>();
  const byPath = new Map<string, number>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    pending.add(event.requestId);
    if (event.request.url.startsWith(apiBaseUrl)) fromBackend.set(event.requestId, event.request.url.slice(apiBaseUrl.length).split('?')[0] as string);
  });
  const pending = new Set<string>();
  cdp.on('Network.loadingFailed', (event) => pending.delete(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    pending.delete(event.requestId);
    const requestPath = fromBackend.get(event.requestId);
    if (requestPath === undefined) return;
    bytes += event.encodedDataLength;
    byPath.set(requestPath, (byPath.get(requestPath) ?? 0) + event.encodedDataLength);
  });
  return {
    bytes: () => bytes,
    /** Resolves once no request has been in flight for 300 ms. */
    async idle() {
      let quietSince = performance.now();
      while (performance.now() - quietSince < 300) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        if (pending.size > 0) quietSince = performance.now();
      }
    },
    /** Bytes by path since the last call. */
    takeBytesByPath: () => {
      const taken = [...byPath].sort((a, b) => b[1] - a[1]);
      byPath.clear();
      return taken;
    },
    longTaskCount: () => page.evaluate(() => ((window as unknown as { zvLongTasks?: unknown[] }).zvLongTasks ?? []).length),
    /** The longest task (50 ms and over, as the browser reports them) that began after `since`. */
    longestTaskSince: (since: number) =>
      page.evaluate(
        (from) => Math.max(0, ...((window as unknown as { zvLongTasks?: { start: number; duration: number }[] }).zvLongTasks ?? [])
          .filter((task) => task.start >= from)
          .map((task) => task.duration)),
        since,
      ),
    now: () => page.evaluate(() => performance.now()),
  };
}

const LONG_TASKS = () => {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { zvLongTasks: typeof tasks }).zvLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

// Playwright's polling looks again after 20, 50, 100 and then 500 ms: alone it would add up to
// that much to a start. The page stamps the frame that first draws the Home heading instead.
const HOME_DRAWN = () => {
  const page = window as unknown as { zvHomeDrawnAt?: number };
  const shown = () =>
    Array.from(document.querySelectorAll('[role="heading"], h1, h2')).some((heading) => heading.textContent === 'Home' && heading.getClientRects().length > 0);
  const observer = new MutationObserver(() => {
    if (page.zvHomeDrawnAt !== undefined || !shown()) return;
    page.zvHomeDrawnAt = 0;
    observer.disconnect();
    // A frame callback runs just before the frame is drawn.
    requestAnimationFrame(() => {
      page.zvHomeDrawnAt = performance.timeOrigin + performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

/** Both clocks count from the epoch, so a Node time and a page time compare directly. */
const epochNow = () => performance.timeOrigin + performance.now();

/** Waits for Home; returns when the page first drew it and when the polling saw it, both on the epoch clock. */
async function homeVisible(page: Page): Promise<{ drawnAt: number; polledAt: number }> {
  await page.getByRole('heading', { name: 'Home' }).waitFor({ state: 'visible', timeout: 60_000 });
  const polledAt = epochNow();
  await page.waitForFunction(() => ((window as unknown as { zvHomeDrawnAt?: number }).zvHomeDrawnAt ?? 0) > 0);
  const drawnAt = await page.evaluate(() => (window as unknown as { zvHomeDrawnAt: number }).zvHomeDrawnAt);
  return { drawnAt, polledAt };
}

/** A sign-in on a fresh browser (password, then the key) and then a reload of the signed-in app. */
async function startsOf(browser: Browser, appUrl: string, apiBaseUrl: string, account: SealedAccount): Promise<{ signIn: Start; returning: Start }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(LONG_TASKS);
  await context.addInitScript(HOME_DRAWN);
  const page = await context.newPage();
  const watcher = await watch(page, apiBaseUrl);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);

  // Typing is the person's time, not the app's: the clock runs from each button to what it brings.
  const bytesBefore = watcher.bytes();
  let started = epochNow();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Recovery key').waitFor({ state: 'visible', timeout: 60_000 });
  const toKey = epochNow() - started;
  await page.getByLabel('Recovery key').fill(account.recoveryKey);
  const unlockFrom = await watcher.now();
  started = epochNow();
  await page.getByRole('button', { name: 'Unlock Vault' }).click();
  const signedIn = await homeVisible(page);
  // The loads Home does not wait for still count as this start's bytes.
  await watcher.idle();
  const signIn = {
    ms: toKey + signedIn.drawnAt - started,
    polledMs: toKey + signedIn.polledAt - started,
    bytes: watcher.bytes() - bytesBefore,
    longestTaskMs: await watcher.longestTaskSince(unlockFrom),
    longTasksInPage: await watcher.longTaskCount(),
    bytesByPath: watcher.takeBytesByPath(),
  };

  const returningBytesBefore = watcher.bytes();
  started = epochNow();
  await page.reload();
  const returned = await homeVisible(page);
  await watcher.idle();
  const returning = {
    ms: returned.drawnAt - started,
    polledMs: returned.polledAt - started,
    bytes: watcher.bytes() - returningBytesBefore,
    longestTaskMs: await watcher.longestTaskSince(0),
    longTasksInPage: await watcher.longTaskCount(),
    bytesByPath: watcher.takeBytesByPath(),
  };
  await context.close();
  return { signIn, returning };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const kb = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`);
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function medianStart(starts: readonly Start[]): Start {
  return {
    ms: median(starts.map((start) => start.ms)),
    polledMs: median(starts.map((start) => start.polledMs)),
    bytes: median(starts.map((start) => start.bytes)),
    longestTaskMs: Math.max(...starts.map((start) => start.longestTaskMs)),
    longTasksInPage: Math.max(...starts.map((start) => start.longTasksInPage)),
    bytesByPath: starts[starts.length - 1]?.bytesByPath ?? [],
  };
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
