/*
 * Runs one set of compatibility tests over two fixtures, each holding records of an older
 * ciphertext version together with the recovery key and metadata of their vault. Every record must
 * open to its input, stay sealed under a foreign key and, for an edited expense entry, come back
 * in the current version. A further version is covered by adding its name, prefix and fixture to
 * the table.
 */
import { randomBytes } from 'node:crypto';

import { openExpenseEntry } from '../../data';
import { CIPHERTEXT_PREFIX, createFinancialVault, createMemoryVaultKeyStore, vaultErrorMessages } from '../../vault';
import { readingContextOf, recordReaders as readers } from '../../../testing/backend/recordReaders';
import { ciphertextsOf, lostOrChanged } from '../../../testing/backend/sealedMembers';
import { createUnlockedTestVault } from '../../../testing/backend/testVault';
import firstVersion from './fixtures/sealedFirstVersion.json';
import secondVersion from './fixtures/sealedSecondVersion.json';
import { encryptExpenseEntryInput } from './records';

// Records as older ciphertext versions sealed them, with the vault that sealed them: every kind
// through its wrapper, and three whose payload is the whole input, as the earliest builds sealed
// it. They were made once by the builds of their version and are kept as data: they must open
// with every later build.
const fixtures = [
  ['the first ciphertext version', 'zv1.', firstVersion],
  ['the second ciphertext version', 'z2.', secondVersion],
] as const;

describe.each(fixtures)('records sealed by %s', (_version, prefix, fixture) => {
  // Built in the describe body rather than in a hook, because the tables below are evaluated while
  // tests are collected and one of them already holds this vault.
  const vault = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() });
  vault.unlockFinancialVaultSession(fixture.recoveryKey, fixture.metadata);

  const cases = fixture.records.map((record) => [`${record.kind}${'wholeInput' in record ? ' (whole input)' : ''}`, record] as const);

  it('are all of that version, so the cases below test it', () => {
    const texts = fixture.records.flatMap((record) => ciphertextsOf(record.sealed));
    expect(texts.length).toBeGreaterThan(fixture.records.length);
    // Comparing the filtered list with an empty one makes a failure print the ciphertexts that
    // have another prefix.
    expect(texts.filter((text) => !text.startsWith(prefix))).toEqual([]);
  });

  it.each(cases)('open: a %s', (_name, { kind, input, sealed }) => {
    expect(lostOrChanged(input, readers[kind]!(sealed, readingContextOf(vault)))).toEqual([]);
  });

  it.each(cases)("stay sealed under another vault's key: a %s", (_name, { kind, sealed }) => {
    const read = readers[kind]!;
    // Both sides use the same sealed record, so any difference could come only from the foreign
    // vault.
    expect(read(sealed, readingContextOf(createUnlockedTestVault().vault))).toEqual(read(sealed, readingContextOf(null)));
  });

  it.each([
    ['sealed by another vault', createUnlockedTestVault().vault],
    ['with one character changed', vault],
  ])('fail as damaged when opened directly, %s', (_name, opener) => {
    const text = ciphertextsOf(fixture.records[0]!.sealed)[0]!;
    // Identity with the fixture's vault selects the altered case; the other row keeps the
    // ciphertext whole and relies on the wrong key.
    const changed = opener === vault ? `${text.slice(0, 30)}${text[30] === 'A' ? 'B' : 'A'}${text.slice(31)}` : text;
    expect(() => opener.decryptFinancialPayload(changed)).toThrow(new Error(vaultErrorMessages.ciphertextDamaged));
  });

  it('are sealed again in the current version when edited', () => {
    const stored = fixture.records.find((record) => record.kind === 'expense entry')!;
    const opened = openExpenseEntry(stored.sealed, readingContextOf(vault));
    // Only the title changes, so the final comparison also shows that the other members survive
    // opening and sealing again.
    const resealed = encryptExpenseEntryInput(vault, { ...opened, title: 'Vegetables and fruit' });
    expect(resealed.encryptedPayload?.startsWith(CIPHERTEXT_PREFIX)).toBe(true);
    expect(openExpenseEntry(JSON.parse(JSON.stringify(resealed)), readingContextOf(vault))).toMatchObject({ ...stored.input, title: 'Vegetables and fruit' });
  });
});
