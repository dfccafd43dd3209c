import { sha256 } from '@noble/hashes/sha2.js';

import { vaultErrorMessages } from './messages';
import { fillRandom } from './random';
import type { RandomSource } from './types';
import { encodeUtf8 } from './utf8';

// Crockford base32: no I, L, O or U, so the symbols are hard to misread or mistype.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const SYMBOL_VALUES: Readonly<Record<string, number>> = Object.fromEntries(
  [...ALPHABET].map((symbol, value) => [symbol, value]),
);
// What people type for the symbols that Crockford leaves out.
const CONFUSABLES: Readonly<Record<string, string>> = { O: '0', I: '1', L: '1' };

const RECOVERY_KEY_ENTROPY_BYTES = 20;
const ENTROPY_SYMBOLS = 32;
// 20 check bits: a typo is told apart from a wrong key, except once in about a million.
const CHECK_SYMBOLS = 4;
const GROUP_SIZE = 4;
const CHECK_DOMAIN = encodeUtf8('zentavo.recovery-key.v1.check');

// White space of any kind and the dash look-alikes that phones substitute for "-".
const SEPARATORS = /[\s\u2010-\u2015\u2212-]+/g;

function toSymbols(bytes: Uint8Array, symbolCount: number): string {
  let symbols = '';
  let buffer = 0;
  let bits = 0;
  let index = 0;
  while (symbols.length < symbolCount) {
    if (bits < 5) {
      buffer = ((buffer << 8) | (bytes[index++] ?? 0)) & 0xffff;
      bits += 8;
    }
    bits -= 5;
    symbols += ALPHABET[(buffer >> bits) & 0x1f];
  }
  return symbols;
}

function checkSymbols(entropy: Uint8Array): string {
  const input = new Uint8Array(CHECK_DOMAIN.length + entropy.length);
  input.set(CHECK_DOMAIN);
  input.set(entropy, CHECK_DOMAIN.length);
  return toSymbols(sha256(input), CHECK_SYMBOLS);
}

function groupSymbols(symbols: string): string {
  const groups: string[] = [];
  for (let start = 0; start < symbols.length; start += GROUP_SIZE) {
    groups.push(symbols.slice(start, start + GROUP_SIZE));
  }
  return groups.join('-');
}

/** The shape of every key, one X per symbol, as a hint in the field where keys are typed. */
export const RECOVERY_KEY_PLACEHOLDER = groupSymbols('X'.repeat(ENTROPY_SYMBOLS + CHECK_SYMBOLS));

/** A new key: 160 random bits and a check group, e.g. "7QH2-...-M4XD" (9 groups of 4). */
export function generateRecoveryKeyText(random: RandomSource): string {
  const entropy = fillRandom(random, new Uint8Array(RECOVERY_KEY_ENTROPY_BYTES));
  return groupSymbols(toSymbols(entropy, ENTROPY_SYMBOLS) + checkSymbols(entropy));
}

/**
 * The 160 key bits of a recovery key as a person types it: any letter case, spaces or dashes
 * anywhere, O for 0 and I or L for 1. Throws an Error saying what is wrong with it.
 */
export function readRecoveryKey(typed: unknown): Uint8Array {
  if (typeof typed !== 'string') throw new Error(vaultErrorMessages.recoveryKeyMissing);
  const compact = typed.replace(SEPARATORS, '').toUpperCase();
  if (compact.length === 0) throw new Error(vaultErrorMessages.recoveryKeyMissing);

  let symbols = '';
  for (const character of compact) {
    const symbol = CONFUSABLES[character] ?? character;
    if (SYMBOL_VALUES[symbol] === undefined) {
      throw new Error(vaultErrorMessages.recoveryKeyCharacters);
    }
    symbols += symbol;
  }
  if (symbols.length !== ENTROPY_SYMBOLS + CHECK_SYMBOLS) {
    throw new Error(vaultErrorMessages.recoveryKeyLength);
  }

  const entropy = new Uint8Array(RECOVERY_KEY_ENTROPY_BYTES);
  let buffer = 0;
  let bits = 0;
  let offset = 0;
  for (let index = 0; index < ENTROPY_SYMBOLS; index++) {
    buffer = ((buffer << 5) | SYMBOL_VALUES[symbols[index]!]!) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      entropy[offset++] = (buffer >> bits) & 0xff;
    }
  }
  if (checkSymbols(entropy) !== symbols.slice(ENTROPY_SYMBOLS)) {
    throw new Error(vaultErrorMessages.recoveryKeyTypo);
  }
  return entropy;
}
