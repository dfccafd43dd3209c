// The web app in Debian's chromium with its CPU slowed as a phone's would be (1x, 4x, 6x), for the
// heavy account sealed through the app's client beside an empty one in the same run: the Expenses
// tab and its previous month, the long tasks until the start's background opening is done, the
// starts to Home (each sign-in the first after a backend start), and typing into Search.
import os from 'node:os';

import type { Browser, Page } from 'playwright-core';

import { OPENED_MARK } from '../../src/shell/openedMark';
import { runBenchmark, type BenchServer } from './benchServer.js';
import { epochNow, loadAverage, longestTaskBetween, median, OPENED_AT, option, startsOf, verdict, withWebApp, type Start } from './browserStarts.js';
import { generateHeavyAccount, type HeavyAccount } from './heavyAccount.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

const ALL_RATES = [1, 4, 6] as const;
type Rate = (typeof ALL_RATES)[number];

// `--rates=1,4`: only these slowdowns; `--rounds=1`: fewer rounds; `--tap-after=3000`: a later tap.
const RATES = (option('rates')?.split(',').map(Number) ?? [...ALL_RATES]).filter((rate): rate is Rate => (ALL_RATES as readonly number[]).includes(rate));
/** Rounds of everything; the starts get more at the rates their target is judged at. */
const ROUNDS = Number(option('rounds') ?? 3);
const START_RUNS: Record<Rate, number> = { 1: Math.max(ROUNDS, 5), 4: Math.max(ROUNDS, 5), 6: ROUNDS };
const SEARCH_RATES: readonly Rate[] = [1, 4];
const TAP_AFTER_HOME_MS = Number(option('tap-after') ?? 250);
// A person's pace, and room for each key's results to show before the next key lands.
const KEY_GAP_MS = 300;
const TARGETS = { tapRatio: 1.2, tapAt1xMs: 100, previousMonthMs: 50, openingTaskMs: 50, tapTaskMs: 100, startRatio: 1.2, searchMs: 100, searchTaskMs: 50 };
// A slowed heavy session may take minutes; past these something is stuck, not slow.
const SESSION_TIMEOUT_MS: Record<Rate, number> = { 1: 120_000, 4: 300_000, 6: 420_000 };
const STEP_TIMEOUT_MS: Record<Rate, number> = { 1: 60_000, 4: 150_000, 6: 210_000 };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthKeyOf = (date: Date, back = 0) => {
  const months = date.getFullYear() * 12 + date.getMonth() - back;
  return `${Math.floor(months / 12)}-${String((months % 12) + 1).padStart(2, '0')}`;
};
const labelOf = (monthKey: string) => `${MONTHS[Number(monthKey.slice(5)) - 1]} ${monthKey.slice(0, 4)}`;

type Kind = 'empty' | 'heavy';

interface Search {
  readonly query: string;
  /** From the first key press to the frame that first drew results. */
  readonly firstMs: number;
  /** The slowest key: from its press to the frame that drew what it changed, before the next key. */
  readonly slowestKeyMs: number;
  /** Keys whose press changed nothing on the page before the next key (or the end). */
  readonly keysWithoutRedraw: number;
  readonly longestTaskMs: number;
  readonly summary: string;
}

interface Session {
  readonly signIn: Start;
  readonly returning: Start;
  /** Only in the rounds of the Expenses steps. */
  readonly tabs?: {
    readonly tapAfterHomeMs: number;
    readonly tapMs: number;
    readonly tapTaskMs: number;
    /** Scripts fetched between the tap and the month's frame. */
    readonly tapChunks: number;
    /** NaN for the empty account, which has no month before its first. */
    readonly previousMonthMs: number;
    readonly previousMonthTaskMs: number;
    /** Category cards the drawn month shows: the heavy one's are real records. */
    readonly categoriesShown: number;
    /** The longest task from Home to the opened mark: after the sign-in, untouched, and after the reload, with the taps. */
    readonly openingTaskAfterSignInMs: number;
    readonly openingTaskReturningMs: number;
    readonly searches: readonly Search[];
  };
}

