import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';

import { signupCodeMail } from '../mail/index.js';
import type { Services } from '../services.js';
import type { WaitingSignup } from '../store/index.js';
import { MAX_CODE_ATTEMPTS, codeMatches } from './codes.js';
import { newEmailCode, wrongCode } from './emailCodes.js';

/** Sign-ups of one address that may wait at once; a further one drops the oldest. */
export const MAX_WAITING_SIGNUPS = 3;
/** How long a sign-up waits for its code, resends included. */
export const WAITING_SIGNUP_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The secret the signing-up device gets with the sign-up's answer and shows again with the code:
 * a code mailed to the address activates only the sign-up made on the device holding its proof.
 */
export function newSignupProof(): string {
  return randomBytes(32).toString('base64url');
}

/** 256 random bits need no salt; only this hash is stored. */
export function hashSignupProof(proof: string): string {
  return createHash('sha256').update(proof).digest('base64url');
}

/** A missing proof is looked up as a random one, so every request does the same work and finds nothing. */
const proofHashOf = (proof: string | undefined) => hashSignupProof(proof || newSignupProof());

/**
 * The waiting sign-up of this device whose code this is; every try counts against that sign-up.
 * A missing or wrong proof is answered as a wrong code.
 */
export async function checkSignupCode(
  { store, clock }: Services,
  email: string,
  proof: string | undefined,
  code: string,
): Promise<WaitingSignup> {
  const signup = await store.takeWaitingSignupAttempt(email, proofHashOf(proof), clock.now(), MAX_CODE_ATTEMPTS);
  if (signup && codeMatches('verify-email', code, signup.code.codeHash)) return signup;
  throw wrongCode();
}

/**
 * A new code for this device's waiting sign-up, mailed once the address's slot (`slot`) is taken;
 * nothing for any other proof, with the same work done. Runs after the answer: a failure is
 * logged and the slot given back.
 */
export async function resendSignupCode(services: Services, email: string, proof: string | undefined, slot: number, log: FastifyBaseLogger) {
  const { store, mailer, clock } = services;
  try {
    const { code, record } = newEmailCode(clock.now(), 'verify-email');
    if (await store.replaceWaitingSignupCode(email, proofHashOf(proof), clock.now(), record)) await mailer.send(signupCodeMail(email, code));
  } catch (error) {
    await store.releaseCodeMail(email, 'verify-email', slot).catch(() => undefined);
    log.error({ err: error }, 'code mail failed');
  }
}
