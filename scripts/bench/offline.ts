// The returning start without the backend, in Debian's chromium against the web export served
// from a loopback address (where the service worker registers): for the heavy account sealed
// through the app's client beside an empty one, interleaved rounds of the start to Home online,
// offline (the browser fails every request at once; the app's files from the service worker), and
// with the backend's requests left unanswered, as on a network that takes them and never replies.
import os from 'node:os';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { OPENED_MARK } from '../../src/shell/openedMark';
import { START_PATIENCE_MS } from '../../src/shell/startPatience';
import { runBenchmark } from './benchServer.js';
import {
  epochNow,
  HOME_DRAWN,
  homeVisible,
  LONG_TASKS,
  loadAverage,
  longestTaskBetween,
  median,
  OPENED_AT,
  option,
  signInOn,
  verdict,
  watch,
  withWebApp,
  type Watcher,
} from './browserStarts.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

// `--rounds=2`: fewer rounds; `--cpu-throttle=4`: the page's CPU slowed as a phone's would be.
const ROUNDS = Number(option('rounds') ?? 5);
const CPU_THROTTLE = Number(option('cpu-throttle') ?? 1);
const TARGET_RATIO = 1.2;
const BANNER = /^Offline · showing data from \d{2}:\d{2}$/;
// Past this a start is stuck, not slow.
const START_TIMEOUT_MS = 60_000 * CPU_THROTTLE;

type Kind = 'empty' | 'heavy';
const WAYS = ['online', 'offline', 'unanswered'] as const;
type Way = (typeof WAYS)[number];

interface Run {
  /** From the reload to the frame that first draws Home, stamped in the page. */
  readonly ms: number;
  /** The longest main-thread task from the reload to that frame (the browser reports 50 ms and over). */
  readonly longestTaskMs: number;
  /** Whether Home came up under the offline banner. */
  readonly banner: boolean;
}

interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly watcher: Watcher;
}

/** The backend's requests taken and held without an answer until `release`. */
async function holdBackend(context: BrowserContext, apiBaseUrl: string) {
  const held: Route[] = [];
  const pattern = `${apiBaseUrl}/**`;
  const hold = (route: Route) => {
    held.push(route);
  };
  await context.route(pattern, hold);
  return {
    async release() {
      await context.unroute(pattern, hold);
      await Promise.all(held.map((route) => route.abort('connectionfailed').catch(() => undefined)));
    },
  };
}

/** Once the service worker keeps this build and answers the page's requests. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** A browser of its own for the account: signed in once, so that it keeps the copy and the app. */
async function deviceFor(browser: Browser, appUrl: string, apiBaseUrl: string, account: SealedAccount): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(LONG_TASKS);
  await context.addInitScript(HOME_DRAWN);
  const page = await context.newPage();
  if (CPU_THROTTLE !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const watcher = await watch(page, apiBaseUrl);
  await page.goto(appUrl);
  await signInOn(page, watcher, account);
  await settled(page, watcher);
  await appKept(page);
  return { context, page, watcher };
}

/** Until the start's background opening is done and nothing is in flight: the next reload cuts nothing off. */
async function settled(page: Page, watcher: Watcher): Promise<void> {
  await page.evaluate(OPENED_AT, OPENED_MARK);
  await watcher.idle();
}

