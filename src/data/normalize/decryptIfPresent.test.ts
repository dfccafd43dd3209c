/*
 * Checks how a sealed payload is laid over its record and when the record is handed back
 * untouched. The cases share one sealed entry and vary only the vault or the ciphertext. Failures
 * are expected to come back as the very same object, not as an error.
 */
import { createFakeOpener, seal } from '../../../testing/data/fakeOpener';
import { createNormalizeContext, type PayloadOpener } from './context';
import { decryptIfPresent } from './decryptIfPresent';

/**
 * The payload omits `id` and carries an `encryptedPayload` of its own, so one record shows both a
 * member that must survive and a member that must not be taken over.
 */
const sealedEntry = {
  id: 'entry-1',
  title: 'Encrypted',
  amount: 1,
  spentOn: '2026-05-10',
  encryptedPayload: seal({ title: 'Groceries', amount: 250, spentOn: '2026-05-09', encryptedPayload: 'older' }),
};

function contextWith(vault: PayloadOpener | null) {
  return createNormalizeContext({ vault });
}

describe('decryptIfPresent', () => {
  it('lays the payload over the record and keeps the record\'s own ciphertext and backend-only members', () => {
    const opened = decryptIfPresent(sealedEntry, contextWith(createFakeOpener()));
    expect(opened).toEqual({
      id: 'entry-1',
      title: 'Groceries',
      amount: 250,
      spentOn: '2026-05-09',
      encryptedPayload: sealedEntry.encryptedPayload,
    });
    // The shared entry must stay unchanged: decryptIfPresent works on a copy, unlike
    // decryptFreshIfPresent.
    expect(sealedEntry.title).toBe('Encrypted');
  });

  it.each<[string, PayloadOpener | null, unknown]>([
    ['the vault is absent', null, sealedEntry.encryptedPayload],
    ['the vault is locked', createFakeOpener(false), sealedEntry.encryptedPayload],
    ['the ciphertext was sealed under another key', createFakeOpener(), 'other-key:{"title":"Groceries"}'],
    ['the payload is a list', createFakeOpener(), seal([{ title: 'Groceries' }])],
    ['the payload is a number', createFakeOpener(), seal(7)],
    ['the payload is null', createFakeOpener(), seal(null)],
    ['there is no ciphertext', createFakeOpener(), null],
    ['the ciphertext is empty', createFakeOpener(), ''],
    ['the ciphertext is not text', createFakeOpener(), 42],
  ])('leaves the record as it came when %s', (_, vault, encryptedPayload) => {
    const record = { ...sealedEntry, encryptedPayload };
    // `toBe` compares identity, so an equal copy would fail here.
    expect(decryptIfPresent(record, contextWith(vault))).toBe(record);
  });

  // The unlocked check has to sit inside the try block as well; guarding only the decryption would
  // let this error out.
  it('never throws, even when the vault cannot tell whether it is unlocked', () => {
    const broken: PayloadOpener = {
      isFinancialVaultUnlocked: () => {
        throw new Error('vault state unreadable');
      },
      decryptFinancialPayload: () => ({}),
    };
    expect(decryptIfPresent(sealedEntry, contextWith(broken))).toBe(sealedEntry);
  });

  it('keeps a payload member named "__proto__" as a member without touching any prototype', () => {
    const vault: PayloadOpener = {
      isFinancialVaultUnlocked: () => true,
      // JSON.parse creates "__proto__" as an own member, whereas an object literal would set the
      // prototype and leave nothing to test.
      decryptFinancialPayload: () => JSON.parse('{"__proto__": {"polluted": true}, "title": "Rent"}'),
    };
    const opened = decryptIfPresent(sealedEntry, contextWith(vault));
    expect(opened.title).toBe('Rent');
    expect(Object.getPrototypeOf(opened)).toBe(Object.prototype);
    expect((opened as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    // Serializing lists own members only, which proves the name was kept rather than dropped.
    expect(JSON.stringify(opened)).toContain('"__proto__":{"polluted":true}');
  });
});
