import type { ExpenseItem, InvestmentItem, InvestmentTransaction } from '../data';
import type { FirstExpenses, SealedExpenses } from '../backend/endpoints/profile';
import { backgroundYield, platformYield } from '../backend/opening';
import { currentMonthKey, isMonthKey } from '../data/calc/monthKey';
import { setState, type ShellContext } from './context';
import type { BackgroundScheduler } from './services';

// The expenses are most of a large account's opening work and the first screen needs none of them,
// so a start shows Home with them still sealed and opens them afterwards. Until then they are
// held in the shell's runtime, outside the state that screens and record actions read. The
// holdings' own transaction records, which count nowhere while their holdings exist, wait with them.

/** What waiting for the expenses gives when the session ends first. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended before the expenses were opened.');
    this.name = 'SessionEndedError';
  }
}

/** Opens the held transactions into the whole list for these holdings, in the order the backend gave it. */
type LaterTransactions = (yieldToUi: () => Promise<void>, holdings: readonly InvestmentItem[]) => Promise<readonly InvestmentTransaction[]>;

/** What held records share: settling, failing, and being hurried by whoever waits for them. */
interface Waiting {
  /** Settles when the records are opened into the state or replaced; fails when the session ends. */
  readonly settled: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (failure: Error) => void;
  readonly hurry: () => void;
  readonly hurried: Promise<void>;
  isHurried: boolean;
  started: boolean;
}

function waiting(): Waiting {
  let resolve: () => void = () => undefined;
  let reject: (failure: Error) => void = () => undefined;
  const settled = new Promise<void>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  // Nobody may be waiting; an unhandled failure would still be reported.
  settled.catch(() => undefined);
  let wake: () => void = () => undefined;
  const hurried = new Promise<void>((settle) => (wake = settle));
  const held: Waiting = {
    settled,
    resolve,
    reject,
    hurried,
    hurry: () => {
      held.isHurried = true;
      wake();
    },
    isHurried: false,
    started: false,
  };
  return held;
}

export interface HeldExpenses extends Waiting {
  readonly sealed: SealedExpenses;
  failure: Error | null;
}

const FALLBACK_PAINT_MS = 250;

type IdleCallback = (callback: () => void, options: { timeout: number }) => unknown;

/** After the next frame has been drawn, once nothing else waits for the UI thread. */
function afterNextPaint(): Promise<void> {
  const global = globalThis as { requestAnimationFrame?: (callback: () => void) => unknown; requestIdleCallback?: IdleCallback };
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    // A hidden page draws no frames; the work must still start.
    const fallback = setTimeout(finish, FALLBACK_PAINT_MS);
    const afterFrame = () => {
      if (typeof global.requestIdleCallback === 'function') global.requestIdleCallback(finish, { timeout: FALLBACK_PAINT_MS });
      else setTimeout(finish, 0);
    };
    if (typeof global.requestAnimationFrame === 'function') global.requestAnimationFrame(afterFrame);
    else afterFrame();
  });
}

function schedulerOf(shell: ShellContext): Partial<BackgroundScheduler> {
  return shell.services.background ?? {};
}

/**
 * Keeps the Snapshot's sealed expenses for opening later, in place of any list held before. Whoever
 * waited for the earlier list now waits for this one.
 */
export function holdSealedExpenses(shell: ShellContext, sealed: SealedExpenses): void {
  const earlier = shell.runtime.heldExpenses;
  shell.runtime.heldExpenses = Object.assign(waiting(), { sealed, failure: null });
  earlier?.resolve();
}

export interface HeldTransactions extends Waiting {
  readonly later: LaterTransactions;
}

/** Holds the start's transactions that wait, in place of any held before, to open after Home. */
export function holdLaterTransactions(shell: ShellContext, later: LaterTransactions): void {
  const earlier = shell.runtime.heldTransactions;
  shell.runtime.heldTransactions = Object.assign(waiting(), { later });
  earlier?.resolve();
}

/** Drops the held transactions. `replaced`: the state holds a newer whole list; `ended`: the session is over. */
export function dropLaterTransactions(shell: ShellContext, reason: 'replaced' | 'ended' = 'replaced'): void {
  const held = shell.runtime.heldTransactions;
  if (!held) return;
  shell.runtime.heldTransactions = null;
  if (reason === 'ended') held.reject(new SessionEndedError());
  else held.resolve();
}

async function openTransactions(shell: ShellContext, held: HeldTransactions): Promise<void> {
  const yieldToUi = await turnsFor(shell, held);
  if (shell.runtime.heldTransactions !== held) return;
  let transactions: readonly InvestmentTransaction[];
  try {
    transactions = await held.later(yieldToUi, shell.store.getState().investments);
  } catch (failure) {
    shell.runtime.heldTransactions = null;
    held.reject(failure instanceof Error ? failure : new Error(String(failure)));
    return;
  }
  // A sign-out or a newer load while these opened: they are not the state's any more.
  if (shell.runtime.heldTransactions !== held) return;
  shell.runtime.heldTransactions = null;
  setState(shell, { investmentTransactions: transactions });
  held.resolve();
}

function startTransactions(shell: ShellContext, held: HeldTransactions): void {
  if (held.started) return;
  held.started = true;
  void openTransactions(shell, held);
}

