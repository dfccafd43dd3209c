import { HttpError } from '../http/errors.js';
import type { Services } from '../services.js';
import type { GuessCount, GuessPurpose } from '../store/index.js';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

interface GuessRule {
  /** Wrong guesses checked at full speed; from the last of them on, each further one waits. */
  readonly failuresBeforeWait: number;
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
  /** A count no guess has touched for this long after its wait is forgotten, so no lock is for good. */
  readonly forgetAfterMs: number;
}

const FIRST_WAIT_MS = 30 * SECOND_MS;
const LONGEST_WAIT_MS = 15 * MINUTE_MS;
/** A password has far more values than a code, so its count may be forgotten sooner. */
export const SIGN_IN_FORGET_AFTER_MS = 15 * MINUTE_MS;
export const CODE_FORGET_AFTER_MS = 24 * 60 * MINUTE_MS;

function guessRule({ config }: Pick<Services, 'config'>, purpose: GuessPurpose): GuessRule {
  return purpose === 'sign-in'
    ? {
        failuresBeforeWait: config.guessLimits.signInFailuresBeforeWait,
        firstWaitMs: FIRST_WAIT_MS,
        longestWaitMs: LONGEST_WAIT_MS,
        forgetAfterMs: SIGN_IN_FORGET_AFTER_MS,
      }
    : {
        failuresBeforeWait: config.guessLimits.codeFailuresBeforeWait,
        firstWaitMs: FIRST_WAIT_MS,
        longestWaitMs: LONGEST_WAIT_MS,
        forgetAfterMs: CODE_FORGET_AFTER_MS,
      };
}

/** The wait after the given number of failures: none below the threshold, then doubling up to the cap. */
function waitAfter(failures: number, rule: GuessRule): number {
  if (failures < rule.failuresBeforeWait) return 0;
  return Math.min(rule.longestWaitMs, rule.firstWaitMs * 2 ** (failures - rule.failuresBeforeWait));
}

function liveCount(current: GuessCount | null, now: number, rule: GuessRule): GuessCount | null {
  if (!current) return null;
  return now < Math.max(current.lastFailureAt, current.lockedUntil) + rule.forgetAfterMs ? current : null;
}

function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

function tooManyWrongGuesses(retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, `Too many wrong attempts. Try again in ${waitText(seconds)}.`, {
    details: { retryAfterSeconds: seconds },
    headers: { 'Retry-After': String(seconds) },
  });
}

type Claim = { readonly granted: true } | { readonly granted: false; readonly retryAfterMs: number };

/**
 * Counts the guess before it is checked, so guesses sent in parallel (to any server) meet the wait
 * as soon as the count reaches it, instead of all being checked against the count they started with.
 */
async function claimGuess(services: Services, purpose: GuessPurpose, email: string): Promise<void> {
  const rule = guessRule(services, purpose);
  const now = services.clock.now();
  const claim = await services.store.updateGuessCount<Claim>(email, purpose, (current) => {
    const live = liveCount(current, now, rule);
    if (live && live.lockedUntil > now) return { next: live, result: { granted: false, retryAfterMs: live.lockedUntil - now } };
    const failures = (live?.failures ?? 0) + 1;
    const wait = waitAfter(failures, rule);
    return { next: { failures, lastFailureAt: now, lockedUntil: wait > 0 ? now + wait : 0 }, result: { granted: true } };
  });
  if (!claim.granted) throw tooManyWrongGuesses(claim.retryAfterMs);
}

/** A guess that could not be checked (a busy server, a failed read) takes back its count. */
async function giveBackGuess(services: Services, purpose: GuessPurpose, email: string): Promise<void> {
  const rule = guessRule(services, purpose);
  await services.store.updateGuessCount(email, purpose, (current) => {
    if (!current || current.failures <= 1) return { next: null, result: undefined };
    const failures = current.failures - 1;
    const wait = waitAfter(failures, rule);
    return { next: { ...current, failures, lockedUntil: wait > 0 ? current.lastFailureAt + wait : 0 }, result: undefined };
  });
}

export async function forgetGuesses({ store }: Services, purpose: GuessPurpose, email: string): Promise<void> {
  await store.clearGuessCount(email, purpose);
}

/**
 * Checks one guess at the secret of an address (normalised, known or not) under its limit: while the
 * address has to wait, the guess is refused with 429 and not checked at all. `check` throws
 * `isWrongGuess` errors for a wrong secret, which stay counted; a right one forgets the count.
 */
export async function checkGuess<T>(
  services: Services,
  purpose: GuessPurpose,
  email: string,
  check: () => Promise<T>,
  isWrongGuess: (error: unknown) => boolean,
): Promise<T> {
  await claimGuess(services, purpose, email);
  let value: T;
  try {
    value = await check();
  } catch (error) {
    if (!isWrongGuess(error)) await giveBackGuess(services, purpose, email).catch(() => undefined);
    throw error;
  }
  await forgetGuesses(services, purpose, email);
  return value;
}
