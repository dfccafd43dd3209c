import type { FastifyBaseLogger } from 'fastify';

import { HttpError } from '../http/errors.js';
import { codeMail } from '../mail/index.js';
import type { Services } from '../services.js';
import type { CodePurpose, UserRecord } from '../store/index.js';
import { CODE_LIFETIME_MS, MAX_CODE_ATTEMPTS, codeMatches, hashCode, newCode } from './codes.js';

export const INVALID_CODE = 'This code is invalid or has expired. Please request a new code.';
const WRONG_CODE = 'Incorrect code. Please check the email and try again.';
const CODE_SPENT = 'Too many incorrect codes. Please request a new code.';

/**
 * Makes a new code and mails it, unless one was made for this address within the cooldown; the
 * earlier code then stays valid. Returns whether a mail went out.
 */
export async function sendCode(
  { store, mailer, clock, config }: Services,
  user: UserRecord,
  purpose: CodePurpose,
): Promise<boolean> {
  const now = clock.now();
  const previous = await store.getEmailCode(user.id, purpose);
  if (previous && previous.expiresAt > now && now - previous.createdAt < config.codeCooldownSeconds * 1000) return false;
  const code = newCode();
  await store.saveEmailCode(user.id, purpose, {
    codeHash: hashCode(purpose, code),
    createdAt: now,
    expiresAt: now + CODE_LIFETIME_MS,
    failedAttempts: 0,
  });
  await mailer.send(codeMail(purpose, user.email, user.name, code));
  return true;
}

/** Mail that the caller must not wait on or fail for: a failure is logged, not answered. */
export async function sendCodeQuietly(services: Services, user: UserRecord, purpose: CodePurpose, log: FastifyBaseLogger) {
  try {
    await sendCode(services, user, purpose);
  } catch (error) {
    log.error({ err: error, purpose }, 'code mail failed');
  }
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
  if (stored.failedAttempts >= MAX_CODE_ATTEMPTS) {
    await store.deleteEmailCode(user.id, purpose);
    throw new HttpError(400, CODE_SPENT);
  }
  throw new HttpError(400, WRONG_CODE);
}
