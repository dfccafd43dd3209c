// Changes made offline in Debian's chromium against the web export and a local backend: 200 expense
// entries added through the screen with the network off, then the time from the network coming
// back until the queue is empty and the backend holds all of them, and the longest main-thread
// task while they go; beside the same 200 changes made online one by one in the same session.
import os from 'node:os';

import type { Page } from 'playwright-core';

import { serveWebExport } from '../../e2e/support/staticServer';
import { runBenchmark, startBenchServer, type BenchServer } from './benchServer.js';
import { epochNow, exportWeb, startsOf, verdict, WEB_DIR, type Watcher } from './browserStarts.js';
import { launchChromium } from './chromium.js';
import { signUpWithVault } from './sealedAccount.js';

const CHANGES = Number(process.argv.find((argument) => argument.startsWith('--changes='))?.slice('--changes='.length) ?? 200);
const TARGETS = { sentMs: 10_000, taskMs: 50 };
const CATEGORY = 'Groceries';

const load = () => os.loadavg().map((value) => value.toFixed(2)).join(' ');

/** Entries the backend holds for the user, counted from its own answer (the records are sealed). */
async function entriesHeld(server: BenchServer, token: string): Promise<number> {
  const response = await fetch(`${server.baseUrl}/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await response.json()) as { expenses?: { entries?: unknown[] }[] };
  return (body.expenses ?? []).reduce((sum, category) => sum + (category.entries?.length ?? 0), 0);
}

/** One entry added through the sheet, as a person would: the sheet closes once the app has taken it. */
async function addEntry(page: Page, title: string, amount: number): Promise<void> {
  await page.getByRole('button', { name: `Add entry to ${CATEGORY}` }).click();
  const sheet = page.getByRole('dialog', { name: '+ Expense' });
  await sheet.getByLabel('Expense Title').fill(title);
  await sheet.getByLabel('Amount').fill(String(amount));
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached', timeout: 60_000 });
}

interface Figures {
  readonly onlineMs: number;
  readonly onlineTaskMs: number;
  readonly madeOfflineMs: number;
  readonly madeOfflineTaskMs: number;
  readonly sentMs: number;
  readonly sentTaskMs: number;
  readonly held: number;
  /** Long tasks the page reported since it loaded, any time. */
  readonly longTasksInPage: number;
  /** The task a 120 ms busy loop in the page showed as: shows that the observer works. */
  readonly observerCheckMs: number;
}

async function session(page: Page, watcher: Watcher, server: BenchServer, token: string): Promise<Figures> {
  await page.getByRole('tab', { name: 'Expenses' }).click();
  await page.getByRole('button', { name: `Add entry to ${CATEGORY}` }).waitFor({ state: 'visible', timeout: 60_000 });
  const base = await entriesHeld(server, token);

  // Online, one by one: each save waits for the backend's answer before the sheet closes.
  let since = await watcher.now();
  let started = epochNow();
  for (let index = 0; index < CHANGES; index++) await addEntry(page, `Online ${index}`, 100 + index);
  const onlineMs = epochNow() - started;
  const onlineTaskMs = await watcher.longestTaskSince(since);
  if ((await entriesHeld(server, token)) !== base + CHANGES) throw new Error('the online changes did not all reach the backend');

  await page.context().setOffline(true);
  since = await watcher.now();
  started = epochNow();
  for (let index = 0; index < CHANGES; index++) await addEntry(page, `Offline ${index}`, 500 + index);
  const madeOfflineMs = epochNow() - started;
  const madeOfflineTaskMs = await watcher.longestTaskSince(since);
  await page.getByRole('status').getByText(`${CHANGES} changes waiting to sync`, { exact: false }).waitFor({ state: 'visible', timeout: 60_000 });

  since = await watcher.now();
  started = epochNow();
  await page.context().setOffline(false);
  const wanted = base + 2 * CHANGES;
  let held = 0;
  for (;;) {
    const waiting = await page.getByText(/waiting to sync/i).count();
    held = await entriesHeld(server, token);
    if (waiting === 0 && held >= wanted) break;
    if (epochNow() - started > 300_000) throw new Error(`still waiting after 5 minutes: ${held - base - CHANGES} of ${CHANGES} at the backend`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const sentMs = epochNow() - started;
  const sentTaskMs = await watcher.longestTaskSince(since);
  // The observer's own check: a busy loop of 120 ms in a task of the page's must show as a long task
  // (one run straight from the test's evaluate does not count as the page's task).
  const checkFrom = await watcher.now();
  await page.evaluate(() => {
    setTimeout(() => {
      const until = performance.now() + 120;
      while (performance.now() < until);
    }, 0);
  });
  await new Promise((resolve) => setTimeout(resolve, 300));
  const observerCheckMs = await watcher.longestTaskSince(checkFrom);
  return {
    observerCheckMs, onlineMs, onlineTaskMs, madeOfflineMs, madeOfflineTaskMs, sentMs, sentTaskMs, held: held - base - CHANGES, longTasksInPage: await watcher.longTaskCount() };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function report(figures: Figures): void {
  const line = (label: string, value: string, note = '') => console.log(`${label.padEnd(52)} ${value.padStart(10)}  ${note}`);
  console.log(`\n${CHANGES} expense entries added through the sheet (the browser reports tasks of 50 ms and over: 0 is none)`);
  line('online, one by one (each waits for its answer)', seconds(figures.onlineMs), `${(figures.onlineMs / CHANGES).toFixed(0)} ms a change`);
  line('  longest task meanwhile', `${figures.onlineTaskMs.toFixed(0)} ms`);
  line('offline, made and kept on the device', seconds(figures.madeOfflineMs), `${(figures.madeOfflineMs / CHANGES).toFixed(0)} ms a change`);
  line('  longest task meanwhile', `${figures.madeOfflineTaskMs.toFixed(0)} ms`);
  line('network back: queue empty and all at the backend', seconds(figures.sentMs), `${figures.held} of ${CHANGES} held; under ${seconds(TARGETS.sentMs)}: ${verdict(figures.sentMs < TARGETS.sentMs && figures.held === CHANGES)}`);
  line('  longest task while they go', `${figures.sentTaskMs.toFixed(0)} ms`, `no task over ${TARGETS.taskMs} ms: ${verdict(figures.sentTaskMs <= TARGETS.taskMs)}`);
  line('long tasks in the page since it loaded', String(figures.longTasksInPage));
  line('observer check: a 120 ms busy loop shows as', `${figures.observerCheckMs.toFixed(0)} ms`);
  console.log('The online figure includes the typing into the sheet for each change; the one after the network is back has none.');
}

async function measure(): Promise<void> {
  console.log(`load average at start: ${load()} (${os.cpus().length} cores)`);
  const server = await startBenchServer(import.meta.url, 'zentavo-outbox-bench-');
  const web = { close: async () => undefined, url: '' };
  const browser = { close: async () => undefined } as { close: () => Promise<void> };
  try {
    if (!process.argv.includes('--reuse-export')) exportWeb(server.baseUrl);
    Object.assign(web, await serveWebExport(WEB_DIR));
    const chromium = await launchChromium();
    browser.close = () => chromium.close();
    const account = await signUpWithVault(server.baseUrl, server.dataDir, 'Outbox Bench', 'outbox.bench@example.test');
    const monthKey = new Date().toISOString().slice(0, 7);
    await account.client.apiCreateExpense({ category: CATEGORY, budget: 100000, amount: 0, accent: '#1E5AA8', iconKey: 'ShoppingCart', monthKey, entries: [] }, account.token);
    let figures: Figures | null = null;
    await startsOf(chromium, web.url, server.baseUrl, account, {
      afterReturning: async (page, watcher) => {
        figures = await session(page, watcher, server, account.token);
      },
    });
    if (!figures) throw new Error('the session did not run');
    report(figures);
  } finally {
    await browser.close();
    await web.close();
    await server.stop();
    console.log(`load average at end: ${load()}`);
  }
}

await runBenchmark(measure);
