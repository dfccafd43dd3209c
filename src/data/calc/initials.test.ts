/*
 * Checks the initials taken from padded, single-word, multi-word and tab-separated names, and the
 * fallback for blank ones.
 */
import { profileInitials } from './initials';

describe('profileInitials', () => {
  it.each([
    ['  asha  ', 'AS'],
    ['Asha Devi Rao', 'AR'],
    ['asha\trao', 'AR'],
    ['', 'PV'],
    ['    ', 'PV'],
    [undefined, 'PV'],
  ])('%p gives %s', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});
