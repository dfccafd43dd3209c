/*
 * A clock for tests that stands still until advance moves it forward by the given number of
 * milliseconds.
 */
import type { Clock } from '../../src/clock.js';

export interface ManualClock extends Clock {
  advance(milliseconds: number): void;
}

export function manualClock(start = Date.parse('2026-05-10T09:00:00Z')): ManualClock {
  let now = start;
  return {
    now: () => now,
    advance(milliseconds) {
      now += milliseconds;
    },
  };
}

export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;
