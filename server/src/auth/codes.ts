/*
 * Makes the six-digit codes sent by mail, turns them into salted hashes for storage and checks a
 * typed code by hashing it again with the stored salt.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { CodePurpose } from '../store/index.js';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

export function newCode(): string {
  // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042".
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function digest(salt: string, purpose: CodePurpose, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${purpose}:${code}`).digest();
}

/** Stored as "salt:hash"; the purpose is hashed in, so a reset code never verifies an address. */
export function hashCode(purpose: CodePurpose, code: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `${salt}:${digest(salt, purpose, code).toString('base64url')}`;
}

export function codeMatches(purpose: CodePurpose, code: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = digest(salt, purpose, code);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