function withTimeout<Result>(work: Promise<Result>, ms: number, what: string): Promise<Result> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${(ms / 1000).toFixed(0)} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Input events' own times, on the page clock: the tap's pointerdown and each key's keydown. */
const INPUT_TIMES = () => {
  const page = window as unknown as { zvPointerDownAt: number; zvKeyDowns: number[] };
  page.zvPointerDownAt = 0;
  page.zvKeyDowns = [];
  window.addEventListener('pointerdown', (event) => (page.zvPointerDownAt = event.timeStamp), true);
  window.addEventListener('keydown', (event) => page.zvKeyDowns.push(event.timeStamp), true);
};

/**
 * From the page's start: the frame that first draws each month of the month bar (the Expenses
 * screen's content, never its opening page), on the page clock, in `zvMonthFrames`. Nothing is
 * asked of the page before a tap, so a busy page does not hold the tap back.
 */
const MONTH_FRAMES = () => {
  const page = window as unknown as { zvMonthFrames: Record<string, number> };
  page.zvMonthFrames = {};
  const asked = new Set<string>();
  const look = () => {
    for (const heading of Array.from(document.querySelectorAll('[role="heading"][aria-level="2"], h2'))) {
      const label = heading.textContent ?? '';
      if (asked.has(label) || heading.getClientRects().length === 0 || !heading.parentElement?.querySelector('[aria-label="Previous month"]')) continue;
      asked.add(label);
      // A frame callback runs just before the frame is drawn.
      requestAnimationFrame(() => {
        page.zvMonthFrames[label] = performance.now();
        window.dispatchEvent(new Event('zv-month-drawn'));
      });
    }
  };
  // A screen may be put in the tree hidden and shown by a change of its style.
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
};

/** When the page drew Home last, on its own clock. */
const homeDrawnAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { zvHomeDrawnAt: number }).zvHomeDrawnAt - performance.timeOrigin);

async function openedAt(page: Page, rate: Rate): Promise<number> {
  return withTimeout(page.evaluate(OPENED_AT, OPENED_MARK), STEP_TIMEOUT_MS[rate], `the ${OPENED_MARK} mark at ${rate}x`);
}

/** Taps and times it to the frame that draws `label`'s month; from the tap's own event time. */
async function tapToMonth(page: Page, rate: Rate, tap: () => Promise<void>, label: string) {
  await tap();
  const drawnAt = await withTimeout(
    page.evaluate(
      (month) =>
        new Promise<number>((resolve) => {
          const frames = (window as unknown as { zvMonthFrames: Record<string, number> }).zvMonthFrames;
          const look = () => {
            const at = frames[month];
            if (at === undefined) return;
            window.removeEventListener('zv-month-drawn', look);
            resolve(at);
          };
          window.addEventListener('zv-month-drawn', look);
          look();
        }),
      label,
    ),
    STEP_TIMEOUT_MS[rate],
    `${label} after the tap at ${rate}x`,
  );
  const tappedAt = await page.evaluate(() => (window as unknown as { zvPointerDownAt: number }).zvPointerDownAt);
  // A screen's chunk fetched on the way shows where the time went.
  const chunks = await page.evaluate(
    ([from, to]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.initiatorType === 'script' && entry.startTime >= from && entry.startTime <= to).length,
    [tappedAt, drawnAt] as const,
  );
  if (drawnAt < tappedAt) throw new Error(`${label} was drawn before the tap`);
  return { tappedAt, drawnAt, ms: drawnAt - tappedAt, chunks, longestTaskMs: await longestTaskBetween(page, tappedAt, drawnAt) };
}

/**
 * Types a query key by key into Search; each key's time runs to the frame after the first change of
 * the page it brought (the field's own value is no change of the page's tree).
 */
