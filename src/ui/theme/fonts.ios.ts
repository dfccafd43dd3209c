// iOS has no "sans-serif" faces: an unknown family logs a warning and drops the weight. "System" is
// San Francisco, which follows every weight token.
export const fonts = {
  regular: 'System',
  bold: 'System',
  medium: 'System',
  semibold: 'System',
} as const;
