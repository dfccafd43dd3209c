/*
 * Exercises the vault through its public methods: creating, unlocking, sealing and opening
 * records, saved sessions and keyed hashes. Cases mostly start from a fresh vault on an in-memory
 * key store, and a second vault given the same metadata or store plays another device or the next
 * start. To test older versions and malformed plaintexts, a case saves the session, reads the data
 * key back from the store and seals raw bytes with it. Vault errors are compared by their whole
 * message, so the cases also fix which cause a caller is told.
 */
import { randomBytes } from 'node:crypto';
import { chacha20poly1305, xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import fc from 'fast-check';

import { decodeBase64Url, encodeBase64Url } from './base64url';
import { CIPHERTEXT_PREFIX, createFinancialVault, FIRST_CIPHERTEXT_PREFIX, SECOND_CIPHERTEXT_PREFIX } from './financialVault';
import { createMemoryVaultKeyStore } from './memoryKeyStore';
import { vaultErrorMessages as messages } from './messages';
import { payloadAssociatedData } from './metadata';
import type { FinancialVault, StoredVaultSession, VaultKeyStore, VaultMetadata } from './types';
import { encodeUtf8 } from './utf8';

const random = (byteCount: number) => randomBytes(byteCount);

/**
 * The default store is made anew on each call, so two vaults share saved sessions only when a case
 * passes them the same store.
 */
function newVault(keyStore: VaultKeyStore = createMemoryVaultKeyStore()): FinancialVault {
  return createFinancialVault({ random, keyStore });
}

/** A vault just created, with its key, and its metadata as the backend hands it back. */
function createdVault(keyStore?: VaultKeyStore) {
  // Creating a session leaves the vault unlocked, so callers can seal with it at once. The trip
  // through JSON gives them plain data that shares no object with the vault.
  const vault = newVault(keyStore);
  const recoveryKey = vault.generateRecoveryKey();
  const { metadata } = vault.createFinancialVaultSession(recoveryKey);
  return { vault, recoveryKey, metadata: JSON.parse(JSON.stringify(metadata)) as VaultMetadata };
}

/**
 * No member list has an id, so the compact form holds this record as JSON text. The nested object,
 * the list, the null and the characters outside ASCII must all survive. Plaintexts that use a
 * member list are laid out by hand further down.
 */
const entry = {
  id: 'entry-1',
  title: 'Groceries at Café Ünal 😀',
  amount: 250.5,
  spentOn: '2025-04-03',
  tags: ['food', 'shared'],
  split: { withName: 'Asha', share: 0.5 },
  note: null,
};

/**
 * Bit 19, for example, is bit 3 of byte 2. Flipping the decoded bytes and encoding them again
 * keeps the text valid base64url, so a refusal has to come from the authentication tag and not
 * from the decoder.
 */
function flipBit(ciphertext: string, bitIndex: number): string {
  const sealed = decodeBase64Url(ciphertext, CIPHERTEXT_PREFIX.length)!;
  sealed[bitIndex >> 3]! ^= 1 << (bitIndex & 7);
  return encodeBase64Url(sealed, CIPHERTEXT_PREFIX);
}

const PREFIXES = { 1: FIRST_CIPHERTEXT_PREFIX, 2: SECOND_CIPHERTEXT_PREFIX, 3: CIPHERTEXT_PREFIX } as const;

/**
 * Seals raw bytes with a vault's own key, to reach what only a key holder could produce: as the
 * current version (ChaCha20-Poly1305 under the payload key derived for the vault, 12-byte nonce),
 * the second (XChaCha20-Poly1305 under the data key) or the first (JSON text, no version in the
 * associated data).
 */
function sealRaw(session: StoredVaultSession, plaintext: Uint8Array, version: 1 | 2 | 3 = 3): string {
  // ChaCha20-Poly1305 takes a 12-byte nonce and XChaCha20-Poly1305 a 24-byte one.
  const nonce = randomBytes(version === 3 ? 12 : 24);
  // Version 3 passes no associated data. The vault id goes into the key derivation instead, so
  // another id gives another key. The older versions use the data key itself and bind the id
  // through the associated data.
  const body =
    version === 3
      ? chacha20poly1305(hkdf(sha256, session.dataKey, undefined, encodeUtf8(`zentavo payload key v3:${session.vaultId}`), 32), nonce).encrypt(plaintext)
      : xchacha20poly1305(session.dataKey, nonce, payloadAssociatedData(session.vaultId, version)).encrypt(plaintext);
  // The nonce comes first, then the encrypted bytes with the 16-byte tag that the cipher appends.
  // Opening relies on this order to find the nonce.
  const sealed = new Uint8Array(nonce.length + body.length);
  sealed.set(nonce);
  sealed.set(body, nonce.length);
  return encodeBase64Url(sealed, PREFIXES[version]);
}

/** Moves a ciphertext's sealed bytes under another version prefix. */
function relabel(ciphertext: string, from: string, to: string): string {
  // Only the label changes. The nonce, the encrypted bytes and the tag stay as they were sealed.
  return `${to}${ciphertext.slice(from.length)}`;
}

/**
 * The returned vault is still unlocked with the key in the returned session, so it can be asked to
 * open whatever is sealed with that session.
 */
async function savedSessionOf() {
  const keyStore = createMemoryVaultKeyStore();
  const { vault } = createdVault(keyStore);
  await vault.saveFinancialVaultSession();
  return { vault, session: (await keyStore.load())! };
}

describe('recovery keys', () => {
  it('are at least 32 characters of upper-case groups, trimmed, and differ every time', () => {
    const vault = newVault();
    // A set drops duplicates, so its size falls below 20 as soon as two keys are equal.
    const keys = new Set(Array.from({ length: 20 }, () => vault.generateRecoveryKey()));
    expect(keys.size).toBe(20);
    for (const key of keys) {
      expect(key.length).toBeGreaterThanOrEqual(32);
      expect(key).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4})+$/);
    }
  });

  it.each([
    ['in lower case', (key: string) => key.toLowerCase()],
    ['with spaces', (key: string) => ` ${key.replace(/-/g, ' ')} `],
    ['without dashes', (key: string) => key.replace(/-/g, '')],
    ['with O and I for 0 and 1', (key: string) => key.replace(/0/g, 'O').replace(/1/g, 'I')],
  ])('open the vault when typed %s', (_name, retype) => {
    const source = newVault();
    // Keys are random; take one with both 0 and 1 so that the confusable case is not vacuous.
    let key = source.generateRecoveryKey();
    while (!key.includes('0') || !key.includes('1')) key = source.generateRecoveryKey();
    const { metadata } = source.createFinancialVaultSession(key);
    const sealed = source.encryptFinancialPayload(entry);

    // This device knows only the retyped key and the metadata. If the retyped form were not
    // brought back to the same symbols, the derived key would differ and the unlock would throw.
    const device = newVault();
    device.unlockFinancialVaultSession(retype(key), metadata);
    expect(device.decryptFinancialPayload(sealed)).toEqual(entry);
  });
});