async function typeSearch(page: Page, query: string): Promise<Search> {
  const field = page.getByLabel('Search your records');
  await field.fill('');
  await page.waitForTimeout(300);
  const from = await page.evaluate(() => {
    const probe = window as unknown as { zvKeyDowns: number[]; zvRedraws: number[]; zvRedrawWatch?: MutationObserver };
    probe.zvKeyDowns.length = 0;
    probe.zvRedraws = [];
    probe.zvRedrawWatch?.disconnect();
    let asked = false;
    probe.zvRedrawWatch = new MutationObserver(() => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        probe.zvRedraws.push(performance.now());
      });
    });
    probe.zvRedrawWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
    return performance.now();
  });
  await field.focus();
  for (const key of query) {
    await page.keyboard.press(key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(500);
  const { keyDowns, redraws } = await page.evaluate(() => {
    const probe = window as unknown as { zvKeyDowns: number[]; zvRedraws: number[]; zvRedrawWatch?: MutationObserver };
    probe.zvRedrawWatch?.disconnect();
    return { keyDowns: [...probe.zvKeyDowns], redraws: [...probe.zvRedraws] };
  });
  if (keyDowns.length !== query.length) throw new Error(`Search saw ${keyDowns.length} key presses for "${query}"`);
  const firstRedraw = redraws.find((at) => at > (keyDowns[0] as number));
  if (firstRedraw === undefined) throw new Error(`no results were drawn for "${query}"`);
  // A key whose results equal the last key's changes nothing on the page: no redraw before the next key.
  const keyMs = keyDowns.flatMap((pressed, key) => {
    const redraw = redraws.find((at) => at > pressed);
    return redraw !== undefined && redraw < (keyDowns[key + 1] ?? Infinity) ? [redraw - pressed] : [];
  });
  const summary = await page.getByText(/^(No matches|[\d,]+ match)/).first().textContent({ timeout: 5_000 }).catch(() => '(no summary)');
  return {
    query,
    firstMs: firstRedraw - (keyDowns[0] as number),
    slowestKeyMs: Math.max(...keyMs),
    keysWithoutRedraw: keyDowns.length - keyMs.length,
    longestTaskMs: await longestTaskBetween(page, from, await page.evaluate(() => performance.now())),
    summary: summary ?? '',
  };
}

interface Run {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly server: BenchServer;
  readonly queries: readonly string[];
}

async function session(run: Run, account: SealedAccount, kind: Kind, rate: Rate, withTabs: boolean): Promise<Session> {
  const today = new Date();
  const month = labelOf(monthKeyOf(today));
  const previousMonth = labelOf(monthKeyOf(today, 1));
  let openingTaskAfterSignInMs = 0;
  let expensesTab: { x: number; y: number; width: number; height: number } | null = null;
  let tabs: Session['tabs'];
  const starts = await startsOf(run.browser, run.appUrl, run.server.baseUrl, account, {
    setUp: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.addInitScript(INPUT_TIMES);
      await page.addInitScript(MONTH_FRAMES);
    },
    // Each sign-in is the first a fresh backend answers.
    beforeSignIn: () => run.server.restart(),
    afterSignIn: async (page) => {
      const home = await homeDrawnAt(page);
      openingTaskAfterSignInMs = await longestTaskBetween(page, home, await openedAt(page, rate));
      // Found on this Home and tapped there after the reload: asking a busy page would land the tap later.
      expensesTab = await page.getByRole('tab', { name: 'Expenses' }).boundingBox({ timeout: STEP_TIMEOUT_MS[rate] });
    },
    atReturningHome: async (page, drawnAtEpoch) => {
      if (!withTabs) return;
      const box = expensesTab;
      if (!box) throw new Error('the Expenses tab was not on Home');
      const tab = await tapToMonth(
        page,
        rate,
        async () => {
          const wait = drawnAtEpoch + TAP_AFTER_HOME_MS - epochNow();
          if (wait > 0) await page.waitForTimeout(wait);
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        },
        month,
      );
      const home = await homeDrawnAt(page);
      const opening = page.evaluate(OPENED_AT, OPENED_MARK);
      const categoriesShown = await page.locator('[data-testid^="category-"]').count();
      await page.waitForTimeout(300);
      // An empty account starts this month: it has no month before.
      const previous =
        kind === 'heavy'
          ? await tapToMonth(page, rate, () => page.getByRole('button', { name: 'Previous month' }).click({ timeout: STEP_TIMEOUT_MS[rate] }), previousMonth)
          : null;
      const opened = await withTimeout(opening, STEP_TIMEOUT_MS[rate], `the ${OPENED_MARK} mark at ${rate}x`);
      const openingTaskReturningMs = await longestTaskBetween(page, home, opened);
      const searches: Search[] = [];
      if (kind === 'heavy' && SEARCH_RATES.includes(rate)) {
        await page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: STEP_TIMEOUT_MS[rate] });
        await page.getByText('Getting your records ready to search…').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS[rate] });
        for (const query of run.queries) searches.push(await typeSearch(page, query));
      }
      tabs = {
        tapAfterHomeMs: tab.tappedAt - home,
        tapMs: tab.ms,
        tapTaskMs: tab.longestTaskMs,
        tapChunks: tab.chunks,
        previousMonthMs: previous?.ms ?? NaN,
        previousMonthTaskMs: previous?.longestTaskMs ?? NaN,
        categoriesShown,
        openingTaskAfterSignInMs,
        openingTaskReturningMs,
        searches,
      };
    },
  });
  return { ...starts, tabs };
}

