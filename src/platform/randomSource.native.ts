import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from '../vault';

// Hermes has no WebCrypto; expo-crypto reaches the OS CSPRNG. getRandomValues rather than
// getRandomBytes: the latter quietly falls back to Math.random under remote JS debugging.
const MAX_BYTES_PER_CALL = 65536;

export const randomBytes: RandomSource = (byteCount) => {
  const bytes = new Uint8Array(byteCount);
  for (let start = 0; start < byteCount; start += MAX_BYTES_PER_CALL) {
    getRandomValues(bytes.subarray(start, Math.min(start + MAX_BYTES_PER_CALL, byteCount)));
  }
  return bytes;
};
