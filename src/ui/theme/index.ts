export { colors, iconAccentColors, iconTones } from './colors';
export type { ColorName, IconTone, ToneName } from './colors';
export { controlHeights, fontWeights, radius, shadow, spacing, typography } from './scales';
export { fonts } from './fonts';
export { textPresets, textStyles } from './text';
export { createLayout, layout, screenGutterFor, surfaceStyles } from './layout';
