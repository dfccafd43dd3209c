import { vaultErrorMessages } from './messages';
import type { RandomSource } from './types';

/**
 * Fills `target` from the injected CSPRNG and returns it. The result is checked because a
 * source that hands back too few bytes would silently leave zeros in keys and nonces.
 */
export function fillRandom(random: RandomSource, target: Uint8Array, offset = 0, length = target.length - offset): Uint8Array {
  const bytes: unknown = random(length);
  // ArrayBuffer.isView rather than instanceof: Node's Buffer may come from another realm (jest).
  if (
    !ArrayBuffer.isView(bytes) ||
    (bytes as Uint8Array).BYTES_PER_ELEMENT !== 1 ||
    (bytes as Uint8Array).length !== length
  ) {
    throw new Error(vaultErrorMessages.randomUnavailable);
  }
  target.set(bytes as Uint8Array, offset);
  return target;
}

// 40 nonces per request keeps every request within 1024 bytes, the most some native sources give.
const NONCES_PER_REQUEST = 40;

/**
 * Writes fresh nonces taken from a buffer of CSPRNG output. Asking the source once per 40 seals
 * instead of per seal removes a native call from the per-record path; each byte is used once,
 * and nonces are public, so holding the buffer exposes nothing.
 */
export function createNonceSource(random: RandomSource, nonceBytes: number) {
  let buffer: Uint8Array = new Uint8Array(0);
  let offset = 0;
  return function writeNonce(target: Uint8Array): void {
    if (offset + nonceBytes > buffer.length) {
      buffer = fillRandom(random, new Uint8Array(nonceBytes * NONCES_PER_REQUEST));
      offset = 0;
    }
    target.set(buffer.subarray(offset, offset + nonceBytes));
    offset += nonceBytes;
  };
}
