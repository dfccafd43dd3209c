import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { decodeBase64Url, decodeBase64UrlTransient, encodeBase64Url } from './base64url';
import { decodeCompactPayload, encodeCompactPayload, forgetCompactTexts } from './compactPayload';
import {
  createVaultMetadata,
  DATA_KEY_BYTES,
  NONCE_BYTES,
  openDataKey,
  payloadAssociatedData,
  readVaultMetadata,
  TAG_BYTES,
} from './metadata';
import { vaultErrorMessages } from './messages';
import { openPayload, PAYLOAD_NONCE_BYTES, PAYLOAD_TAG_BYTES, payloadKeyWords, sealPayload } from './payloadCipher';
import { createNonceSource, fillRandom } from './random';
import { generateRecoveryKeyText, readRecoveryKey } from './recoveryKey';
import type { FinancialVault, FinancialVaultServices, FinancialVaultSession, StoredVaultSession } from './types';
import { decodeUtf8, encodeUtf8 } from './utf8';

/**
 * Version prefix of the ciphertexts sealed now: ChaCha20-Poly1305 with a 12-byte nonce under the
 * vault's payload key, around the compact payload. base64url never contains ".".
 */
export const CIPHERTEXT_PREFIX = 'z3.';
/** Version prefix of the second ciphertexts, XChaCha20-Poly1305 around the compact payload; they still open. */
export const SECOND_CIPHERTEXT_PREFIX = 'z2.';
/** Version prefix of the first ciphertexts, whose payload is JSON text; they still open. */
export const FIRST_CIPHERTEXT_PREFIX = 'zv1.';

const KEYED_HASH_INFO = 'zentavo keyed hash v1:';
const PAYLOAD_KEY_INFO = 'zentavo payload key v3:';
const KEYED_HASH_HEX_LENGTH = 32;

/**
 * The key of one purpose's keyed hashes, derived from the data key: every device that opens the
 * vault derives the same one, and it says nothing about the data key or another purpose's key.
 */
function keyedHashKey(dataKey: Uint8Array, purpose: string): Uint8Array {
  return hkdf(sha256, dataKey, undefined, encodeUtf8(`${KEYED_HASH_INFO}${purpose}`), 32);
}

/**
 * The key of the current ciphertext version, derived from the data key for this vault: a payload
 * opens only in the vault and version that sealed it, without associated data to authenticate
 * in every record.
 */
function payloadKey(dataKey: Uint8Array, vaultId: string): Uint8Array {
  return hkdf(sha256, dataKey, undefined, encodeUtf8(`${PAYLOAD_KEY_INFO}${vaultId}`), 32);
}

interface UnlockedState {
  readonly vaultId: string;
  readonly dataKey: Uint8Array;
  // Derived and built once per unlock: sealing and opening run per record.
  readonly payloadKey: Uint8Array;
  readonly payloadKeyWords: Int32Array;
  readonly secondPayloadAssociatedData: Uint8Array;
  readonly firstPayloadAssociatedData: Uint8Array;
  // Keyed-hash keys by purpose, derived on first use.
  readonly hashKeys: Map<string, Uint8Array>;
}

