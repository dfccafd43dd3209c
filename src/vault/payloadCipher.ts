// ChaCha20-Poly1305 (RFC 8439) for sealed payloads. Sealing goes through the library; opening
// runs here, because a payload is a few dozen bytes and the library's per-call work (argument
// checks, copies, wiping, a call per rotation of the block function) costs more than the cipher
// itself on engines without a JIT. The opener keeps its state in module buffers, takes the key as
// words prepared once per unlock, and uses the library's Poly1305 field kernels, so only the
// ChaCha20 block is written out here. Tests hold it to the library's output byte for byte.
import { _polyFinalize, _polyInitKey, _polyStep1 } from '@noble/ciphers/_poly1305.js';
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';

export const PAYLOAD_NONCE_BYTES = 12;
export const PAYLOAD_TAG_BYTES = 16;

const BLOCK = new Int32Array(16);
const POLY_STATE = new Float64Array(18);
const POLY_PAD = new Uint32Array(4);
const TAG = new Uint8Array(16);

/** The key as the opener takes it: eight little-endian words. */
export function payloadKeyWords(key: Uint8Array): Int32Array {
  const words = new Int32Array(8);
  for (let index = 0; index < 8; index++) words[index] = wordAt(key, index * 4);
  return words;
}

function wordAt(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
}

/** One ChaCha20 block (RFC 8439 section 2.3) into BLOCK, the rotations written inline. */
function chachaBlock(key: Int32Array, counter: number, n0: number, n1: number, n2: number): void {
  const k0 = key[0]!, k1 = key[1]!, k2 = key[2]!, k3 = key[3]!, k4 = key[4]!, k5 = key[5]!, k6 = key[6]!, k7 = key[7]!;
  let x0 = 0x61707865, x1 = 0x3320646e, x2 = 0x79622d32, x3 = 0x6b206574;
  let x4 = k0, x5 = k1, x6 = k2, x7 = k3, x8 = k4, x9 = k5, x10 = k6, x11 = k7;
  let x12 = counter, x13 = n0, x14 = n1, x15 = n2;
  let t = 0;
  for (let round = 0; round < 10; round++) {
    // Columns.
    x0 = (x0 + x4) | 0; t = x12 ^ x0; x12 = (t << 16) | (t >>> 16);
    x8 = (x8 + x12) | 0; t = x4 ^ x8; x4 = (t << 12) | (t >>> 20);
    x0 = (x0 + x4) | 0; t = x12 ^ x0; x12 = (t << 8) | (t >>> 24);
    x8 = (x8 + x12) | 0; t = x4 ^ x8; x4 = (t << 7) | (t >>> 25);
    x1 = (x1 + x5) | 0; t = x13 ^ x1; x13 = (t << 16) | (t >>> 16);
    x9 = (x9 + x13) | 0; t = x5 ^ x9; x5 = (t << 12) | (t >>> 20);
    x1 = (x1 + x5) | 0; t = x13 ^ x1; x13 = (t << 8) | (t >>> 24);
    x9 = (x9 + x13) | 0; t = x5 ^ x9; x5 = (t << 7) | (t >>> 25);
    x2 = (x2 + x6) | 0; t = x14 ^ x2; x14 = (t << 16) | (t >>> 16);
    x10 = (x10 + x14) | 0; t = x6 ^ x10; x6 = (t << 12) | (t >>> 20);
    x2 = (x2 + x6) | 0; t = x14 ^ x2; x14 = (t << 8) | (t >>> 24);
    x10 = (x10 + x14) | 0; t = x6 ^ x10; x6 = (t << 7) | (t >>> 25);
    x3 = (x3 + x7) | 0; t = x15 ^ x3; x15 = (t << 16) | (t >>> 16);
    x11 = (x11 + x15) | 0; t = x7 ^ x11; x7 = (t << 12) | (t >>> 20);
    x3 = (x3 + x7) | 0; t = x15 ^ x3; x15 = (t << 8) | (t >>> 24);
    x11 = (x11 + x15) | 0; t = x7 ^ x11; x7 = (t << 7) | (t >>> 25);
    // Diagonals.
    x0 = (x0 + x5) | 0; t = x15 ^ x0; x15 = (t << 16) | (t >>> 16);
    x10 = (x10 + x15) | 0; t = x5 ^ x10; x5 = (t << 12) | (t >>> 20);
    x0 = (x0 + x5) | 0; t = x15 ^ x0; x15 = (t << 8) | (t >>> 24);
    x10 = (x10 + x15) | 0; t = x5 ^ x10; x5 = (t << 7) | (t >>> 25);
    x1 = (x1 + x6) | 0; t = x12 ^ x1; x12 = (t << 16) | (t >>> 16);
    x11 = (x11 + x12) | 0; t = x6 ^ x11; x6 = (t << 12) | (t >>> 20);
    x1 = (x1 + x6) | 0; t = x12 ^ x1; x12 = (t << 8) | (t >>> 24);
    x11 = (x11 + x12) | 0; t = x6 ^ x11; x6 = (t << 7) | (t >>> 25);
    x2 = (x2 + x7) | 0; t = x13 ^ x2; x13 = (t << 16) | (t >>> 16);
    x8 = (x8 + x13) | 0; t = x7 ^ x8; x7 = (t << 12) | (t >>> 20);
    x2 = (x2 + x7) | 0; t = x13 ^ x2; x13 = (t << 8) | (t >>> 24);
    x8 = (x8 + x13) | 0; t = x7 ^ x8; x7 = (t << 7) | (t >>> 25);
    x3 = (x3 + x4) | 0; t = x14 ^ x3; x14 = (t << 16) | (t >>> 16);
    x9 = (x9 + x14) | 0; t = x4 ^ x9; x4 = (t << 12) | (t >>> 20);
    x3 = (x3 + x4) | 0; t = x14 ^ x3; x14 = (t << 8) | (t >>> 24);
    x9 = (x9 + x14) | 0; t = x4 ^ x9; x4 = (t << 7) | (t >>> 25);
  }
  BLOCK[0] = x0 + 0x61707865; BLOCK[1] = x1 + 0x3320646e; BLOCK[2] = x2 + 0x79622d32; BLOCK[3] = x3 + 0x6b206574;
  BLOCK[4] = x4 + k0; BLOCK[5] = x5 + k1; BLOCK[6] = x6 + k2; BLOCK[7] = x7 + k3;
  BLOCK[8] = x8 + k4; BLOCK[9] = x9 + k5; BLOCK[10] = x10 + k6; BLOCK[11] = x11 + k7;
  BLOCK[12] = x12 + counter; BLOCK[13] = x13 + n0; BLOCK[14] = x14 + n1; BLOCK[15] = x15 + n2;
}