describe('sealing and opening', () => {
  it('round-trips a record with every member, and the text hides its values', () => {
    const { vault } = createdVault();
    const sealed = vault.encryptFinancialPayload(entry);
    expect(sealed.startsWith(CIPHERTEXT_PREFIX)).toBe(true);
    expect(sealed).not.toContain('Groceries');
    expect(vault.decryptFinancialPayload(sealed)).toEqual(entry);
    // An empty record is still a record. The compact form has no member list for it and writes the
    // JSON text {} instead.
    expect(vault.decryptFinancialPayload(vault.encryptFinancialPayload({}))).toEqual({});
  });

  it('seals the same record differently each time', () => {
    const { vault } = createdVault();
    // Equal texts would reveal that two records are equal, and would mean that a nonce was used
    // twice under one key.
    expect(vault.encryptFinancialPayload(entry)).not.toBe(vault.encryptFinancialPayload(entry));
  });

  it('opens on a second device unlocked with the same key and metadata, both ways', () => {
    const { vault: phone, recoveryKey, metadata } = createdVault();
    const laptop = newVault();
    laptop.unlockFinancialVaultSession(recoveryKey, metadata);
    // Both devices end up with the same data key, because the recovery key unwraps it from the
    // metadata. Nothing else passes between them.
    expect(laptop.decryptFinancialPayload(phone.encryptFinancialPayload(entry))).toEqual(entry);
    expect(phone.decryptFinancialPayload(laptop.encryptFinancialPayload(entry))).toEqual(entry);
  });

  it.each([
    ['an array', [1, 2]],
    ['null', null],
    ['a text', 'Groceries'],
    ['a number', 250],
    ['an object whose toJSON gives a text', { toJSON: () => 'Groceries' }],
    ['an object with a bigint', { amount: BigInt(1) }],
  ])('refuses to seal %s', (_name, payload) => {
    const { vault } = createdVault();
    // The compact encoder returns undefined for the toJSON object but throws on the bigint. Both
    // have to reach the caller as the same message, not as the error of JSON.stringify.
    expect(() => vault.encryptFinancialPayload(payload as object)).toThrow(new Error(messages.payloadNotRecord));
  });

  it('refuses to seal a record that contains itself', () => {
    const { vault } = createdVault();
    const looped: Record<string, unknown> = { id: 'x' };
    // JSON.stringify throws a TypeError on a cycle, which the vault has to replace with its own
    // message.
    looped.self = looped;
    expect(() => vault.encryptFinancialPayload(looped)).toThrow(new Error(messages.payloadNotRecord));
  });

  it('rejects every single flipped bit', () => {
    const { vault } = createdVault();
    const sealed = vault.encryptFinancialPayload(entry);
    // Counts the bits of the nonce, the encrypted record and the tag together, so a flip can land
    // in any of the three. Each run picks one at random.
    const bits = decodeBase64Url(sealed, CIPHERTEXT_PREFIX.length)!.length * 8;
    fc.assert(
      fc.property(fc.integer({ min: 0, max: bits - 1 }), (bit) => {
        expect(() => vault.decryptFinancialPayload(flipBit(sealed, bit))).toThrow(
          new Error(messages.ciphertextDamaged),
        );
      }),
      { numRuns: 300 },
    );
  });

  describe('rejects damaged or foreign texts', () => {
    // This runs while the cases are being collected, not inside a test, because the table below
    // needs the finished texts to build its rows.
    const { vault } = createdVault();
    const sealed = vault.encryptFinancialPayload(entry);
    const other = createdVault().vault.encryptFinancialPayload(entry);

    // Two messages split the causes. A value that is no text, or has no known prefix, is a format
    // error, while a text with a known prefix that cannot be opened is damaged. A relabelled text
    // is damaged because the other version reads it with a different key, nonce length or
    // associated data, so the tag does not match.
    it.each([
      ['cut to its prefix', CIPHERTEXT_PREFIX, messages.ciphertextDamaged],
      ['cut short of a nonce and tag', sealed.slice(0, CIPHERTEXT_PREFIX.length + 50), messages.ciphertextDamaged],
      ['missing its last characters', sealed.slice(0, -4), messages.ciphertextDamaged],
      ['with one character too few', sealed.slice(0, -1), messages.ciphertextDamaged],
      ['with a character outside base64url', `${sealed.slice(0, 20)}+${sealed.slice(21)}`, messages.ciphertextDamaged],
      ['sealed by another vault', other, messages.ciphertextDamaged],
      ['with an unknown version prefix', relabel(sealed, CIPHERTEXT_PREFIX, 'zv9.'), messages.ciphertextFormat],
      ['moved under the first version prefix', relabel(sealed, CIPHERTEXT_PREFIX, FIRST_CIPHERTEXT_PREFIX), messages.ciphertextDamaged],
      ['moved under the second version prefix', relabel(sealed, CIPHERTEXT_PREFIX, SECOND_CIPHERTEXT_PREFIX), messages.ciphertextDamaged],
      ['with its tag cut off', sealed.slice(0, -22), messages.ciphertextDamaged],
      ['without a prefix', sealed.slice(CIPHERTEXT_PREFIX.length), messages.ciphertextFormat],
      ['empty', '', messages.ciphertextFormat],
      ['not a text', 42, messages.ciphertextFormat],
    ])('a text %s', (_name, text, message) => {
      expect(() => vault.decryptFinancialPayload(text as string)).toThrow(new Error(message));
    });
  });

  it('rejects a ciphertext made with this data key under another vault id', async () => {
    const keyStore = createMemoryVaultKeyStore();
    const { vault } = createdVault(keyStore);
    await vault.saveFinancialVaultSession();
    // The store is where a case can get at the data key, which is why the session is saved first.
    const { dataKey } = (await keyStore.load())!;
    // A device holding the same data key for another vault id.
    const otherMetadata = createdVault().metadata;
    const crossedStore = createMemoryVaultKeyStore();
    // The stored id has to equal the one in the metadata given to the restore below, or the
    // restore would resolve to false.
    await crossedStore.save({ vaultId: otherMetadata.vaultId, dataKey });
    const crossed = newVault(crossedStore);
    await expect(crossed.restoreFinancialVaultSession(otherMetadata)).resolves.toBe(true);

    // The data key is the same on both sides, but the payload key is derived from it together with
    // the vault id, so the two vaults seal under different keys. Sealing happens inside the
    // checked function too, and the exact message shows that it was the opening that failed.
    expect(() => vault.decryptFinancialPayload(crossed.encryptFinancialPayload(entry))).toThrow(
      new Error(messages.ciphertextDamaged),
    );
  });

  describe('ciphertexts of the first version', () => {
    it('open as they always did, without the members JSON drops', async () => {
      const { vault, session } = await savedSessionOf();
      // The plaintext of the first version is bare JSON text, without the header byte that starts
      // a compact plaintext.
      const text = sealRaw(session, encodeUtf8(JSON.stringify(entry)), 1);
      expect(text.startsWith(FIRST_CIPHERTEXT_PREFIX)).toBe(true);
      expect(vault.decryptFinancialPayload(text)).toEqual(entry);
    });

    it.each([
      ['the second', SECOND_CIPHERTEXT_PREFIX],
      ['the current', CIPHERTEXT_PREFIX],
    ])('do not open under %s prefix, whose associated data or key differs', async (_name, prefix) => {
      const { vault, session } = await savedSessionOf();
      const text = sealRaw(session, encodeUtf8(JSON.stringify(entry)), 1);
      // The bytes are authentic under their own prefix. The second version expects its number in
      // the associated data, and the current one uses a derived key and a shorter nonce, so
      // neither can verify the tag.
      expect(() => vault.decryptFinancialPayload(relabel(text, FIRST_CIPHERTEXT_PREFIX, prefix))).toThrow(
        new Error(messages.ciphertextDamaged),
      );
    });

    // These pass the tag check, so it is the reading of the plaintext that has to refuse them. The
    // last one is a pair of braces around 0xff, a byte that UTF-8 never uses.
    it.each([
      ['a JSON array', encodeUtf8('[1,2]')],
      ['a JSON text', encodeUtf8('"Groceries"')],
      ['JSON null', encodeUtf8('null')],
      ['text that is not JSON', encodeUtf8('{"amount":')],
      ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    ])('count as damaged when they hold %s', async (_name, plaintext) => {
      const { vault, session } = await savedSessionOf();
      expect(() => vault.decryptFinancialPayload(sealRaw(session, plaintext, 1))).toThrow(
        new Error(messages.ciphertextDamaged),
      );
    });
  });

  // Laid out without the encoder on purpose. A round trip would still pass if the writer and the
  // reader changed together, although records sealed earlier could then no longer be read.
  it.each([
    ['current', 3],
    ['second', 2],
  ] as const)('opens a compact plaintext laid out by hand, so the layout of sealed records stays readable (%s version)', async (_name, version) => {
    const { vault, session } = await savedSessionOf();
    // List 1 (amount, title) with its text running to the end; 1325.59 as cents in a varint.
    const cents = 132559 * 4 + 1;
    // The header is 5, list 1 with the tail flag. The number 530237 becomes 0xbd, 0xae, 0x20,
    // since 61 + 46 * 128 + 32 * 16384 = 530237, and the first two bytes carry the high bit
    // because more follow. The title needs no length, as it runs to the end.
    const plaintext = [(1 << 2) | 1, (cents & 0x7f) | 0x80, ((cents >> 7) & 0x7f) | 0x80, cents >> 14, ...encodeUtf8('Fruit stall')];
    expect(vault.decryptFinancialPayload(sealRaw(session, Uint8Array.from(plaintext), version))).toStrictEqual({ amount: 1325.59, title: 'Fruit stall' });
  });

  it('seals with a fresh 12-byte nonce from the injected source each time', () => {
    let drawn = 0;
    // A counting source, so every nonce can be traced to the bytes it was given.
    const counting = (count: number) => Uint8Array.from({ length: count }, () => drawn++ & 0xff);
    const vault = createFinancialVault({ random: counting, keyStore: createMemoryVaultKeyStore() });
    vault.createFinancialVaultSession(vault.generateRecoveryKey());
    // Creating the key and the session has drawn bytes already, so the count is taken here, just
    // before the first sealing.
    const before = drawn;
    const nonces = Array.from({ length: 50 }, () => decodeBase64Url(vault.encryptFinancialPayload(entry), CIPHERTEXT_PREFIX.length)!.subarray(0, 12));
    // Nonce number index starts at before + index * 12: with before at 100, the second one starts
    // at 112. This also fails if sealing draws any bytes besides its 12, or draws them in another
    // order.
    const expected = Array.from({ length: 50 }, (_unused, index) => Uint8Array.from({ length: 12 }, (_byte, at) => (before + index * 12 + at) & 0xff));
    expect(nonces).toEqual(expected);
  });

  // Plaintexts only a key holder could seal; none of them may open to a half-read record.
  it.each([
    ['nothing', []],
    ['an unknown member list', [0x7f << 2]],
    ['a member list with a value missing', [1 << 2, 0x05]],
    ['a value cut inside its varint', [1 << 2, 0x85]],
    ['a text longer than the bytes left', [1 << 2, 0x05, (10 << 2) | 3, 0x41]],
    ['bytes left over after the last value', [1 << 2, 0x05, (1 << 2) | 3, 0x41, 0x00]],
    ['a text that is not UTF-8', [(1 << 2) | 1, 0x05, 0xff]],
    ['a presence mask naming a member the list lacks', [(1 << 2) | 2, 0x04, 0x05]],
    ['an empty presence mask', [(1 << 2) | 2, 0x00]],
    ['a negative zero amount', [1 << 2, 0x02, (1 << 2) | 3, 0x41]],
    ['a float that is not finite', [1 << 2, 3 << 2, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f, (1 << 2) | 3, 0x41]],
    ['JSON text that is not an object', [0x00, ...encodeUtf8('[1,2]')]],
    ['JSON text with flags on its header', [0x01, ...encodeUtf8('{}')]],
    ['a value of unparsable JSON', [1 << 2, ((4 + 2) << 2) | 0, 0x7b, 0x3a, (1 << 2) | 3, 0x41]],
  ])('treats an authentic ciphertext of %s as damaged', async (_name, plaintext) => {
    // All of these pass the tag check, so the plaintext reader must refuse them. Where 0x05 stands
    // for the amount it is valid, 5 >> 2 = 1 cent, so the fault lies elsewhere. Mask 0x04 names
    // place 2 in a list with only places 0 and 1, whose full mask is 3. The value 0x02 means minus
    // zero cents, which the writer never produces. The float bytes ending in 0xf0, 0x7f are
    // Infinity in little-endian order.
    const { vault, session } = await savedSessionOf();
    expect(() => vault.decryptFinancialPayload(sealRaw(session, Uint8Array.from(plaintext)))).toThrow(
      new Error(messages.ciphertextDamaged),
    );
  });

  it('refuses to seal, open or save while locked', async () => {
    const vault = newVault();
    expect(() => vault.encryptFinancialPayload(entry)).toThrow(new Error(messages.locked));
    // The text has the right prefix but is far too short to open. The locked state has to be
    // reported ahead of the damage.
    expect(() => vault.decryptFinancialPayload(`${CIPHERTEXT_PREFIX}AAAA`)).toThrow(new Error(messages.locked));
    // Saving is asynchronous, so its refusal arrives as a rejected promise and not as a throw.
    await expect(vault.saveFinancialVaultSession()).rejects.toThrow(new Error(messages.locked));
  });
});