function unlockedState(vaultId: string, dataKey: Uint8Array): UnlockedState {
  const key = payloadKey(dataKey, vaultId);
  return {
    vaultId,
    dataKey,
    payloadKey: key,
    payloadKeyWords: payloadKeyWords(key),
    secondPayloadAssociatedData: payloadAssociatedData(vaultId, 2),
    firstPayloadAssociatedData: payloadAssociatedData(vaultId, 1),
    hashKeys: new Map(),
  };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJsonPayload(plaintext: Uint8Array): unknown {
  const json = decodeUtf8(plaintext);
  return json === undefined ? undefined : JSON.parse(json);
}

const FOREIGN_FORMAT = Symbol('foreign format');

function openCurrent(unlocked: UnlockedState, ciphertext: string): unknown {
  const sealed = decodeBase64UrlTransient(ciphertext, CIPHERTEXT_PREFIX.length);
  if (sealed === undefined) return undefined;
  // Opened in place: the decoded bytes are this call's, until the next one.
  const end = openPayload(unlocked.payloadKeyWords, sealed);
  if (end < 0) return undefined;
  try {
    return decodeCompactPayload(sealed, PAYLOAD_NONCE_BYTES, end);
  } catch {
    return undefined;
  } finally {
    sealed.fill(0, PAYLOAD_NONCE_BYTES, end);
  }
}

/** Opens a ciphertext of an older version (XChaCha20-Poly1305 under the data key). */
function openOlder(dataKey: Uint8Array, associatedData: Uint8Array, ciphertext: string, prefix: string, read: (plaintext: Uint8Array) => unknown): unknown {
  const sealed = decodeBase64Url(ciphertext, prefix.length);
  if (sealed === undefined || sealed.length < NONCE_BYTES + TAG_BYTES) return undefined;
  try {
    return read(xchacha20poly1305(dataKey, sealed.subarray(0, NONCE_BYTES), associatedData).decrypt(sealed.subarray(NONCE_BYTES)));
  } catch {
    return undefined;
  }
}

function isDataKey(value: unknown): value is Uint8Array {
  return (
    ArrayBuffer.isView(value) &&
    (value as Uint8Array).BYTES_PER_ELEMENT === 1 &&
    (value as Uint8Array).length === DATA_KEY_BYTES
  );
}

/** The vault of one running client: its key state, sealing and opening, and saved session. */
export function createFinancialVault({ random, keyStore }: FinancialVaultServices): FinancialVault {
  const writeNonce = createNonceSource(random, PAYLOAD_NONCE_BYTES);
  let state: UnlockedState | null = null;
  // Bumped on every change of state, so a restore whose storage read finishes after a clear
  // or a new unlock does not bring back the session it read.
  let generation = 0;
  // A read of the stored session begun ahead of its restore, with the generation it began in.
  let readAhead: { readonly generation: number; readonly stored: Promise<StoredVaultSession | null> } | null = null;

  function forgetKey(): void {
    state?.dataKey.fill(0);
    state?.payloadKey.fill(0);
    state?.payloadKeyWords.fill(0);
    forgetCompactTexts();
    state?.hashKeys.forEach((key) => key.fill(0));
    state = null;
    generation++;
  }

  function requireUnlocked(): UnlockedState {
    if (state === null) throw new Error(vaultErrorMessages.locked);
    return state;
  }

  function identityOf(metadata: unknown): string | null {
    try {
      return readVaultMetadata(metadata).vaultId;
    } catch {
      return null;
    }
  }

  return {
    generateRecoveryKey() {
      return generateRecoveryKeyText(random);
    },

    createFinancialVaultSession(recoveryKey): FinancialVaultSession {
      // A failed attempt leaves the vault locked rather than holding an older key.
      forgetKey();
      const entropy = readRecoveryKey(recoveryKey);
      const dataKey = fillRandom(random, new Uint8Array(DATA_KEY_BYTES));
      const metadata = createVaultMetadata(entropy, dataKey, random);
      entropy.fill(0);
      state = unlockedState(metadata.vaultId, dataKey);
      return { metadata };
    },

    unlockFinancialVaultSession(recoveryKey, metadata) {
      forgetKey();
      const entropy = readRecoveryKey(recoveryKey);
      try {
        const readable = readVaultMetadata(metadata);
        state = unlockedState(readable.vaultId, openDataKey(entropy, readable));
      } finally {
        entropy.fill(0);
      }
    },

    async saveFinancialVaultSession() {
      readAhead = null;
      const { vaultId, dataKey } = requireUnlocked();
      // A copy, so that locking (which wipes the held key) cannot reach into the store's value.
      await keyStore.save({ vaultId, dataKey: dataKey.slice() });
    },

    async restoreFinancialVaultSession(metadata) {
      const vaultId = identityOf(metadata);
      if (vaultId === null) return false;
      const startedAt = generation;
      const ahead = readAhead?.generation === generation ? readAhead.stored : null;
      readAhead = null;
      const stored = await (ahead ?? keyStore.load());
      if (generation !== startedAt) return false;
      if (stored === null || stored.vaultId !== vaultId || !isDataKey(stored.dataKey)) return false;
      forgetKey();
      state = unlockedState(vaultId, Uint8Array.from(stored.dataKey));
      return true;
    },

    readStoredSessionAhead() {
      if (readAhead?.generation === generation) return;
      const stored = keyStore.load();
      // Read for a restore that may not come; a failure is the restore's to report.
      stored.catch(() => undefined);
      readAhead = { generation, stored };
    },

    isFinancialVaultSessionValid(metadata) {
      return state !== null && identityOf(metadata) === state.vaultId;
    },

    isFinancialVaultUnlocked() {
      return state !== null;
    },

    async clearFinancialVaultSession() {
      readAhead = null;
      forgetKey();
      try {
        await keyStore.clear();
      } catch {
        // Signing out must always succeed; the key is already gone from memory.
      }
    },

    encryptFinancialPayload(payload) {
      const unlocked = requireUnlocked();
      let plaintext: Uint8Array | undefined;
      try {
        plaintext = isPlainRecord(payload) ? encodeCompactPayload(payload) : undefined;
      } catch {
        plaintext = undefined;
      }
      if (plaintext === undefined) throw new Error(vaultErrorMessages.payloadNotRecord);
      // nonce | ciphertext | tag in one buffer, written in place.
      const sealed = new Uint8Array(PAYLOAD_NONCE_BYTES + plaintext.length + PAYLOAD_TAG_BYTES);
      writeNonce(sealed);
      sealPayload(unlocked.payloadKey, sealed, plaintext);
      return encodeBase64Url(sealed, CIPHERTEXT_PREFIX);
    },

    keyedHash(purpose, text) {
      const unlocked = requireUnlocked();
      let key = unlocked.hashKeys.get(purpose);
      if (!key) {
        key = keyedHashKey(unlocked.dataKey, purpose);
        unlocked.hashKeys.set(purpose, key);
      }
      return bytesToHex(hmac(sha256, key, encodeUtf8(text))).slice(0, KEYED_HASH_HEX_LENGTH);
    },

    decryptFinancialPayload(ciphertext) {
      const unlocked = requireUnlocked();
      if (typeof ciphertext !== 'string') throw new Error(vaultErrorMessages.ciphertextFormat);
      const value = ciphertext.startsWith(CIPHERTEXT_PREFIX)
        ? openCurrent(unlocked, ciphertext)
        : ciphertext.startsWith(SECOND_CIPHERTEXT_PREFIX)
          ? openOlder(unlocked.dataKey, unlocked.secondPayloadAssociatedData, ciphertext, SECOND_CIPHERTEXT_PREFIX, decodeCompactPayload)
          : ciphertext.startsWith(FIRST_CIPHERTEXT_PREFIX)
            ? openOlder(unlocked.dataKey, unlocked.firstPayloadAssociatedData, ciphertext, FIRST_CIPHERTEXT_PREFIX, parseJsonPayload)
            : FOREIGN_FORMAT;
      if (value === FOREIGN_FORMAT) throw new Error(vaultErrorMessages.ciphertextFormat);
      if (!isPlainRecord(value)) throw new Error(vaultErrorMessages.ciphertextDamaged);
      return value;
    },
  };
}