/**
 * Feeds bytes [from, to) to Poly1305 as 16-byte blocks, the last one padded with zeros. The words
 * are read inline and the tail without a copy: without a JIT, each call and view is paid per record.
 */
function absorb(bytes: Uint8Array, from: number, to: number): void {
  let at = from;
  for (; at + 16 <= to; at += 16) {
    _polyStep1(
      POLY_STATE,
      bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24),
      bytes[at + 4]! | (bytes[at + 5]! << 8) | (bytes[at + 6]! << 16) | (bytes[at + 7]! << 24),
      bytes[at + 8]! | (bytes[at + 9]! << 8) | (bytes[at + 10]! << 16) | (bytes[at + 11]! << 24),
      bytes[at + 12]! | (bytes[at + 13]! << 8) | (bytes[at + 14]! << 16) | (bytes[at + 15]! << 24),
    );
  }
  if (at < to) {
    // Whole words, then the partial one masked (bytes past `to` read as whatever lies there, or as
    // 0 past the array's end), then zeros.
    const left = to - at;
    const partial = left >> 2;
    const mask = ~(-1 << ((left & 3) << 3));
    _polyStep1(
      POLY_STATE,
      tailWord(bytes, at, 0, partial, mask),
      tailWord(bytes, at + 4, 1, partial, mask),
      tailWord(bytes, at + 8, 2, partial, mask),
      tailWord(bytes, at + 12, 3, partial, mask),
    );
  }
}

