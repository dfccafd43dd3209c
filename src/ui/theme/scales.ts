/**
 * Size and weight tokens for the theme's styles. "as const" keeps the weights as literals, which
 * React Native's fontWeight type requires; a plain string would be refused.
 */
export const spacing = { xs: 6, sm: 10, md: 16, lg: 20, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const typography = { hero: 34, title: 28, section: 20, body: 16, bodySmall: 14, caption: 12 } as const;

export const fontWeights = { regular: '400', medium: '500', semibold: '600', bold: '700' } as const;

export const controlHeights = { button: 52, headerAction: 42, input: 50, tabItem: 74, tabBarPadding: 6 } as const;

/**
 * React Native applies elevation on Android only.
 */
export const shadow = { elevation: 2 } as const;
