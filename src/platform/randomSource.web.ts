/*
 * Fills an array of the requested length from WebCrypto, piece by piece.
 */
import type { RandomSource } from '../vault';

// WebCrypto fills at most 65536 bytes per call.
const MAX_BYTES_PER_CALL = 65536;

export const randomBytes: RandomSource = (byteCount) => {
  const bytes = new Uint8Array(byteCount);
  for (let start = 0; start < byteCount; start += MAX_BYTES_PER_CALL) {
    // The subarray is a view, so this fills bytes itself: 70000 takes calls of 65536 and 4464.
    globalThis.crypto.getRandomValues(bytes.subarray(start, Math.min(start + MAX_BYTES_PER_CALL, byteCount)));
  }
  return bytes;
};