function tailWord(bytes: Uint8Array, start: number, place: number, partial: number, mask: number): number {
  if (place > partial) return 0;
  const value = bytes[start]! | (bytes[start + 1]! << 8) | (bytes[start + 2]! << 16) | (bytes[start + 3]! << 24);
  return place < partial ? value : value & mask;
}

/**
 * Opens nonce | ciphertext | tag in place: the plaintext takes the ciphertext's bytes, from
 * PAYLOAD_NONCE_BYTES to the returned end, or -1 when the tag does not match (nothing is changed
 * then). The tag is checked before anything is decrypted, and compared in constant time. In place,
 * because every record would otherwise allocate one more array to read once.
 */
export function openPayload(key: Int32Array, sealed: Uint8Array, associatedData?: Uint8Array): number {
  const end = sealed.length - PAYLOAD_TAG_BYTES;
  if (end < PAYLOAD_NONCE_BYTES) return -1;
  const n0 = wordAt(sealed, 0);
  const n1 = wordAt(sealed, 4);
  const n2 = wordAt(sealed, 8);
  // The one-time Poly1305 key is the first 32 bytes of block 0.
  chachaBlock(key, 0, n0, n1, n2);
  POLY_PAD[0] = BLOCK[4]!;
  POLY_PAD[1] = BLOCK[5]!;
  POLY_PAD[2] = BLOCK[6]!;
  POLY_PAD[3] = BLOCK[7]!;
  _polyInitKey(POLY_STATE, BLOCK[0]!, BLOCK[1]!, BLOCK[2]!, BLOCK[3]!, false);
  const associatedLength = associatedData ? associatedData.length : 0;
  if (associatedData) absorb(associatedData, 0, associatedLength);
  absorb(sealed, PAYLOAD_NONCE_BYTES, end);
  const textLength = end - PAYLOAD_NONCE_BYTES;
  // Lengths fit in 32 bits here: payloads are far below 4 GB.
  _polyStep1(POLY_STATE, associatedLength, 0, textLength, 0);
  _polyFinalize(POLY_STATE, POLY_PAD, TAG, 0);
  let difference = 0;
  for (let index = 0; index < PAYLOAD_TAG_BYTES; index++) difference |= TAG[index]! ^ sealed[end + index]!;
  if (difference !== 0) {
    wipe();
    return -1;
  }

  for (let offset = 0, counter = 1; offset < textLength; offset += 64, counter++) {
    chachaBlock(key, counter, n0, n1, n2);
    const stop = Math.min(64, textLength - offset);
    const whole = stop & ~3;
    let at = PAYLOAD_NONCE_BYTES + offset;
    // A word's four keystream bytes at a time, least significant first: a quarter of the loop's
    // steps where each one is interpreted.
    for (let index = 0; index < whole; index += 4, at += 4) {
      const word = BLOCK[index >> 2]!;
      sealed[at]! ^= word & 0xff;
      sealed[at + 1]! ^= (word >>> 8) & 0xff;
      sealed[at + 2]! ^= (word >>> 16) & 0xff;
      sealed[at + 3]! ^= word >>> 24;
    }
    for (let index = whole; index < stop; index++, at++) sealed[at]! ^= (BLOCK[index >> 2]! >>> ((index & 3) << 3)) & 0xff;
  }
  wipe();
  return end;
}

// Keystream and one-time key do not outlive the call.
function wipe(): void {
  BLOCK.fill(0);
  POLY_STATE.fill(0);
  POLY_PAD.fill(0);
}

/** Seals the plaintext into `sealed`, whose first bytes already hold a fresh nonce. */
export function sealPayload(key: Uint8Array, sealed: Uint8Array, plaintext: Uint8Array, associatedData?: Uint8Array): void {
  chacha20poly1305(key, sealed.subarray(0, PAYLOAD_NONCE_BYTES), associatedData).encrypt(plaintext, sealed.subarray(PAYLOAD_NONCE_BYTES));
}
