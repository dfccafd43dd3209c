/*
 * Turns a window width into the app's gutters and column sizes, and combines colour, radius and
 * shadow tokens into ready-made surface styles. createLayout takes the width as an argument, so it
 * can be called for a width other than the real window's.
 */
import { Dimensions, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { radius, shadow, spacing } from './scales';

export function screenGutterFor(windowWidth: number): number {
  // The limit is inclusive: a width of 600 gives 24, while 599 gives 16.
  return windowWidth >= 600 ? 24 : 16;
}

export function createLayout(windowWidth: number) {
  const gutter = screenGutterFor(windowWidth);
  return {
    screenGutter: gutter,
    modalGutter: gutter,
    composerGutter: gutter,
    tabBarGutter: gutter,
    headerGutter: gutter,
    screenSectionGap: spacing.md,
    cardStackGap: spacing.md,
    twoColumnItemWidth: '47%',
    fullWidth: '100%',
    // Wide windows show the app in a centred column no wider than a large phone.
    columnMaxWidth: 480,
  } as const;
}

// The gutter is decided once, from the window the app starts in.
export const layout = createLayout(Dimensions.get('window').width);

/**
 * The hero card's overflow setting clips its children to the rounded corners. "satisfies" checks
 * each entry as a ViewStyle yet keeps the exact keys.
 */
export const surfaceStyles = {
  card: {
    backgroundColor: colors.card,
    borderColor: colors.borderSoft,
    borderWidth: 1,
    borderRadius: radius.lg,
    ...shadow,
  },
  cardMuted: {
    backgroundColor: colors.cardMuted,
    borderColor: colors.borderSoft,
    borderWidth: 1,
    borderRadius: radius.lg,
    ...shadow,
  },
  insetCard: {
    backgroundColor: colors.pageAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  heroCard: {
    backgroundColor: colors.shellDeep,
    borderRadius: radius.xl,
    ...shadow,
    overflow: 'hidden',
  },
} as const satisfies Record<string, ViewStyle>;
