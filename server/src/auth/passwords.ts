import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { ScryptPool } from './passwordPool.js';

// N = 2^17 with r = 8 needs 128 MiB per hash, above Node's default limit of 32 MiB.
const COST = { logN: 17, r: 8, p: 1 };
const MAX_MEMORY = 256 * 1024 * 1024;
const KEY_LENGTH = 32;

export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of a real check when the address is unknown, so timing does not tell which addresses exist. */
  verifyAgainstDecoy(password: string): Promise<void>;
}

/** Stored as "scrypt$logN$r$p$salt$hash" so the cost can be raised later without breaking old hashes. */
export function createPasswords(pool: ScryptPool): Passwords {
  const derive = (password: string, salt: Buffer, logN: number, r: number, p: number) =>
    pool.derive({ password: password.normalize('NFC'), salt, N: 2 ** logN, r, p, keyLength: KEY_LENGTH, maxmem: MAX_MEMORY });

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, COST.logN, COST.r, COST.p);
    return ['scrypt', COST.logN, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const [scheme, logN, r, p, salt, expectedHash] = stored.split('$');
    if (scheme !== 'scrypt' || !logN || !r || !p || !salt || !expectedHash) return false;
    const expected = Buffer.from(expectedHash, 'base64url');
    const key = await derive(password, Buffer.from(salt, 'base64url'), Number(logN), Number(r), Number(p));
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  let decoyHash: Promise<string> | undefined;
  return {
    hash,
    verify,
    async verifyAgainstDecoy(password) {
      decoyHash ??= hash(randomBytes(16).toString('hex'));
      await verify(password, await decoyHash);
    },
  };
}
