/*
 * Builds the app's text styles in two layers: textStyles fixes family, weight and size, and
 * textPresets adds a colour and, for some entries, another size. Everything is computed once as
 * the module loads, so a change to a base style reaches the presets made from it, except where a
 * preset overrides that value.
 */
import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { fontWeights } from './scales';

/**
 * Takes family and weight separately because neither is enough on each platform: where one family
 * name serves all the styles, as "System" does on iOS, the weight alone tells bold from regular.
 */
function style(fontFamily: string, fontWeight: TextStyle['fontWeight'], fontSize: number, lineHeight?: number): TextStyle {
  // Without a line height the key is left out rather than set to undefined, and the platform picks
  // the spacing. navLabel is the entry that relies on this.
  return lineHeight === undefined ? { fontFamily, fontWeight, fontSize } : { fontFamily, fontWeight, fontSize, lineHeight };
}

export const textStyles = {
  display: style(fonts.bold, fontWeights.bold, 34, 40),
  screenTitle: style(fonts.bold, fontWeights.bold, 20, 24),
  sectionTitle: style(fonts.bold, fontWeights.bold, 20, 24),
  cardTitle: style(fonts.bold, fontWeights.bold, 16, 20),
  body: style(fonts.regular, fontWeights.regular, 16, 22),
  bodyStrong: style(fonts.semibold, fontWeights.semibold, 15, 20),
  bodySmall: style(fonts.regular, fontWeights.regular, 14, 20),
  label: style(fonts.semibold, fontWeights.semibold, 13, 18),
  caption: style(fonts.medium, fontWeights.medium, 12, 17),
  captionStrong: style(fonts.bold, fontWeights.bold, 12, 17),
  navLabel: style(fonts.bold, fontWeights.bold, 10.5),
} as const satisfies Record<string, TextStyle>;

function preset(base: TextStyle, color: string, size?: { fontSize: number; lineHeight?: number }): TextStyle {
  // The size comes last so that it wins over the base: metric starts from cardTitle's 16 on 20 and
  // ends as 20 on 24. A size without a line height keeps the base's, so heroOnDark is 40 on
  // display's 40. Spreading an undefined size adds nothing, and the base object is not changed.
  return { ...base, color, ...size };
}

/**
 * The metric entries start from cardTitle for its bold face and then set both size and line
 * height.
 */
export const textPresets = {
  hero: preset(textStyles.display, colors.textStrong),
  heroOnDark: preset(textStyles.display, colors.textOnDark, { fontSize: 40 }),
  screenTitle: preset(textStyles.screenTitle, colors.text),
  sectionTitle: preset(textStyles.sectionTitle, colors.text),
  sectionTitleOnDark: preset(textStyles.sectionTitle, colors.textOnDark),
  sectionTitleStrong: preset(textStyles.sectionTitle, colors.textStrong, { fontSize: 28 }),
  cardTitle: preset(textStyles.cardTitle, colors.text),
  cardTitleOnDark: preset(textStyles.cardTitle, colors.textOnDark),
  body: preset(textStyles.body, colors.text),
  bodyStrong: preset(textStyles.bodyStrong, colors.text),
  bodyStrongOnDark: preset(textStyles.bodyStrong, colors.textOnDark),
  bodyStrongMuted: preset(textStyles.bodyStrong, colors.textSoft),
  bodyMuted: preset(textStyles.body, colors.textSoft),
  bodySmall: preset(textStyles.bodySmall, colors.text),
  bodySmallOnDark: preset(textStyles.bodySmall, colors.textOnDarkMuted),
  bodySmallMuted: preset(textStyles.bodySmall, colors.textSoft),
  label: preset(textStyles.label, colors.text),
  labelMuted: preset(textStyles.label, colors.textSoft),
  labelPrimary: preset(textStyles.label, colors.primary),
  labelOnDark: preset(textStyles.label, colors.textOnDarkMuted),
  caption: preset(textStyles.caption, colors.textSoft),
  captionStrong: preset(textStyles.captionStrong, colors.text),
  captionStrongMuted: preset(textStyles.captionStrong, colors.textSoft),
  captionOnDark: preset(textStyles.caption, colors.textOnDarkSoft),
  metric: preset(textStyles.cardTitle, colors.text, { fontSize: 20, lineHeight: 24 }),
  metricLarge: preset(textStyles.cardTitle, colors.text, { fontSize: 22, lineHeight: 28 }),
  metricOnDark: preset(textStyles.cardTitle, colors.textOnDark, { fontSize: 20, lineHeight: 24 }),
  metricCompactOnDark: preset(textStyles.cardTitle, colors.textOnDark, { fontSize: 16, lineHeight: 21 }),
  metricSmallOnDark: preset(textStyles.cardTitle, colors.textOnDark, { fontSize: 14, lineHeight: 19 }),
  input: preset(textStyles.bodySmall, colors.text),
} as const satisfies Record<string, TextStyle>;
