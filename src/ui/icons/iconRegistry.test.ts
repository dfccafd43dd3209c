/*
 * Checks each catalogue key against the glyph that lucide publishes under the matching file name,
 * then the lookups by key. The expected file name is worked out from the key alone, so a wrong
 * entry in the registry cannot hide itself.
 */
import { iconKeyNames } from '../../data/catalogs/iconKeys';
import { findIcon, iconOrWallet, iconRegistry } from './iconRegistry';

// lucide still publishes every older name as an alias file, so this catches a key wired to the wrong glyph.
function lucideFileName(key: string): string {
  // Trash2 becomes Trash-2, then trash-2. The lookbehind leaves a letter that follows a digit
  // joined to the next digit: a1b2 gives a-1b2.
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/(?<![0-9])([a-z])([0-9])/g, '$1-$2')
    .toLowerCase();
}

describe('iconRegistry', () => {
  it.each(iconKeyNames.map((key) => [key, lucideFileName(key)]))('%s draws lucide "%s"', (key, fileName) => {
    // The module may hold the icon as its default export or be the icon itself; both are accepted
    // below.
    const published = require(`lucide-react-native/icons/${fileName}`);
    expect(iconRegistry[key as keyof typeof iconRegistry]).toBe(published.default ?? published);
  });
});

describe('findIcon and iconOrWallet', () => {
  it.each([
    ['Home', iconRegistry.Home],
    ['Trash2', iconRegistry.Trash2],
    ['home', undefined],
    ['WALLET', undefined],
    ['Bitcoin', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['toString', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('%j', (key, expected) => {
    // Lookup is case-sensitive, and names that plain objects inherit, such as toString, must not
    // count as icons.
    expect(findIcon(key)).toBe(expected);
    expect(iconOrWallet(key)).toBe(expected ?? iconRegistry.Wallet);
  });
});
