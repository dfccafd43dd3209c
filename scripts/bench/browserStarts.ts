// What the browser benchmarks share: the web build they export, the page's own clocks (the frame
// that draws Home, the long tasks), the watch on the backend's bytes, and a sign-in with its
// returning start in Debian's chromium.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveWebExport } from '../../e2e/support/staticServer';
import { startBenchServer, type BenchServer } from './benchServer.js';
import { launchChromium } from './chromium.js';
import type { SealedAccount } from './sealedAccount.js';

export const WEB_DIR = path.resolve('node_modules/.cache/zentavo-bench/web');

export interface Start {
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

export function exportWeb(apiBaseUrl: string): void {
  // --clear: Metro's cache would otherwise keep the backend address of an earlier export.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', WEB_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ZENTAVO_API_BASE_URL: apiBaseUrl },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

export interface WebApp {
  readonly server: BenchServer;
  /** The export served from a loopback address, where the browser runs its service worker. */
  readonly appUrl: string;
  readonly browser: Browser;
}

/** A backend, the web export pointed at it and served, and chromium; all closed after `work`. */
export async function withWebApp(entryUrl: string, dataDirPrefix: string, work: (app: WebApp) => Promise<void>): Promise<void> {
  const server = await startBenchServer(entryUrl, dataDirPrefix);
  const web = { close: async () => undefined, url: '' };
  let browser: Browser | null = null;
  try {
    const exportStarted = performance.now();
    exportWeb(server.baseUrl);
    console.log(`web export in ${((performance.now() - exportStarted) / 1000).toFixed(1)} s`);
    Object.assign(web, await serveWebExport(WEB_DIR));
    browser = await launchChromium();
    await work({ server, appUrl: web.url, browser });
  } finally {
    await browser?.close();
    await web.close();
    await server.stop();
    console.log(`load average at end: ${loadAverage()}`);
  }
}

/** Counts the bytes each answer from the backend took on the wire, and the page's long tasks. */
export async function watch(page: Page, apiBaseUrl: string) {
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

export const LONG_TASKS = () => {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { zvLongTasks: typeof tasks }).zvLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

// Playwright's polling looks again after 20, 50, 100 and then 500 ms: alone it would add up to
// that much to a start. The page stamps the frame that first draws the Home heading instead.
export const HOME_DRAWN = () => {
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
export const epochNow = () => performance.timeOrigin + performance.now();

/** Waits for Home; returns when the page first drew it and when the polling saw it, both on the epoch clock. */
export async function homeVisible(page: Page): Promise<{ drawnAt: number; polledAt: number }> {
  await page.getByRole('heading', { name: 'Home' }).waitFor({ state: 'visible', timeout: 60_000 });
  const polledAt = epochNow();
  await page.waitForFunction(() => ((window as unknown as { zvHomeDrawnAt?: number }).zvHomeDrawnAt ?? 0) > 0);
  const drawnAt = await page.evaluate(() => (window as unknown as { zvHomeDrawnAt: number }).zvHomeDrawnAt);
  return { drawnAt, polledAt };
}

/** Steps a benchmark adds to a start's session; each runs on the same page. */
export interface StartSteps {
  /** Once the page exists, before it loads (a CPU slowdown, say). */
  readonly setUp?: (page: Page) => Promise<void>;
  /** Just before the password leaves (a fresh backend, say). */
  readonly beforeSignIn?: () => Promise<void>;
  /** Once Home is up after the sign-in, before the reload. */
  readonly afterSignIn?: (page: Page) => Promise<void>;
  /**
   * As soon as Home is seen after the reload, with the time it was drawn (epoch clock); what this
   * loads counts in the returning start's bytes.
   */
  readonly atReturningHome?: (page: Page, drawnAt: number) => Promise<void>;
  /** Once Home is up after the reload, before the page closes. */
  readonly afterReturning?: (page: Page, watcher: Watcher) => Promise<void>;
}

export type Watcher = Awaited<ReturnType<typeof watch>>;

/** Signs in on a page at the welcome screen (password, then the key); timed from each button to what it brings. */
export async function signInOn(page: Page, watcher: Watcher, account: SealedAccount, beforeSignIn?: () => Promise<void>): Promise<Start> {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await beforeSignIn?.();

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
  return {
    ms: toKey + signedIn.drawnAt - started,
    polledMs: toKey + signedIn.polledAt - started,
    bytes: watcher.bytes() - bytesBefore,
    longestTaskMs: await watcher.longestTaskSince(unlockFrom),
    longTasksInPage: await watcher.longTaskCount(),
    bytesByPath: watcher.takeBytesByPath(),
  };
}

/** A sign-in on a fresh browser (password, then the key) and then a reload of the signed-in app. */
export async function startsOf(
  browser: Browser,
  appUrl: string,
  apiBaseUrl: string,
  account: SealedAccount,
  steps: StartSteps = {},
): Promise<{ signIn: Start; returning: Start }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(LONG_TASKS);
    await context.addInitScript(HOME_DRAWN);
    const page = await context.newPage();
    await steps.setUp?.(page);
    const watcher = await watch(page, apiBaseUrl);
    await page.goto(appUrl);
    const signIn = await signInOn(page, watcher, account, steps.beforeSignIn);
    await steps.afterSignIn?.(page);

    const returningBytesBefore = watcher.bytes();
    const started = epochNow();
    await page.reload();
    const returned = await homeVisible(page);
    await steps.atReturningHome?.(page, returned.drawnAt);
    await watcher.idle();
    const returning = {
      ms: returned.drawnAt - started,
      polledMs: returned.polledAt - started,
      bytes: watcher.bytes() - returningBytesBefore,
      longestTaskMs: await watcher.longestTaskSince(0),
      longTasksInPage: await watcher.longTaskCount(),
      bytesByPath: watcher.takeBytesByPath(),
    };
    await steps.afterReturning?.(page, watcher);
    return { signIn, returning };
  } finally {
    await context.close();
  }
}

/** The opened mark's time on the page clock, once the shell sets it; no polling. */
export const OPENED_AT = (name: string) =>
  new Promise<number>((resolve) => {
    new PerformanceObserver((list, observer) => {
      const mark = list.getEntriesByName(name)[0];
      if (!mark) return;
      observer.disconnect();
      resolve(mark.startTime);
    }).observe({ type: 'mark', buffered: true });
  });

/** The longest task (the browser reports those of 50 ms and over) running at any time between two page times. */
export const longestTaskBetween = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([start, end]) =>
      Math.max(0, ...((window as unknown as { zvLongTasks?: { start: number; duration: number }[] }).zvLongTasks ?? [])
        .filter((task) => task.start + task.duration > start && task.start < end)
        .map((task) => task.duration)),
    [from, to] as const,
  );

/** `--name=value` from the command line, for a shorter run while looking into one figure. */
export function option(name: string): string | undefined {
  return process.argv.find((argument) => argument.startsWith(`--${name}=`))?.slice(name.length + 3);
}

export const loadAverage = () => os.loadavg().map((value) => value.toFixed(2)).join(' ');

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
export const kb = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`);
export const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

export function medianStart(starts: readonly Start[]): Start {
  return {
    ms: median(starts.map((start) => start.ms)),
    polledMs: median(starts.map((start) => start.polledMs)),
    bytes: median(starts.map((start) => start.bytes)),
    longestTaskMs: Math.max(...starts.map((start) => start.longestTaskMs)),
    longTasksInPage: Math.max(...starts.map((start) => start.longTasksInPage)),
    bytesByPath: starts[starts.length - 1]?.bytesByPath ?? [],
  };
}
