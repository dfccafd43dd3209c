import { randomBytes } from 'node:crypto';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { encodeBase64Url, encodeUtf8, FIRST_CIPHERTEXT_PREFIX, type StoredVaultSession } from '../../src/vault';
import { payloadAssociatedData } from '../../src/vault/metadata';
import type { PayloadSealer } from '../../src/backend/envelope/seal';

/**
 * Seals payloads as the first ciphertext version did (JSON text, no version in the associated
 * data) with a vault's own key, so tests can make records as older builds stored them.
 */
export function firstVersionSealer({ vaultId, dataKey }: StoredVaultSession): PayloadSealer {
  return {
    isFinancialVaultUnlocked: () => true,
    encryptFinancialPayload(payload) {
      const nonce = new Uint8Array(randomBytes(24));
      const body = xchacha20poly1305(dataKey, nonce, payloadAssociatedData(vaultId, 1)).encrypt(encodeUtf8(JSON.stringify(payload)));
      const sealed = new Uint8Array(nonce.length + body.length);
      sealed.set(nonce);
      sealed.set(body, nonce.length);
      return encodeBase64Url(sealed, FIRST_CIPHERTEXT_PREFIX);
    },
  };
}
