/*
 * Proves that stored records carrying the first ciphertext version still open to the input they
 * were made from. A fixture supplies the vault's recovery key, its metadata and the sealed
 * records; one vault is unlocked with them while the module loads, and each record then goes
 * through the reader listed for its kind. Further tests cover a foreign key, an altered ciphertext
 * and sealing again after an edit.
 */
import { randomBytes } from 'node:crypto';

import {
  createNormalizeContext,
  normalizeAssetItem,
  normalizeExpenseItem,
  normalizeGoalItem,
  normalizeInvestmentItem,
  normalizeInvestmentTransaction,
  normalizeLoanPayment,
  normalizeMonthlyIncomeEntry,
  normalizeUserProfile,
  openCoachMessage,
  openExpenseEntry,
  type NormalizeContext,
} from '../../data';
import { CIPHERTEXT_PREFIX, createFinancialVault, createMemoryVaultKeyStore, vaultErrorMessages } from '../../vault';
import { ciphertextsOf, lostOrChanged } from '../../../testing/backend/sealedMembers';
import { createUnlockedTestVault } from '../../../testing/backend/testVault';
import fixture from './fixtures/sealedFirstVersion.json';
import { encryptExpenseEntryInput } from './records';

// Records as the first ciphertext version sealed them, with the vault that sealed them: every
// kind through its wrapper, and three whose payload is the whole input, as the earliest builds
// sealed it. They were made once and are kept as data: they must open with every later build.

type Reader = (wire: unknown, context: NormalizeContext) => unknown;

/**
 * The keys must match the fixture's kind texts exactly: a kind without a reader here would fail as
 * a call on undefined.
 */
const readers: Record<string, Reader> = {
  asset: normalizeAssetItem,
  liability: normalizeAssetItem,
  'expense category': normalizeExpenseItem,
  'expense entry': openExpenseEntry,
  holding: normalizeInvestmentItem,
  'monthly investment holding': normalizeInvestmentItem,
  goal: normalizeGoalItem,
  'profile preferences': normalizeUserProfile,
  'income entry': normalizeMonthlyIncomeEntry,
  'loan payment': normalizeLoanPayment,
  'investment transaction': normalizeInvestmentTransaction,
  'coach message': openCoachMessage,
};

const vault = createFinancialVault({ random: (count) => new Uint8Array(randomBytes(count)), keyStore: createMemoryVaultKeyStore() });
// Has to run before the tests: a fresh vault holds no key that could open the fixture's records.
vault.unlockFinancialVaultSession(fixture.recoveryKey, fixture.metadata);
/**
 * Clock and random source are fixed so that two reads of one record can be compared as equal. The
 * month counts from zero, so 4 is May. A null opener reads as if there were no vault.
 */
const contextOf = (opener: NormalizeContext['vault']) =>
  createNormalizeContext({ vault: opener, now: () => Date.UTC(2026, 4, 15), random: () => 0.5, mediaBaseUrl: 'http://backend.test' });

const cases = fixture.records.map((record) => [`${record.kind}${'wholeInput' in record ? ' (whole input)' : ''}`, record] as const);

describe('records sealed by the first ciphertext version', () => {
  it('are all of that version, so the cases below test it', () => {
    const texts = fixture.records.flatMap((record) => ciphertextsOf(record.sealed));
    // Guards the check after it, which an empty list of ciphertexts would pass as well.
    expect(texts.length).toBeGreaterThan(fixture.records.length);
    expect(texts.filter((text) => !text.startsWith('zv1.'))).toEqual([]);
  });

  it.each(cases)('open: a %s', (_name, { kind, input, sealed }) => {
    expect(lostOrChanged(input, readers[kind]!(sealed, contextOf(vault)))).toEqual([]);
  });

  it.each(cases)("stay sealed under another vault's key: a %s", (_name, { kind, sealed }) => {
    const read = readers[kind]!;
    // A foreign key must neither throw here nor yield anything beyond what a reader without a
    // vault sees.
    expect(read(sealed, contextOf(createUnlockedTestVault().vault))).toEqual(read(sealed, contextOf(null)));
  });

  it.each([
    ['sealed by another vault', createUnlockedTestVault().vault],
    ['with one character changed', vault],
  ])('fail as damaged when opened directly, %s', (_name, opener) => {
    const text = ciphertextsOf(fixture.records[0]!.sealed)[0]!;
    // Swaps one character and keeps the length: an A at index 30 becomes B, anything else becomes
    // A, so the text is certain to differ. The foreign vault gets the text unaltered, since its
    // key alone must make it fail.
    const changed = opener === vault ? `${text.slice(0, 30)}${text[30] === 'A' ? 'B' : 'A'}${text.slice(31)}` : text;
    expect(() => opener.decryptFinancialPayload(changed)).toThrow(new Error(vaultErrorMessages.ciphertextDamaged));
  });

  it('are sealed again in the current version when edited', () => {
    const stored = fixture.records.find((record) => record.kind === 'expense entry')!;
    const opened = openExpenseEntry(stored.sealed, contextOf(vault));
    const resealed = encryptExpenseEntryInput(vault, { ...opened, title: 'Vegetables and fruit' });
    expect(resealed.encryptedPayload?.startsWith(CIPHERTEXT_PREFIX)).toBe(true);
    // The JSON round trip gives the reader what would travel, without members that are undefined.
    expect(openExpenseEntry(JSON.parse(JSON.stringify(resealed)), contextOf(vault))).toMatchObject({ ...stored.input, title: 'Vegetables and fruit' });
  });
});
