import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, surfaceStyles, textPresets, textStyles } from '../theme';
import { FitText } from './FitText';
import { HeroGradient } from './HeroGradient';

export interface HeroCardProps {
  readonly label: string;
  /** The headline figure, already written out. */
  readonly amount: string;
  /** How far the figure may shrink to stay on one line. */
  readonly amountMinimumFontScale?: number;
  /** Drawn beside the label (an icon), or at the row's end with `labelAccessoryAtEnd` (a button). */
  readonly labelAccessory?: ReactNode;
  readonly labelAccessoryAtEnd?: boolean;
  /** Decoration drawn over the gradient, under the text. */
  readonly backdrop?: ReactNode;
  /** What follows the figure: a line, chips or tiles. */
  readonly children?: ReactNode;
}

/** The dark card at the top of a money screen: its label, its one big figure and what explains it. */
export function HeroCard({
  label,
  amount,
  amountMinimumFontScale = 0.5,
  labelAccessory,
  labelAccessoryAtEnd = false,
  backdrop,
  children,
}: HeroCardProps) {
  const labelText = <Text style={textPresets.labelOnDark}>{label}</Text>;
  return (
    <View style={styles.card}>
      <HeroGradient />
      {backdrop}
      {labelAccessory ? (
        <View style={[styles.labelRow, labelAccessoryAtEnd && styles.labelRowSpread]}>
          {labelText}
          {labelAccessory}
        </View>
      ) : (
        labelText
      )}
      <FitText minimumFontScale={amountMinimumFontScale} style={textPresets.heroOnDark}>
        {amount}
      </FitText>
      {children}
    </View>
  );
}

/** The hero's row of chips or tiles; `stacked` puts them one under another. */
export function HeroChipRow({ stacked = false, children }: { readonly stacked?: boolean; readonly children: ReactNode }) {
  return <View style={[styles.chipRow, !stacked && styles.chipRowAcross]}>{children}</View>;
}

/** A pill of glass with a short line in it; `fitScale` shrinks a line that must stay on one row. */
export function HeroChip({ text, fitScale }: { readonly text: string; readonly fitScale?: number }) {
  return (
    <View style={styles.chip}>
      {fitScale === undefined ? (
        <Text numberOfLines={2} style={styles.chipText}>
          {text}
        </Text>
      ) : (
        <FitText minimumFontScale={fitScale} style={styles.chipText}>
          {text}
        </FitText>
      )}
    </View>
  );
}

/** A glass tile that shares the chip row's width with its neighbours; it holds a metric. */
export function HeroTile({ children }: { readonly children: ReactNode }) {
  return <View style={heroTileStyles.across}>{children}</View>;
}

const tile = {
  padding: spacing.sm,
  borderRadius: radius.lg,
  borderWidth: 1,
  borderColor: colors.darkGlassStrong,
  backgroundColor: colors.darkGlass,
} as const;

/** The tile's glass, for a tile that is itself a button. */
export const heroTileStyles = StyleSheet.create({
  tile,
  across: { ...tile, flex: 1, minWidth: 0 },
  value: { ...textPresets.metricCompactOnDark },
});

const styles = StyleSheet.create({
  card: { ...surfaceStyles.heroCard, padding: spacing.lg, gap: spacing.sm },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  labelRowSpread: { justifyContent: 'space-between' },
  chipRow: { gap: spacing.sm, marginTop: spacing.xs },
  chipRowAcross: { flexDirection: 'row' },
  chip: {
    flex: 1,
    minWidth: 0,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.darkGlassStrong,
    backgroundColor: colors.darkGlass,
  },
  chipText: { ...textStyles.captionStrong, color: colors.textOnDark, textAlign: 'center' },
});
