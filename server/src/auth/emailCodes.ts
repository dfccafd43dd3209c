import type { FastifyBaseLogger } from 'fastify';

import { HttpError, isOutOfStorage } from '../http/errors.js';
import { codeMail } from '../mail/index.js';
import type { Services } from '../services.js';
import type { CodePurpose, EmailCode, UserRecord } from '../store/index.js';
import { CODE_LIFETIME_MS, MAX_CODE_ATTEMPTS, codeMatches, hashCode, newCode } from './codes.js';

/**
 * One answer for a wrong, spent, expired or missing code: telling them apart would tell a
 * stranger which addresses have a sign-up waiting.
 */
export const INVALID_CODE = 'This code is incorrect or has expired. Please check the email or request a new code.';

/** The refusal of a wrong code, and of anything answered as one. */
export function wrongCode(): HttpError {
  return new HttpError(400, INVALID_CODE);
}

function cooldownRefusal(retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, `No new code was sent. Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before asking for another.`, {
    details: { retryAfterSeconds: seconds },
    headers: { 'Retry-After': String(seconds) },
  });
}

/**
 * Takes the address's slot for a code mail, or refuses with the time left. Counted per address,
 * known or not, so the answer inside the cooldown is the same for everyone. Returns the slot's time.
 */
export async function claimCodeMail({ store, clock, config }: Services, email: string, purpose: CodePurpose): Promise<number> {
  const claim = await store.claimCodeMail(email, purpose, clock.now(), config.codeCooldownSeconds * 1000);
  if (!claim.granted) throw cooldownRefusal(claim.retryAfterMs);
  return claim.sentAt;
}

export function newEmailCode(now: number, purpose: CodePurpose): { readonly code: string; readonly record: EmailCode } {
  const code = newCode();
  return { code, record: { codeHash: hashCode(purpose, code), createdAt: now, expiresAt: now + CODE_LIFETIME_MS, failedAttempts: 0 } };
}

/**
 * A new code for the account, replacing any earlier one, mailed to it once the address's slot
 * (`slot`, from the claim) is taken. The answer must not depend on it: a failure is logged and the
 * slot given back, unless the disk is full, which is answered as such.
 */
export async function mailCodeQuietly(services: Services, user: UserRecord, purpose: CodePurpose, slot: number, log: FastifyBaseLogger) {
  const { store, mailer, clock } = services;
  try {
    const { code, record } = newEmailCode(clock.now(), purpose);
    await store.saveEmailCode(user.id, purpose, record);
    await mailer.send(codeMail(purpose, user.email, user.name, code));
  } catch (error) {
    await store.releaseCodeMail(user.email, purpose, slot).catch(() => undefined);
    if (isOutOfStorage(error)) throw error;
    log.error({ err: error, purpose }, 'code mail failed');
  }
}

/** As `mailCodeQuietly`, but nothing goes out inside the address's cooldown. */
export async function sendCodeQuietly(services: Services, user: UserRecord, purpose: CodePurpose, log: FastifyBaseLogger) {
  const claim = await services.store.claimCodeMail(user.email, purpose, services.clock.now(), services.config.codeCooldownSeconds * 1000);
  if (claim.granted) await mailCodeQuietly(services, user, purpose, claim.sentAt, log);
}

/** Accepts the code once; every try counts, and the fifth wrong one spends the code. Returns the code's owner. */
export async function checkCode(
  { store, clock }: Services,
  user: UserRecord | null,
  purpose: CodePurpose,
  code: string,
): Promise<UserRecord> {
  if (!user) throw new HttpError(400, INVALID_CODE);
  const stored = await store.takeEmailCodeAttempt(user.id, purpose, clock.now(), MAX_CODE_ATTEMPTS);
  if (!stored) throw new HttpError(400, INVALID_CODE);
  if (codeMatches(purpose, code, stored.codeHash)) {
    await store.deleteEmailCode(user.id, purpose);
    return user;
  }
  if (stored.failedAttempts >= MAX_CODE_ATTEMPTS) await store.deleteEmailCode(user.id, purpose);
  throw new HttpError(400, INVALID_CODE);
}