describe('unlocking', () => {
  // Made once while the cases are collected and shared by them all, so no case may change this
  // metadata. Each case unlocks a new vault of its own.
  const { vault: owner, recoveryKey, metadata } = createdVault();
  const sealed = owner.encryptFinancialPayload(entry);
  // A well-formed key that belongs to no vault here, unlike the typo below, which is not well
  // formed.
  const otherKey = owner.generateRecoveryKey();
  const otherVault = createdVault();
  const symbols = recoveryKey.replace(/-/g, '');
  // Replaces the sixth symbol with A, or with B if it was A already, so the key always changes but
  // keeps its length and its alphabet. It has to be reported as a typo, not as a wrong key.
  const typo = symbols.slice(0, 5) + (symbols[5] === 'A' ? 'B' : 'A') + symbols.slice(6);

  // A copy the cases edit into shapes the metadata type does not allow.
  type EditedMetadata = Record<string, unknown> & {
    /**
     * The three members the cases slice or flip are typed as texts. Everything else is unknown and
     * can be set to any value.
     */
    kdf: Record<string, unknown> & { salt: string };
    vaultId: string;
    wrappedDataKey: string;
  };
  // Works on a deep copy, since an edit of kdf.salt in a shallow one would reach the shared
  // metadata and spoil the other cases.
  const edited = (change: (copy: EditedMetadata) => void): unknown => {
    const copy = JSON.parse(JSON.stringify(metadata));
    change(copy);
    return copy;
  };
  // The first base64url character holds the top six bits of the first byte. Swapping it keeps the
  // text valid and as long as before, so only the value is wrong. At the end of a text the change
  // could fall on spare bits and fail as bad base64url instead.
  const flipFirstCharacter = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
  // Each of these six lines takes one member out and keeps the rest, which gives metadata that
  // lacks exactly that member.
  const { vaultId: _vaultId, ...withoutVaultId } = metadata;
  const { kdf: _kdf, ...withoutKdf } = metadata;
  const { wrappedDataKey: _wrapped, ...withoutWrappedKey } = metadata;
  const { keyCheck: _check, ...withoutKeyCheck } = metadata;
  const { version: _version, ...withoutVersion } = metadata;
  const { cipher: _cipher, ...withoutCipher } = metadata;

  // The messages separate a bad key from metadata of an unknown scheme and from damaged metadata.
  // Version 2 is unsupported, but the text '1' or a missing version is damage. With the right key,
  // an edited vault id or wrapped key must not be blamed on the key, or the user would search for
  // another one in vain.
  it.each<[string, string, unknown, string]>([
    ['a wrong key', otherKey, metadata, messages.wrongRecoveryKey],
    ["another vault's key", otherVault.recoveryKey, metadata, messages.wrongRecoveryKey],
    ['an empty key', '', metadata, messages.recoveryKeyMissing],
    ['a key too short', recoveryKey.slice(0, 20), metadata, messages.recoveryKeyLength],
    ['a key with bad characters', recoveryKey.replace(/^./, '#'), metadata, messages.recoveryKeyCharacters],
    ['a key with a typo', typo, metadata, messages.recoveryKeyTypo],
    ['an unknown version', recoveryKey, edited((copy) => (copy.version = 2)), messages.metadataUnsupported],
    ['an unknown cipher', recoveryKey, edited((copy) => (copy.cipher = 'AES-256-GCM')), messages.metadataUnsupported],
    ['an unknown key derivation', recoveryKey, edited((copy) => (copy.kdf.name = 'scrypt')), messages.metadataUnsupported],
    ['a version that is not a number', recoveryKey, edited((copy) => (copy.version = '1')), messages.metadataDamaged],
    ['no version', recoveryKey, withoutVersion, messages.metadataDamaged],
    ['no cipher', recoveryKey, withoutCipher, messages.metadataDamaged],
    ['no vault id', recoveryKey, withoutVaultId, messages.metadataDamaged],
    ['no key derivation', recoveryKey, withoutKdf, messages.metadataDamaged],
    ['no wrapped key', recoveryKey, withoutWrappedKey, messages.metadataDamaged],
    ['no key check', recoveryKey, withoutKeyCheck, messages.metadataDamaged],
    ['bad base64 in the vault id', recoveryKey, edited((copy) => (copy.vaultId = `${copy.vaultId.slice(1)}=`)), messages.metadataDamaged],
    ['a cut wrapped key', recoveryKey, edited((copy) => (copy.wrappedDataKey = copy.wrappedDataKey.slice(4))), messages.metadataDamaged],
    ['an edited vault id', recoveryKey, edited((copy) => (copy.vaultId = flipFirstCharacter(copy.vaultId))), messages.metadataDamaged],
    ["another vault's id", recoveryKey, edited((copy) => (copy.vaultId = otherVault.metadata.vaultId)), messages.metadataDamaged],
    ['an edited wrapped key', recoveryKey, edited((copy) => (copy.wrappedDataKey = flipFirstCharacter(copy.wrappedDataKey))), messages.metadataDamaged],
    // The salt is an input of the key derivation: a changed salt reads as a different key.
    ['an edited salt', recoveryKey, edited((copy) => (copy.kdf.salt = flipFirstCharacter(copy.kdf.salt))), messages.wrongRecoveryKey],
    ['null metadata', recoveryKey, null, messages.metadataDamaged],
    ['metadata that is an array', recoveryKey, [metadata], messages.metadataDamaged],
    ['metadata that is a text', recoveryKey, JSON.stringify(metadata), messages.metadataDamaged],
  ])('fails for %s, and stays locked', (_name, key, vaultMetadata, message) => {
    const device = newVault();
    expect(() => device.unlockFinancialVaultSession(key, vaultMetadata)).toThrow(new Error(message));
    // A failed unlock may not leave a key behind, whichever step it failed at.
    expect(device.isFinancialVaultUnlocked()).toBe(false);
  });

  it('opens with the right key and metadata, the control for the cases above', () => {
    const device = newVault();
    device.unlockFinancialVaultSession(recoveryKey, metadata);
    expect(device.decryptFinancialPayload(sealed)).toEqual(entry);
  });

  it('replaces the vault held before: create and unlock start over', () => {
    const device = newVault();
    device.unlockFinancialVaultSession(recoveryKey, metadata);
    expect(device.isFinancialVaultSessionValid(metadata)).toBe(true);

    device.createFinancialVaultSession(device.generateRecoveryKey());
    // Validity means that the vault held now is the one the metadata describes, not merely that
    // some vault is unlocked.
    expect(device.isFinancialVaultSessionValid(metadata)).toBe(false);
    // The message is the one for damage and not the one for a locked vault, because the device is
    // unlocked, only with the key of another vault.
    expect(() => device.decryptFinancialPayload(sealed)).toThrow(new Error(messages.ciphertextDamaged));

    // The failed unlock also ends the session created just above. The device is locked afterwards
    // and does not fall back to the vault it held.
    expect(() => device.unlockFinancialVaultSession(otherKey, metadata)).toThrow(new Error(messages.wrongRecoveryKey));
    expect(device.isFinancialVaultUnlocked()).toBe(false);
  });

  it('creates a new, separate vault on each create with the same key', () => {
    const device = newVault();
    const first = device.createFinancialVaultSession(recoveryKey).metadata;
    const second = device.createFinancialVaultSession(recoveryKey).metadata;
    // The id and the salt are drawn anew each time, so reusing a recovery key does not reopen or
    // overwrite the earlier vault.
    expect(second.vaultId).not.toBe(first.vaultId);
    expect(second.kdf.salt).not.toBe(first.kdf.salt);
    // These values are stored with the vault, and unlocking refuses others as unsupported, so
    // changing them here would shut out vaults that already exist.
    expect(second).toMatchObject({ version: 1, cipher: 'XChaCha20-Poly1305', kdf: { name: 'HKDF-SHA256' } });
  });
});

