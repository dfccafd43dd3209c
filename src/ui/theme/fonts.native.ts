/**
 * Android's built-in families; Metro prefers fonts.ios.ts over this for iOS.
 */
export const fonts = {
  regular: 'sans-serif',
  bold: 'sans-serif',
  medium: 'sans-serif-medium',
  semibold: 'sans-serif-medium',
} as const;
