import { Platform } from 'react-native';

import { textStyles } from './text';

// The test renderer runs as iOS, where Android's "sans-serif" faces do not exist.
it('gives iOS text styles the system font, so no face is missing and the weights hold', () => {
  expect(Platform.OS).toBe('ios');
  const families = new Set(Object.values(textStyles).map((style) => style.fontFamily));
  expect([...families]).toEqual(['System']);
});
