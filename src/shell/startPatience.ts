import type { Clock } from '../platform/clock';

/**
 * How long a start waits for the backend's first answers before it opens the copy this device
 * kept: a network that takes requests and never answers would otherwise hold Home back for the
 * requests' whole time limit, one request after the other.
 */
export const START_PATIENCE_MS = 2000;

export const LATE = Symbol('late');

/** Resolves once the start has waited its patience, counted from this call. */
export function startPatience(clock: Clock): Promise<void> {
  return new Promise((resolve) => {
    // Stopped at its first call; a clock that calls back at once finds it stopped after setting up.
    const timer = { fired: false, stop: () => undefined as void };
    timer.stop = clock.repeat(START_PATIENCE_MS, () => {
      if (timer.fired) return;
      timer.fired = true;
      resolve();
      timer.stop();
    });
    if (timer.fired) timer.stop();
  });
}

/** The answer, or `LATE` when the patience runs out first; a late answer still settles `answer`. */
export function withinPatience<Answer>(answer: Promise<Answer>, patience: Promise<void> | undefined): Promise<Answer | typeof LATE> {
  return patience ? Promise.race([answer, patience.then((): typeof LATE => LATE)]) : answer;
}
