// The heavy account's sealed backup exported from the Your Data screen of the web build in
// Debian's chromium: the time from the press to the file, and the longest main-thread task on the
// way, beside the app's own opening of the same account (the key pressed to Home) in this run.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveWebExport } from '../../e2e/support/staticServer';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { launchChromium } from './chromium.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

const ROUNDS = 3;
const WEB_DIR = path.resolve('node_modules/.cache/zentavo-bench/web-export');
const LONG_TASK_TARGET_MS = 100;
// The opening goes on after Home shows (the expenses, the search index): the export is pressed
// only once the page has had no long task for this long.
const QUIET_MS = 1500;
const PROBE_MS = 120;
// `--cpu-throttle N`: chromium runs the page N times slower, as a slower phone would.
const throttleAt = process.argv.indexOf('--cpu-throttle');
const CPU_THROTTLE = throttleAt >= 0 ? Number(process.argv[throttleAt + 1]) : 1;

interface Round {
  readonly opening: Timed;
  readonly exported: Timed;
  readonly bytes: number;
  /** How long the page saw the probe task of `PROBE_MS` take. */
  readonly probe: number;
}

interface Timed {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

/** Every long task of the page (the browser reports those of 50 ms and over), on the page's clock. */
const OBSERVE_LONG_TASKS = () => {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { zvTasks: typeof tasks }).zvTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

const pageNow = (page: Page) => page.evaluate(() => performance.now());

async function tasksBetween(page: Page, from: number, to: number): Promise<{ longest: number; count: number }> {
  return page.evaluate(
    ([start, end]) => {
      const tasks = (window as unknown as { zvTasks: { start: number; duration: number }[] }).zvTasks.filter((task) => task.start >= start! && task.start <= end!);
      return { longest: Math.max(0, ...tasks.map((task) => task.duration)), count: tasks.length };
    },
    [from, to],
  );
}

/** Waits until the page has gone `QUIET_MS` without a long task. */
async function settled(page: Page): Promise<void> {
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const now = await pageNow(page);
    const last = await page.evaluate(() => Math.max(0, ...(window as unknown as { zvTasks: { start: number; duration: number }[] }).zvTasks.map((task) => task.start + task.duration)));
    if (now - last >= QUIET_MS) return;
  }
}

/** A sign-in on a fresh browser with the key, then the sealed backup pressed on Your Data. */
async function round(browser: Browser, appUrl: string, account: SealedAccount): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const page = await context.newPage();
  if (CPU_THROTTLE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByLabel('Email', { exact: true }).fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Recovery key').fill(account.recoveryKey);

    let from = await pageNow(page);
    await page.getByRole('button', { name: 'Unlock Vault' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ state: 'visible', timeout: 120_000 });
    let to = await pageNow(page);
    const openingTasks = await tasksBetween(page, from, to);
    const opening = { ms: to - from, longestTaskMs: openingTasks.longest, longTasks: openingTasks.count };

    await settled(page);
    // The observer's own check: a task the page is given, of a known length, must be seen.
    const probeFrom = await pageNow(page);
    await page.evaluate((length) => new Promise<void>((resolve) => setTimeout(() => {
      const until = performance.now() + length;
      while (performance.now() < until);
      resolve();
    }, 0)), PROBE_MS);
    await page.waitForTimeout(200);
    const probe = (await tasksBetween(page, probeFrom, await pageNow(page))).longest;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Your Data' }).click();
    await page.getByRole('button', { name: 'Export Backup' }).click();
    const sheet = page.getByRole('dialog', { name: 'Export Backup' });
    await sheet.getByRole('button', { name: 'Export Backup' }).waitFor();
    await page.waitForTimeout(300);

    from = await pageNow(page);
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), sheet.getByRole('button', { name: 'Export Backup' }).click()]);
    to = await pageNow(page);
    const bytes = statSync(await download.path()).size;
    await sheet.waitFor({ state: 'hidden' });
    const exportTasks = await tasksBetween(page, from, await pageNow(page));
    return { opening, exported: { ms: to - from, longestTaskMs: exportTasks.longest, longTasks: exportTasks.count }, bytes, probe };
  } finally {
    await context.close();
  }
}

function exportWeb(apiBaseUrl: string): void {
  // --clear: Metro's cache would otherwise keep the backend address of an earlier export.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', WEB_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ZENTAVO_API_BASE_URL: apiBaseUrl },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const line = (label: string, runs: readonly Timed[]) =>
  `  ${label.padEnd(44)} ${median(runs.map((run) => run.ms)).toFixed(0).padStart(6)} ms   longest main-thread task ${Math.max(...runs.map((run) => run.longestTaskMs)).toFixed(0).padStart(4)} ms` +
  `   (${runs.map((run) => run.longTasks).join(', ')} long tasks)`;

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-export-browser-bench-');
  const web = { close: async () => undefined, url: '' };
  let browser: Browser | null = null;
  try {
    exportWeb(server.baseUrl);
    Object.assign(web, await serveWebExport(WEB_DIR));
    const account = generateHeavyAccount();
    const heavy = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'heavy.export.browser@example.test');
    await sealAccount(account, heavy);
    console.log(`heavy account sealed through the client: ${describeAccount(account)}`);
    browser = await launchChromium();

    const runs: Round[] = [];
    for (let at = 0; at < ROUNDS; at++) runs.push(await round(browser, web.url, heavy));
    const longest = Math.max(...runs.map((run) => run.exported.longestTaskMs));
    console.log('');
    console.log(`medians of ${ROUNDS} rounds in chromium${CPU_THROTTLE > 1 ? ` at ${CPU_THROTTLE}x CPU throttling` : ''}, a fresh browser each (longest task: the longest over the rounds; the browser reports tasks of 50 ms and over)`);
    console.log(line("app's opening of the account (key to Home)", runs.map((run) => run.opening)));
    console.log(line(`sealed backup export (press to file, ${(median(runs.map((run) => run.bytes)) / 1024 / 1024).toFixed(2)} MB)`, runs.map((run) => run.exported)));
    console.log(`  the observer saw a ${PROBE_MS} ms probe task as ${runs.map((run) => run.probe.toFixed(0)).join(', ')} ms`);
    console.log(`target: no main-thread task of the export over ${LONG_TASK_TARGET_MS} ms: longest ${longest.toFixed(0)} ms, ${longest <= LONG_TASK_TARGET_MS ? 'met' : 'NOT met'}`);
  } finally {
    await browser?.close();
    await web.close();
    await server.stop();
  }
}

await runBenchmark(measure);
