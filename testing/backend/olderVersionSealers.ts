import { randomBytes } from 'node:crypto';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { encodeBase64Url, encodeUtf8, FIRST_CIPHERTEXT_PREFIX, SECOND_CIPHERTEXT_PREFIX, type StoredVaultSession } from '../../src/vault';
import { encodeCompactPayload } from '../../src/vault/compactPayload';
import { payloadAssociatedData } from '../../src/vault/metadata';
import type { PayloadSealer } from '../../src/backend/envelope/seal';

function xchachaSealer({ vaultId, dataKey }: StoredVaultSession, version: 1 | 2): PayloadSealer {
  return {
    isFinancialVaultUnlocked: () => true,
    encryptFinancialPayload(payload) {
      const plaintext = version === 1 ? encodeUtf8(JSON.stringify(payload)) : encodeCompactPayload(payload as Record<string, unknown>)!;
      const nonce = new Uint8Array(randomBytes(24));
      const body = xchacha20poly1305(dataKey, nonce, payloadAssociatedData(vaultId, version)).encrypt(plaintext);
      const sealed = new Uint8Array(nonce.length + body.length);
      sealed.set(nonce);
      sealed.set(body, nonce.length);
      return encodeBase64Url(sealed, version === 1 ? FIRST_CIPHERTEXT_PREFIX : SECOND_CIPHERTEXT_PREFIX);
    },
  };
}

/**
 * Seals payloads as the first ciphertext version did (JSON text, no version in the associated
 * data) with a vault's own key, so tests can make records as older builds stored them.
 */
export const firstVersionSealer = (session: StoredVaultSession): PayloadSealer => xchachaSealer(session, 1);

/** Seals payloads as the second ciphertext version did (XChaCha20-Poly1305 around the compact payload). */
export const secondVersionSealer = (session: StoredVaultSession): PayloadSealer => xchachaSealer(session, 2);
