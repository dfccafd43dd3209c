// Opening a heavy account's answer is tens of thousands of records; done in one go it would hold
// the UI thread for hundreds of milliseconds. The work runs in slices, and between slices the
// platform gets its turn to draw and to take input.

/** Longest stretch of opening work between two turns of the UI. */
const OPENING_SLICE_MS = 8;

type Yield = () => Promise<void>;

interface Scheduler {
  yield?: () => Promise<void>;
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<void>;
}

/** The quickest way back to the event loop that each platform offers, ahead of other waiting work. */
export function platformYield(): Yield {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return () => scheduler.yield!.call(scheduler);
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') return () => new Promise((resolve) => immediate(() => resolve()));
  if (typeof MessageChannel === 'function') {
    // Browsers clamp nested setTimeout(0) to 4 ms; a message is delivered without delay.
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A turn for work nobody waits for: everything else waiting (input, drawing, the screen's own
 * updates) goes first. Browsers with the task scheduler run it at background priority.
 */
export function backgroundYield(): Yield {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler && typeof scheduler.postTask === 'function') {
    return () => scheduler.postTask!.call(scheduler, () => undefined, { priority: 'background' });
  }
  return () => new Promise((resolve) => setTimeout(resolve, 0));
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export interface Opening {
  /** `list` mapped by `open`, giving the UI a turn whenever a slice of work is used up. */
  map<Item, Result>(list: readonly Item[], open: (item: Item) => Result): Promise<Result[]>;
}

export function startOpening(yieldToUi: Yield = platformYield(), sliceMs = OPENING_SLICE_MS): Opening {
  let sliceStarted = now();
  return {
    async map(list, open) {
      const results = new Array(list.length);
      for (let index = 0; index < list.length; index++) {
        results[index] = open(list[index]!);
        if (now() - sliceStarted >= sliceMs) {
          await yieldToUi();
          sliceStarted = now();
        }
      }
      return results;
    },
  };
}
