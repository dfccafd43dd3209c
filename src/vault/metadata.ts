import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { decodeBase64Url, encodeBase64Url } from './base64url';
import { vaultErrorMessages } from './messages';
import { fillRandom } from './random';
import type { RandomSource, VaultMetadata } from './types';
import { encodeUtf8 } from './utf8';

const METADATA_VERSION = 1;
const CIPHER_NAME = 'XChaCha20-Poly1305';
const KDF_NAME = 'HKDF-SHA256';

export const DATA_KEY_BYTES = 32;
export const NONCE_BYTES = 24;
export const TAG_BYTES = 16;
const VAULT_ID_BYTES = 16;
const SALT_BYTES = 32;
const WRAPPING_KEY_BYTES = 32;
const KEY_CHECK_BYTES = 16;
const WRAPPED_DATA_KEY_BYTES = NONCE_BYTES + DATA_KEY_BYTES + TAG_BYTES;
const KDF_INFO = encodeUtf8('zentavo.vault.v1.recovery-key');

/** Metadata that passed every structural check; its byte members are decoded. */
export interface ReadableVaultMetadata {
  readonly vaultId: string;
  readonly salt: Uint8Array;
  readonly saltText: string;
  readonly keyCheck: Uint8Array;
  readonly wrappedDataKey: Uint8Array;
}

// Everything in the metadata that says how to open it is authenticated with the wrapped key,
// so a server that edits the id, version, cipher or KDF gets a vault that refuses to open.
function wrappingAssociatedData(vaultId: string, saltText: string): Uint8Array {
  return encodeUtf8(
    `zentavo.vault|${METADATA_VERSION}|${vaultId}|${CIPHER_NAME}|${KDF_NAME}|${saltText}`,
  );
}

/**
 * Associated data of every payload: a ciphertext opens only inside the vault that sealed it, and
 * only as the ciphertext version it was sealed as (the first version had no version mark).
 */
export function payloadAssociatedData(vaultId: string, ciphertextVersion = 1): Uint8Array {
  const base = `zentavo.vault|${METADATA_VERSION}|${vaultId}|payload`;
  return encodeUtf8(ciphertextVersion === 1 ? base : `${base}|${ciphertextVersion}`);
}

function deriveFromRecoveryKey(entropy: Uint8Array, salt: Uint8Array) {
  const derived = hkdf(sha256, entropy, salt, KDF_INFO, WRAPPING_KEY_BYTES + KEY_CHECK_BYTES);
  return {
    wrappingKey: derived.subarray(0, WRAPPING_KEY_BYTES),
    keyCheck: derived.subarray(WRAPPING_KEY_BYTES),
  };
}

export function createVaultMetadata(
  entropy: Uint8Array,
  dataKey: Uint8Array,
  random: RandomSource,
): VaultMetadata {
  const vaultId = encodeBase64Url(fillRandom(random, new Uint8Array(VAULT_ID_BYTES)));
  const salt = fillRandom(random, new Uint8Array(SALT_BYTES));
  const saltText = encodeBase64Url(salt);
  const { wrappingKey, keyCheck } = deriveFromRecoveryKey(entropy, salt);

  const wrapped = fillRandom(random, new Uint8Array(WRAPPED_DATA_KEY_BYTES), 0, NONCE_BYTES);
  xchacha20poly1305(
    wrappingKey,
    wrapped.subarray(0, NONCE_BYTES),
    wrappingAssociatedData(vaultId, saltText),
  ).encrypt(dataKey, wrapped.subarray(NONCE_BYTES));
  wrappingKey.fill(0);

  return {
    version: METADATA_VERSION,
    vaultId,
    cipher: CIPHER_NAME,
    kdf: { name: KDF_NAME, salt: saltText },
    keyCheck: encodeBase64Url(keyCheck),
    wrappedDataKey: encodeBase64Url(wrapped),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function damaged(): Error {
  return new Error(vaultErrorMessages.metadataDamaged);
}

function readBytes(value: unknown, length: number): Uint8Array {
  const bytes = typeof value === 'string' ? decodeBase64Url(value) : undefined;
  if (bytes === undefined || bytes.length !== length) throw damaged();
  return bytes;
}

// A newer app may write other values here; only known names are treated as supported.
function readName(value: unknown, known: string): void {
  if (typeof value !== 'string') throw damaged();
  if (value !== known) throw new Error(vaultErrorMessages.metadataUnsupported);
}

/** Checks the metadata's structure; throws the damaged or unsupported message. */
export function readVaultMetadata(metadata: unknown): ReadableVaultMetadata {
  if (!isRecord(metadata)) throw damaged();
  const { version, cipher, kdf, vaultId, keyCheck, wrappedDataKey } = metadata;
  if (typeof version !== 'number' || !Number.isInteger(version)) throw damaged();
  if (version !== METADATA_VERSION) throw new Error(vaultErrorMessages.metadataUnsupported);
  readName(cipher, CIPHER_NAME);
  if (!isRecord(kdf)) throw damaged();
  readName(kdf.name, KDF_NAME);
  readBytes(vaultId, VAULT_ID_BYTES);
  return {
    vaultId: vaultId as string,
    salt: readBytes(kdf.salt, SALT_BYTES),
    saltText: kdf.salt as string,
    keyCheck: readBytes(keyCheck, KEY_CHECK_BYTES),
    wrappedDataKey: readBytes(wrappedDataKey, WRAPPED_DATA_KEY_BYTES),
  };
}

/**
 * The data key, unwrapped with the recovery key. The key check tells a wrong key apart from
 * metadata whose wrapped key or bound members were changed.
 */
export function openDataKey(entropy: Uint8Array, metadata: ReadableVaultMetadata): Uint8Array {
  const { wrappingKey, keyCheck } = deriveFromRecoveryKey(entropy, metadata.salt);
  try {
    if (!equalBytes(keyCheck, metadata.keyCheck)) {
      throw new Error(vaultErrorMessages.wrongRecoveryKey);
    }
    const wrapped = metadata.wrappedDataKey;
    try {
      return xchacha20poly1305(
        wrappingKey,
        wrapped.subarray(0, NONCE_BYTES),
        wrappingAssociatedData(metadata.vaultId, metadata.saltText),
      ).decrypt(wrapped.subarray(NONCE_BYTES));
    } catch {
      throw damaged();
    }
  } finally {
    wrappingKey.fill(0);
  }
}