/** A fixed loop timed in a blank page at each rate: shows the slowdown took. */
async function calibrate(browser: Browser): Promise<string> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const times: string[] = [];
    let base = 0;
    for (const rate of ALL_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: number[] = [];
      for (let run = 0; run < 3; run++) {
        runs.push(
          await page.evaluate(() => {
            const started = performance.now();
            let sum = 0;
            for (let step = 0; step < 2e7; step++) sum += step % 7;
            return sum > 0 ? performance.now() - started : 0;
          }),
        );
      }
      const ms = median(runs);
      if (rate === 1) base = ms;
      times.push(`${ms.toFixed(0)} ms at ${rate}x (${(ms / base).toFixed(1)}x)`);
    }
    return times.join(', ');
  } finally {
    await context.close();
  }
}

const load = loadAverage;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(sessions: Record<Rate, Record<Kind, (Session | Error)[]>>): void {
  const ok = (list: (Session | Error)[]) => list.filter((entry): entry is Session => !(entry instanceof Error));
  const tabsOf = (rate: Rate, kind: Kind) => ok(sessions[rate][kind]).flatMap((entry) => (entry.tabs ? [entry.tabs] : []));
  const medianOf = (rate: Rate, kind: Kind, pick: (tabs: NonNullable<Session['tabs']>) => number) => {
    const values = tabsOf(rate, kind).map(pick);
    return values.length > 0 ? median(values) : NaN;
  };
  const maxOf = (rate: Rate, kind: Kind, pick: (tabs: NonNullable<Session['tabs']>) => number) => {
    const values = tabsOf(rate, kind).map(pick);
    return values.length > 0 ? Math.max(...values) : NaN;
  };
  const judged = (met: boolean, measured: boolean) => (measured ? verdict(met) : 'NOT measured');

  for (const rate of RATES) {
    console.log(`\n== CPU slowed ${rate}x ==`);
    for (const kind of ['empty', 'heavy'] as const) {
      const failures = sessions[rate][kind].filter((entry): entry is Error => entry instanceof Error);
      for (const failure of failures) console.log(`  ${kind}: a session failed: ${failure.message}`);
      const tabs = tabsOf(rate, kind);
      if (tabs.length === 0) continue;
      console.log(
        `  ${kind}: Expenses tap (at ${ms(medianOf(rate, kind, (entry) => entry.tapAfterHomeMs))} after Home) to the month drawn ${ms(medianOf(rate, kind, (entry) => entry.tapMs))} ` +
          `[runs ${tabs.map((entry) => entry.tapMs.toFixed(0)).join(', ')}], longest task meanwhile ${ms(maxOf(rate, kind, (entry) => entry.tapTaskMs))}, ` +
          `${maxOf(rate, kind, (entry) => entry.tapChunks)} scripts fetched on the way, ${tabs[0]?.categoriesShown ?? 0} categories drawn; ` +
          (kind === 'heavy' ? `previous month ${ms(medianOf(rate, kind, (entry) => entry.previousMonthMs))} (longest task ${ms(maxOf(rate, kind, (entry) => entry.previousMonthTaskMs))}); ` : '') +
          `longest task from Home to opened: after sign-in ${ms(maxOf(rate, kind, (entry) => entry.openingTaskAfterSignInMs))}, returning with the taps ${ms(maxOf(rate, kind, (entry) => entry.openingTaskReturningMs))}`,
      );
      for (const search of tabs[0]?.searches ?? []) {
        const all = tabs.flatMap((entry) => entry.searches.filter((other) => other.query === search.query));
        console.log(
          `  ${kind}: Search "${search.query}": first results ${ms(median(all.map((entry) => entry.firstMs)))} after the first key, slowest key to its results ${ms(median(all.map((entry) => entry.slowestKeyMs)))}, ` +
            `longest task while typing ${ms(Math.max(...all.map((entry) => entry.longestTaskMs)))}, keys that changed nothing before the next ${all.map((entry) => entry.keysWithoutRedraw).join('/')} of ${search.query.length} (${search.summary})`,
        );
      }
    }
    const startsOfKind = (kind: Kind) => sessions[rate][kind].map((entry) => (entry instanceof Error ? null : entry));
    const pairs = startsOfKind('empty').map((empty, run) => [empty, startsOfKind('heavy')[run] ?? null] as const);
    for (const which of ['signIn', 'returning'] as const) {
      const name = which === 'signIn' ? 'sign-in + key to Home' : 'returning start to Home';
      const runs = pairs.map(([empty, heavy]) => (empty && heavy ? `${heavy[which].ms.toFixed(0)}/${empty[which].ms.toFixed(0)} ms ${(heavy[which].ms / empty[which].ms).toFixed(2)}x` : 'failed'));
      console.log(`  ${name}, heavy/empty by run: ${runs.join('; ')}`);
    }
  }

  console.log('\n== targets ==');
  const line = (text: string, value: string, met: boolean, measured = true) => console.log(`target: ${text}: ${value}, ${judged(met, measured)}`);
  for (const rate of [4, 6] as const) {
    const ratio = medianOf(rate, 'heavy', (entry) => entry.tapMs) / medianOf(rate, 'empty', (entry) => entry.tapMs);
    line(`Expenses tap to its month, heavy within ${TARGETS.tapRatio}x of empty at ${rate}x`, `${ratio.toFixed(2)}x`, ratio <= TARGETS.tapRatio, Number.isFinite(ratio));
  }
  for (const kind of ['empty', 'heavy'] as const) {
    const tap = medianOf(1, kind, (entry) => entry.tapMs);
    line(`Expenses tap to its month within ${TARGETS.tapAt1xMs} ms at 1x, ${kind} account`, ms(tap), tap <= TARGETS.tapAt1xMs, Number.isFinite(tap));
  }
  const previous = medianOf(4, 'heavy', (entry) => entry.previousMonthMs);
  line(`previous month under ${TARGETS.previousMonthMs} ms at 4x, heavy account`, ms(previous), previous < TARGETS.previousMonthMs, Number.isFinite(previous));
  for (const kind of ['empty', 'heavy'] as const) {
    const afterSignIn = maxOf(6, kind, (entry) => entry.openingTaskAfterSignInMs);
    const returning = maxOf(6, kind, (entry) => entry.openingTaskReturningMs);
    line(`no task over ${TARGETS.openingTaskMs} ms from Home until opened at 6x, ${kind} account, after sign-in`, ms(afterSignIn), afterSignIn <= TARGETS.openingTaskMs, Number.isFinite(afterSignIn));
    line(`no task over ${TARGETS.openingTaskMs} ms from Home until opened at 6x, ${kind} account, returning with the Expenses taps`, ms(returning), returning <= TARGETS.openingTaskMs, Number.isFinite(returning));
    const tapTask = maxOf(4, kind, (entry) => entry.tapTaskMs);
    line(`no task over ${TARGETS.tapTaskMs} ms from the Expenses tap to its month at 4x, ${kind} account`, ms(tapTask), tapTask <= TARGETS.tapTaskMs, Number.isFinite(tapTask));
  }
  for (const rate of [1, 4] as const) {
    for (const which of ['signIn', 'returning'] as const) {
      const name = which === 'signIn' ? 'sign-in + key to Home' : 'returning start to Home';
      const empty = sessions[rate].empty;
      const ratios = empty.map((entry, run) => {
        const heavy = sessions[rate].heavy[run];
        return entry instanceof Error || !heavy || heavy instanceof Error ? NaN : heavy[which].ms / entry[which].ms;
      });
      const measured = ratios.length > 0 && ratios.every(Number.isFinite);
      line(`${name}, heavy within ${TARGETS.startRatio}x of empty in every run at ${rate}x`, `worst ${Math.max(...ratios).toFixed(2)}x of ${ratios.length} runs`, ratios.every((ratio) => ratio <= TARGETS.startRatio), measured);
    }
  }
  for (const rate of SEARCH_RATES) {
    const searches = tabsOf(rate, 'heavy').flatMap((entry) => entry.searches);
    for (const query of new Set(searches.map((search) => search.query))) {
      const of = searches.filter((search) => search.query === query);
      const first = median(of.map((search) => search.firstMs));
      const slowest = median(of.map((search) => search.slowestKeyMs));
      line(`Search "${query}" at ${rate}x, heavy account, key press to results within ${TARGETS.searchMs} ms`, `first ${ms(first)}, slowest key ${ms(slowest)}`, Math.max(first, slowest) <= TARGETS.searchMs);
      if (rate === 4) {
        const task = Math.max(...of.map((search) => search.longestTaskMs));
        line(`Search "${query}" at 4x, heavy account, no task over ${TARGETS.searchTaskMs} ms while typing`, ms(task), task <= TARGETS.searchTaskMs);
      }
    }
    if (searches.length === 0) line(`Search at ${rate}x, heavy account`, 'no run', false, false);
  }
}