async function returningStart(device: Device, way: Way, apiBaseUrl: string): Promise<Run> {
  const { context, page, watcher } = device;
  const held = way === 'unanswered' ? await holdBackend(context, apiBaseUrl) : null;
  if (way === 'offline') await context.setOffline(true);
  try {
    const started = epochNow();
    await page.reload();
    const { drawnAt } = await homeVisible(page);
    const homeAt = await page.evaluate((epoch) => epoch - performance.timeOrigin, drawnAt);
    const banner = await page.getByRole('status').getByText(BANNER).isVisible();
    if (banner !== (way !== 'online')) throw new Error(`the ${way} start drew Home ${banner ? 'under' : 'without'} the offline banner`);
    const run = { ms: drawnAt - started, longestTaskMs: await longestTaskBetween(page, 0, homeAt), banner };
    await page.evaluate(OPENED_AT, OPENED_MARK);
    return run;
  } finally {
    await held?.release();
    if (way === 'offline') await context.setOffline(false);
    if (way !== 'online') {
      // Back online, the copy is confirmed and the banner goes before the next start.
      await page.getByRole('status').getByText(BANNER).waitFor({ state: 'hidden', timeout: START_TIMEOUT_MS });
    }
    await watcher.idle();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function measure(): Promise<void> {
  console.log(`load average at start: ${loadAverage()} (${os.cpus().length} cores); CPU ${CPU_THROTTLE}x`);
  await withWebApp(import.meta.url, 'zentavo-offline-bench-', async ({ server, appUrl, browser }) => {
    const account = generateHeavyAccount();
    const heavy = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'heavy.offline@example.test');
    await sealAccount(account, heavy);
    const empty = await signUpWithVault(server.baseUrl, server.dataDir, 'Empty Account', 'empty.offline@example.test');
    console.log(`heavy account sealed through the client: ${describeAccount(account)}`);

    const devices: Record<Kind, Device> = {
      empty: await deviceFor(browser, appUrl, server.baseUrl, empty),
      heavy: await deviceFor(browser, appUrl, server.baseUrl, heavy),
    };
    const runs = { empty: { online: [], offline: [], unanswered: [] }, heavy: { online: [], offline: [], unanswered: [] } } as Record<Kind, Record<Way, Run[]>>;
    // Interleaved: accounts and ways take turns, so that none gets a quieter machine.
    for (let round = 0; round < ROUNDS; round++) {
      const kinds: Kind[] = round % 2 === 0 ? ['empty', 'heavy'] : ['heavy', 'empty'];
      const ways: Way[] = round % 2 === 0 ? [...WAYS] : [...WAYS].reverse();
      for (const kind of kinds) {
        for (const way of ways) runs[kind][way].push(await returningStart(devices[kind], way, server.baseUrl));
      }
      console.log(`round ${round + 1} done (load ${loadAverage()})`);
    }
    await Promise.all(Object.values(devices).map((device) => device.context.close()));

    console.log(`\nreturning start to Home (reload to the frame that draws it), medians of ${ROUNDS} interleaved rounds at CPU ${CPU_THROTTLE}x; longest task = longest over the rounds from the reload to Home (0: none of 50 ms or over)`);
    for (const kind of ['empty', 'heavy'] as const) {
      for (const way of WAYS) {
        const of = runs[kind][way];
        console.log(
          `  ${kind}, ${way}: ${ms(median(of.map((run) => run.ms)))} [runs ${of.map((run) => run.ms.toFixed(0)).join(', ')}], longest task ${ms(Math.max(...of.map((run) => run.longestTaskMs)))}`,
        );
      }
    }
    console.log('\n== targets ==');
    for (const kind of ['empty', 'heavy'] as const) {
      const online = median(runs[kind].online.map((run) => run.ms));
      const offline = median(runs[kind].offline.map((run) => run.ms));
      const ratio = offline / online;
      console.log(`target: offline start to Home within ${TARGET_RATIO}x of the online returning start, ${kind} account: ${ratio.toFixed(2)}x, ${verdict(ratio <= TARGET_RATIO)}`);
      // No answer and no failure: the start waits its patience, and past it should take no longer than offline.
      const unanswered = median(runs[kind].unanswered.map((run) => run.ms));
      console.log(
        `  ${kind} account with the backend unanswered: ${ms(unanswered)} (${(unanswered / online).toFixed(2)}x online), of which the app's wait for an answer ${ms(START_PATIENCE_MS)}; ` +
          `past it ${ms(unanswered - START_PATIENCE_MS)} against ${ms(offline)} offline`,
      );
    }
    console.log('200 queued changes sent and confirmed: npm run bench:outbox');
  });
}

await runBenchmark(measure);
