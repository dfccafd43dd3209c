/*
 * Checks the in-place payload opener against the library's ChaCha20-Poly1305: what the library
 * seals must open to the same plaintext, and altered, truncated or wrongly keyed input must be
 * refused. Inputs are laid out as nonce, ciphertext, tag, and a helper turns the opener's end
 * index into a plaintext copy or undefined.
 */
import { randomBytes } from 'node:crypto';
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { openPayload, payloadKeyWords, sealPayload } from './payloadCipher';
import { encodeUtf8 } from './utf8';

const joined = (nonce: Uint8Array, body: Uint8Array) => {
  const sealed = new Uint8Array(nonce.length + body.length);
  sealed.set(nonce);
  sealed.set(body, nonce.length);
  return sealed;
};

/** The plaintext the opener leaves in place, or undefined when it refuses. */
function opened(key: Uint8Array, sealed: Uint8Array, associatedData?: Uint8Array): Uint8Array | undefined {
  // Success overwrites `sealed` with plaintext, so callers that need the ciphertext again pass a
  // copy. An empty plaintext gives end 12 and an empty array, not undefined.
  const end = openPayload(payloadKeyWords(key), sealed, associatedData);
  return end < 0 ? undefined : sealed.slice(12, end);
}

describe('the payload opener', () => {
  it('opens the AEAD test vector of RFC 8439 (section 2.8.2)', () => {
    const key = hexToBytes('808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f');
    const nonce = hexToBytes('070000004041424344454647');
    const associated = hexToBytes('50515253c0c1c2c3c4c5c6c7');
    const plaintext = encodeUtf8(
      "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
    );
    const body = chacha20poly1305(key, nonce, associated).encrypt(plaintext);
    expect(bytesToHex(body.subarray(-16))).toBe('1ae10b594f09e26a7e902ecbd0600691');
    expect(opened(key, joined(nonce, body), associated)).toEqual(plaintext);
  });

  // Lengths around the 16-byte Poly1305 blocks and the 64-byte ChaCha20 blocks.
  it.each([0, 1, 15, 16, 17, 31, 32, 33, 63, 64, 65, 127, 128, 129, 300])('opens what the library seals, %i bytes', (length) => {
    const key = new Uint8Array(randomBytes(32));
    const plaintext = new Uint8Array(randomBytes(length));
    const sealed = new Uint8Array(12 + length + 16);
    sealed.set(randomBytes(12));
    sealPayload(key, sealed, plaintext);
    // One zero byte of associated data must not pass for none: the authenticated length differs.
    // The copy keeps `sealed` intact for the next check.
    expect(opened(key, sealed.slice(), new Uint8Array(1))).toBeUndefined();
    expect(opened(key, sealed)).toEqual(plaintext);
  });

  // In these 48 bytes the nonce is 0 to 11, the ciphertext 12 to 31 and the tag 32 to 47, so the
  // last case hits the final tag byte.
  it.each([
    ['a flipped nonce bit', 0],
    ['a flipped ciphertext bit', 12],
    ['a flipped tag bit', 12 + 20 + 15],
  ])('refuses %s', (_name, at) => {
    const key = new Uint8Array(randomBytes(32));
    const sealed = new Uint8Array(12 + 20 + 16);
    sealed.set(randomBytes(12));
    sealPayload(key, sealed, new Uint8Array(randomBytes(20)));
    sealed[at]! ^= 0x01;
    // Taken after the flip, to show that a refusal leaves the buffer unchanged.
    const copy = sealed.slice();
    expect(opened(key, sealed)).toBeUndefined();
    expect(sealed).toEqual(copy);
  });

  // A cut of 0 keeps the full length and swaps the key; 27 is one byte under the 28 that nonce and
  // tag need.
  it.each([
    ['a wrong key', 0],
    ['a text shorter than nonce and tag', 27],
  ])('refuses %s', (_name, cut) => {
    const key = new Uint8Array(randomBytes(32));
    const sealed = new Uint8Array(12 + 20 + 16);
    sealed.set(randomBytes(12));
    sealPayload(key, sealed, new Uint8Array(randomBytes(20)));
    expect(opened(cut === 0 ? new Uint8Array(randomBytes(32)) : key, cut === 0 ? sealed : sealed.subarray(0, cut))).toBeUndefined();
  });
});
