// Android's own faces; iOS and the web have none of these names and use their system fonts instead
// (fonts.ios.ts, fonts.web.ts), with the weight tokens carrying the weights.
export const fonts = {
  regular: 'sans-serif',
  bold: 'sans-serif',
  medium: 'sans-serif-medium',
  semibold: 'sans-serif-medium',
} as const;