describe('saved sessions', () => {
  it('reopen the vault at the next start on the same device, and only for that vault', async () => {
    const keyStore = createMemoryVaultKeyStore();
    const { vault, metadata } = createdVault(keyStore);
    const sealed = vault.encryptFinancialPayload(entry);
    await vault.saveFinancialVaultSession();

    // A new vault over the same store stands for a restart: the memory is gone, and what was saved
    // remains.
    const nextStart = newVault(keyStore);
    // A stored session does not count until it has been restored, so a caller has to await the
    // restore before asking this.
    expect(nextStart.isFinancialVaultSessionValid(metadata)).toBe(false);
    // Metadata of another vault makes the restore resolve to false without throwing. The stored
    // session must survive that, as the next restore needs it.
    await expect(nextStart.restoreFinancialVaultSession(createdVault().metadata)).resolves.toBe(false);
    expect(nextStart.isFinancialVaultUnlocked()).toBe(false);

    await expect(nextStart.restoreFinancialVaultSession(metadata)).resolves.toBe(true);
    expect(nextStart.isFinancialVaultSessionValid(metadata)).toBe(true);
    expect(nextStart.decryptFinancialPayload(sealed)).toEqual(entry);
  });

  describe('read ahead of their restore', () => {
    function countedLoads(keyStore: VaultKeyStore) {
      // The count sits in an object so that the caller sees it grow. A plain number would be
      // copied on return and stay at 0.
      const counted = { loads: 0 };
      const store: VaultKeyStore = {
        load: () => {
          counted.loads += 1;
          return keyStore.load();
        },
        save: (session) => keyStore.save(session),
        clear: () => keyStore.clear(),
      };
      return { store, counted };
    }

    it('restore from the read begun ahead, once', async () => {
      const keyStore = createMemoryVaultKeyStore();
      const { vault, metadata } = createdVault(keyStore);
      const sealed = vault.encryptFinancialPayload(entry);
      await vault.saveFinancialVaultSession();
      const { store, counted } = countedLoads(keyStore);

      const nextStart = newVault(store);
      nextStart.readStoredSessionAhead();
      // The second call must join the read already under way and not start another.
      nextStart.readStoredSessionAhead();
      await expect(nextStart.restoreFinancialVaultSession(metadata)).resolves.toBe(true);
      expect(counted.loads).toBe(1);
      expect(nextStart.decryptFinancialPayload(sealed)).toEqual(entry);
      // The first restore used up the read made ahead, so this one goes to the store again and the
      // count rises to 2.
      await expect(nextStart.restoreFinancialVaultSession(metadata)).resolves.toBe(true);
      expect(counted.loads).toBe(2);
    });

    // A clear removes the stored key; an unlock with another key leaves the store as it was.
    it.each<[string, (vault: FinancialVault) => Promise<unknown>, boolean]>([
      ['a clear', (vault) => vault.clearFinancialVaultSession(), false],
      ['an unlock with another key', async (vault) => vault.createFinancialVaultSession(vault.generateRecoveryKey()), true],
    ])('read again after %s in between, never bringing back what was read before it', async (_case, between, restores) => {
      const keyStore = createMemoryVaultKeyStore();
      const { vault, metadata } = createdVault(keyStore);
      await vault.saveFinancialVaultSession();
      const { store, counted } = countedLoads(keyStore);

      const device = newVault(store);
      device.readStoredSessionAhead();
      // The read ahead has begun but nobody has taken its result yet, so this step is what has to
      // make it void.
      await between(device);
      const restored = await device.restoreFinancialVaultSession(metadata);
      // One load is the read ahead and the other the restore's own. A count of 1 would mean that
      // the outdated result was used, which after a clear would bring back a removed key.
      expect(counted.loads).toBe(2);
      expect(restored).toBe(restores);
    });
  });

  it('keep their key when the vault that saved them moves on', async () => {
    const keyStore = createMemoryVaultKeyStore();
    const { vault, metadata } = createdVault(keyStore);
    const sealed = vault.encryptFinancialPayload(entry);
    await vault.saveFinancialVaultSession();
    // Moving on must not reach the stored session. If the vault wiped or reused the bytes of its
    // old key while the store held the same array, the restore below would open nothing.
    vault.createFinancialVaultSession(vault.generateRecoveryKey());

    const nextStart = newVault(keyStore);
    await expect(nextStart.restoreFinancialVaultSession(metadata)).resolves.toBe(true);
    expect(nextStart.decryptFinancialPayload(sealed)).toEqual(entry);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty object', {}],
    ['a text', 'vault'],
    ['an unknown version', { version: 9 }],
  ])('are neither valid for nor restored from unreadable metadata: %s', async (_name, metadata) => {
    const keyStore = createMemoryVaultKeyStore();
    const { vault } = createdVault(keyStore);
    await vault.saveFinancialVaultSession();
    // Unreadable metadata gives false here, whereas unlocking throws for it. A caller can ask at
    // startup without catching errors.
    expect(vault.isFinancialVaultSessionValid(metadata)).toBe(false);
    // Uses a new vault on the filled store, so the answer rests on the metadata and not on a
    // missing session.
    await expect(newVault(keyStore).restoreFinancialVaultSession(metadata)).resolves.toBe(false);
  });

  it('are not restored when nothing, or a key of the wrong size, is stored', async () => {
    const { metadata } = createdVault();
    // This vault has an empty store of its own, so there is nothing to load.
    await expect(newVault().restoreFinancialVaultSession(metadata)).resolves.toBe(false);

    const keyStore = createMemoryVaultKeyStore();
    // The vault id matches, which leaves the size of the key, 16 bytes in place of 32, as the only
    // ground for refusing it.
    await keyStore.save({ vaultId: metadata.vaultId, dataKey: new Uint8Array(16) });
    const device = newVault(keyStore);
    await expect(device.restoreFinancialVaultSession(metadata)).resolves.toBe(false);
    expect(device.isFinancialVaultUnlocked()).toBe(false);
  });

  it('are cleared with the key: locked, and nothing left to restore', async () => {
    const keyStore = createMemoryVaultKeyStore();
    const { vault, metadata } = createdVault(keyStore);
    await vault.saveFinancialVaultSession();
    await vault.clearFinancialVaultSession();
    expect(vault.isFinancialVaultUnlocked()).toBe(false);
    expect(vault.isFinancialVaultSessionValid(metadata)).toBe(false);
    expect(() => vault.encryptFinancialPayload(entry)).toThrow(new Error(messages.locked));
    // The store answers null when it holds no session. Checking it directly shows that the key is
    // gone from the store and not just from the vault's memory.
    await expect(keyStore.load()).resolves.toBeNull();
    await expect(vault.restoreFinancialVaultSession(metadata)).resolves.toBe(false);
  });

  it('clear never fails, even when the store does', async () => {
    const failing: VaultKeyStore = {
      load: () => Promise.reject(new Error('disk')),
      save: () => Promise.reject(new Error('disk')),
      clear: () => Promise.reject(new Error('disk')),
    };
    const { vault, metadata } = createdVault(failing);
    // Save and restore report the store's failure to their callers.
    await expect(vault.saveFinancialVaultSession()).rejects.toThrow('disk');
    // Whoever clears the vault must end up with a locked one even if the store cannot be reached,
    // so the store's error is not passed on.
    await expect(vault.clearFinancialVaultSession()).resolves.toBeUndefined();
    expect(vault.isFinancialVaultUnlocked()).toBe(false);
    await expect(newVault(failing).restoreFinancialVaultSession(metadata)).rejects.toThrow('disk');
  });

  it('do not come back when the vault is cleared while a restore is reading', async () => {
    const keyStore = createMemoryVaultKeyStore();
    const { vault, metadata } = createdVault(keyStore);
    await vault.saveFinancialVaultSession();
    // Read before the clear, so that the slow load can later hand over a session the store no
    // longer has.
    const stored = await keyStore.load();
    // Does nothing until a load begins. The promise below then puts its own resolve function here,
    // which lets the test decide when the read ends.
    let finishLoad: (session: StoredVaultSession | null) => void = () => undefined;
    const slowStore: VaultKeyStore = {
      ...keyStore,
      load: () => new Promise((resolve) => (finishLoad = resolve)),
    };

    const device = newVault(slowStore);
    // Not awaited, because the read has to be under way when the clear comes. Awaiting it here
    // would hang, since nothing has finished the load yet.
    const restoring = device.restoreFinancialVaultSession(metadata);
    await device.clearFinancialVaultSession();
    // Delivers a good session after the clear. The restore has to notice that the vault was
    // cleared in the meantime and throw the session away.
    finishLoad(stored);
    await expect(restoring).resolves.toBe(false);
    expect(device.isFinancialVaultUnlocked()).toBe(false);
  });
});

