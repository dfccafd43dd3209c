/*
 * Feeds made-up locale sources to the reader, so the en-IN fallback for undefined, an empty text
 * and a throw is checked without the real Intl.
 */
import { readDeviceLocale } from './deviceLocale';

describe('readDeviceLocale', () => {
  it('uses the locale the platform reports', () => {
    expect(readDeviceLocale(() => 'en-GB')).toBe('en-GB');
  });

  it.each([
    ['reports nothing', () => undefined],
    ['reports an empty text', () => ''],
    [
      'throws',
      () => {
        throw new Error('no Intl');
      },
    ],
  ])('falls back to en-IN when the platform %s', (_case, source) => {
    expect(readDeviceLocale(source)).toBe('en-IN');
  });
});
