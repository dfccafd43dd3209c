/*
 * Checks how a name is quoted at, just over and far beyond the length limit.
 */
import { QUOTED_NAME_MAX_LENGTH, quotedName } from './quotedName';

const sixty = 'a'.repeat(QUOTED_NAME_MAX_LENGTH);

describe('quotedName', () => {
  // In the space case the first 60 characters are 59 letters and a space, which is trimmed before
  // "…". Each emoji takes two UTF-16 units but counts once.
  it.each([
    ['a short name, whole', 'Flat Rent', '"Flat Rent"'],
    ['a name of exactly the limit, whole', sixty, `"${sixty}"`],
    ['one character more, cut', `${sixty}b`, `"${sixty}…"`],
    ['5,000 characters, cut to the limit', 'x'.repeat(5000), `"${'x'.repeat(QUOTED_NAME_MAX_LENGTH)}…"`],
    ['a cut that ends in a space, without it', `${'a'.repeat(59)} tail`, `"${'a'.repeat(59)}…"`],
    ['emoji counted as one character each, never split', '🏠'.repeat(61), `"${'🏠'.repeat(60)}…"`],
  ])('%s', (_case, name, expected) => {
    expect(quotedName(name)).toBe(expected);
  });
});