describe('keyed hashes', () => {
  it('give the same value on every device of the vault, another in another vault', () => {
    const { vault: phone, recoveryKey, metadata } = createdVault();
    const laptop = newVault();
    laptop.unlockFinancialVaultSession(recoveryKey, metadata);
    const other = createdVault().vault;
    const value = phone.keyedHash('expense-origin', 'mutual fund\nindex fund');
    // These are 32 hex digits, so 16 bytes. The value shows neither the text nor its length.
    expect(value).toMatch(/^[0-9a-f]{32}$/);
    // Unlike sealing, hashing uses no random bytes. Devices that unlocked the same vault can
    // compare values without exchanging the text.
    expect(laptop.keyedHash('expense-origin', 'mutual fund\nindex fund')).toBe(value);
    expect(other.keyedHash('expense-origin', 'mutual fund\nindex fund')).not.toBe(value);
  });

  it('differ by text and by purpose', () => {
    const { vault } = createdVault();
    const values = [
      vault.keyedHash('expense-origin', 'a'),
      vault.keyedHash('expense-origin', 'b'),
      vault.keyedHash('another purpose', 'a'),
    ];
    // The first and third values share the text and differ in purpose only, so a value made for
    // one use cannot be matched with one made for another.
    expect(new Set(values).size).toBe(3);
  });

  it('are refused while the vault is locked, also after a clear', async () => {
    const { vault } = createdVault();
    await vault.clearFinancialVaultSession();
    // The first vault had a key and lost it, the second never had one. Both must refuse with the
    // locked message and not return a hash made without a key.
    expect(() => vault.keyedHash('expense-origin', 'a')).toThrow(new Error(messages.locked));
    expect(() => newVault().keyedHash('expense-origin', 'a')).toThrow(new Error(messages.locked));
  });
});
