/*
 * Checks that recovery key text survives a round trip and that bad input is refused with the right
 * message. One key, generated from fixed bytes, feeds both suites: its spelling variants must read
 * back to those bytes, and its damaged variants must each raise their own error.
 */
import { vaultErrorMessages } from './messages';
import { generateRecoveryKeyText, readRecoveryKey } from './recoveryKey';

// 0x00 0x44 ... gives a key that starts "01" and so has both symbols people mistype.
const fixedEntropy = Uint8Array.from({ length: 20 }, (_, index) => (index === 1 ? 0x44 : index * 13));
/**
 * Returns exactly the requested number of bytes, because fillRandom throws on any other length.
 */
const fixedRandom = (byteCount: number) => fixedEntropy.slice(0, byteCount);
const key = generateRecoveryKeyText(fixedRandom);

describe('generateRecoveryKeyText', () => {
  it('shows 160 bits and a check group as 9 upper-case groups of 4', () => {
    expect(key).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){8}$/);
    // Bytes 0x00 0x44 split into five-bit values 0, 1, 2, hence "01" at the start.
    expect(key.startsWith('01')).toBe(true);
  });
});

describe('readRecoveryKey', () => {
  it.each([
    ['as shown', key],
    ['in lower case', key.toLowerCase()],
    ['with spaces for dashes', key.replace(/-/g, ' ')],
    ['without separators', key.replace(/-/g, '')],
    ['with spaces around and inside', `  ${key.slice(0, 6)} ${key.slice(6)}\n`],
    ['with typographic dashes', key.replace(/-/g, '\u2013')],
    ['with O for 0 and I for 1', key.replace(/0/g, 'O').replace(/1/g, 'I')],
    ['with l for 1', key.replace(/1/g, 'l')],
  ])('reads the key %s', (_name, typed) => {
    expect(readRecoveryKey(typed)).toEqual(fixedEntropy);
  });

  const symbols = key.replace(/-/g, '');
  // Always a different symbol from the alphabet, so the altered key passes the character and
  // length checks and fails only at the check group.
  const otherSymbol = (symbol: string) => (symbol === 'A' ? 'B' : 'A');
  // The key starts "01", so swapping its first two symbols changes it.
  const swapped = symbols.slice(0, 2).split('').reverse().join('') + symbols.slice(2);

  // Characters are checked before length, and length before the check group; the 30-character
  // slice holds only 24 symbols once its dashes go.
  it.each([
    ['nothing', '', vaultErrorMessages.recoveryKeyMissing],
    ['only separators', ' - - ', vaultErrorMessages.recoveryKeyMissing],
    ['a key that is not text', 42, vaultErrorMessages.recoveryKeyMissing],
    ['a key too short', key.slice(0, 30), vaultErrorMessages.recoveryKeyLength],
    ['a key with an extra group', `${key}-0000`, vaultErrorMessages.recoveryKeyLength],
    ['a U, which keys never contain', `U${symbols.slice(1)}`, vaultErrorMessages.recoveryKeyCharacters],
    ['punctuation', `${symbols.slice(0, 35)}!`, vaultErrorMessages.recoveryKeyCharacters],
    ['one mistyped symbol', symbols.slice(0, 10) + otherSymbol(symbols[10]!) + symbols.slice(11), vaultErrorMessages.recoveryKeyTypo],
    ['two symbols swapped', swapped, vaultErrorMessages.recoveryKeyTypo],
    ['a mistyped check group', symbols.slice(0, 35) + otherSymbol(symbols[35]!), vaultErrorMessages.recoveryKeyTypo],
  ])('rejects %s', (_name, typed, message) => {
    expect(() => readRecoveryKey(typed)).toThrow(new Error(message));
  });
});