/**
 * Resolves once `investmentTransactions` holds every transaction of the latest load, opening the
 * held ones at once if they wait. Fails when the session ends first.
 */
export async function whenTransactionsOpen(shell: ShellContext): Promise<void> {
  for (;;) {
    const held = shell.runtime.heldTransactions;
    if (!held) return;
    held.hurry();
    startTransactions(shell, held);
    await held.settled;
  }
}

/**
 * Drops the held list, and the held transactions, without opening them. `replaced`: the state now
 * holds opened records of a newer load; `ended`: the session is over, and whoever waited fails.
 */
export function dropHeldExpenses(shell: ShellContext, reason: 'replaced' | 'ended'): void {
  dropLaterTransactions(shell, reason);
  const held = shell.runtime.heldExpenses;
  if (!held) return;
  shell.runtime.heldExpenses = null;
  if (reason === 'ended') held.reject(new SessionEndedError());
  else held.resolve();
}

/**
 * Home first: resolves once the screen has drawn, or at once when someone waits, with the turns
 * to give between slices. In the background the opening lets everything else go first; once a
 * screen waits for it, it takes the turns the platform gives soonest.
 */
async function turnsFor(shell: ShellContext, held: Waiting): Promise<() => Promise<void>> {
  const scheduler = schedulerOf(shell);
  await Promise.race([(scheduler.afterNextPaint ?? afterNextPaint)(), held.hurried]);
  const inBackground = backgroundYield();
  const soon = platformYield();
  return scheduler.yieldToUi ?? (() => (held.isHurried ? soon() : inBackground()));
}

/** The twelve months of the April-to-March year that holds `monthKey`. */
export function aprilMarchYearOf(monthKey: string): readonly string[] {
  const year = Number(monthKey.slice(0, 4));
  const startYear = Number(monthKey.slice(5, 7)) >= 4 ? year : year - 1;
  return Array.from({ length: 12 }, (_, index) => {
    const month = ((index + 3) % 12) + 1;
    return `${String(index < 9 ? startYear : startYear + 1).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
  });
}

/** The months opened first: the one the Expenses screen shows and today's April-to-March year. */
export function firstMonthsOf(selectedMonth: string, now: Date): readonly string[] {
  const year = aprilMarchYearOf(currentMonthKey(now));
  return isMonthKey(selectedMonth) && !year.includes(selectedMonth) ? [selectedMonth, ...year] : year;
}

/**
 * The first months' categories go to the state beside the list still opening, so the Expenses
 * screen can draw one of those months before ten years are open; the holdings' transactions, which
 * the month shows too, open first.
 */
function firstExpensesFor(shell: ShellContext, held: HeldExpenses): FirstExpenses {
  const months = firstMonthsOf(shell.store.getState().selectedMonth, new Date(shell.services.clock.now()));
  return {
    isFirst: (monthKey) => months.includes(monthKey),
    opened: (expenses) => {
      void (async () => {
        const transactions = shell.runtime.heldTransactions;
        if (transactions) await transactions.settled.catch(() => undefined);
        if (shell.runtime.heldExpenses !== held || shell.runtime.heldTransactions) return;
        setState(shell, { firstExpenses: { months, expenses } });
      })();
    },
  };
}

async function open(shell: ShellContext, held: HeldExpenses): Promise<void> {
  const yieldToUi = await turnsFor(shell, held);
  if (shell.runtime.heldExpenses !== held) return;
  let expenses: readonly ExpenseItem[];
  try {
    expenses = await held.sealed.open(yieldToUi, firstExpensesFor(shell, held));
  } catch (failure) {
    // Records that cannot be opened keep their placeholders inside `open`; this is anything else.
    // The list stays held: showing it empty would let figures count nothing and edits start over.
    held.failure = failure instanceof Error ? failure : new Error(String(failure));
    held.reject(held.failure);
    return;
  }
  // A sign-out or a newer load while this one ran: its records are not the state's any more.
  if (shell.runtime.heldExpenses !== held) return;
  shell.runtime.heldExpenses = null;
  setState(shell, { expenses, expensesOpening: false, firstExpenses: null });
  held.resolve();
}

function start(shell: ShellContext, held: HeldExpenses): void {
  if (held.started) return;
  held.started = true;
  void open(shell, held);
}

/** Opens the held expenses once the screen has drawn; nothing waits for it. */
export function openHeldExpensesInBackground(shell: ShellContext): void {
  const heldTransactions = shell.runtime.heldTransactions;
  if (heldTransactions) startTransactions(shell, heldTransactions);
  const held = shell.runtime.heldExpenses;
  if (held) start(shell, held);
}

/**
 * Resolves once `expenses` in the state holds the opened records of the latest load, and so do the
 * transactions, starting their opening at once if it has not begun. Fails when the session ends
 * first or the opening failed.
 */
export async function whenExpensesOpen(shell: ShellContext): Promise<void> {
  // Whoever waits for the expenses waits for everything held from the start.
  await whenTransactionsOpen(shell);
  for (;;) {
    const held = shell.runtime.heldExpenses;
    if (!held) {
      // Nothing held while the state still waits: a sign-out has dropped the list and is finishing.
      if (shell.store.getState().expensesOpening) throw new SessionEndedError();
      return;
    }
    if (held.failure) throw held.failure;
    held.hurry();
    start(shell, held);
    await held.settled;
  }
}