/** A word and an amount the heavy account holds in the month Expenses opens on. */
function queriesOf(account: HeavyAccount, monthKey: string): string[] {
  const entry = account.expenses.find((category) => category.monthKey === monthKey)?.entries[3];
  if (!entry) throw new Error(`the heavy account has no entries in ${monthKey}`);
  return ['rent', entry.amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })];
}

async function measure(): Promise<void> {
  console.log(`load average at start: ${load()} (${os.cpus().length} cores)`);
  await withWebApp(import.meta.url, 'zentavo-phone-bench-', async ({ server, appUrl, browser }) => {
    console.log(`CPU slowdown check, a fixed loop: ${await calibrate(browser)}`);

    // The ten years end this month, so that Expenses opens on a full month of the heavy account.
    const thisMonth = monthKeyOf(new Date());
    const account = generateHeavyAccount({ startMonthKey: monthKeyOf(new Date(), 119) });
    const heavy = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'heavy.phone@example.test');
    await sealAccount(account, heavy);
    const empty = await signUpWithVault(server.baseUrl, server.dataDir, 'Empty Account', 'empty.phone@example.test');
    console.log(`heavy account sealed through the client: ${describeAccount(account)}, ending ${thisMonth}`);

    const run: Run = { browser, appUrl, server, queries: queriesOf(account, thisMonth) };
    const sessions = Object.fromEntries(ALL_RATES.map((rate) => [rate, { empty: [], heavy: [] }])) as unknown as Record<Rate, Record<Kind, (Session | Error)[]>>;
    const rounds = Math.max(...Object.values(START_RUNS));
    // Interleaved: rates and accounts take turns, so that none gets a quieter machine.
    for (let round = 0; round < rounds; round++) {
      for (const rate of RATES) {
        if (round >= START_RUNS[rate]) continue;
        const order: Kind[] = round % 2 === 0 ? ['empty', 'heavy'] : ['heavy', 'empty'];
        for (const kind of order) {
          const started = performance.now();
          const entry = await withTimeout(session(run, kind === 'heavy' ? heavy : empty, kind, rate, round < ROUNDS), SESSION_TIMEOUT_MS[rate], `a ${kind} session at ${rate}x`).catch(
            async (failure: unknown) => {
              // A session given up on may still hold its page: the next one gets the machine to itself.
              await Promise.all(browser.contexts().map((context) => context.close()));
              return failure instanceof Error ? failure : new Error(String(failure));
            },
          );
          sessions[rate][kind].push(entry);
          console.log(`round ${round + 1}, ${rate}x, ${kind}: ${entry instanceof Error ? `FAILED: ${entry.message}` : 'done'} in ${((performance.now() - started) / 1000).toFixed(1)} s (load ${load()})`);
        }
      }
    }
    console.log(`\nmedians of ${ROUNDS} interleaved rounds for the Expenses and Search figures; longest tasks are the longest over the rounds (the browser reports tasks of 50 ms and over: 0 is none); the starts' runs: ${RATES.map((rate) => `${START_RUNS[rate]} at ${rate}x`).join(', ')}`);
    report(sessions);
  });
}

await runBenchmark(measure);
