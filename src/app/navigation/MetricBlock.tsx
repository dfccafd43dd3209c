/*
 * Draws one labelled amount under a tinted icon tile, with a single colour shared by icon, tile
 * and figure.
 */
import { StyleSheet, Text, View } from 'react-native';

import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { colors, radius, spacing, textPresets, textStyles } from '../../ui/theme';
import { FitText } from '../../ui/widgets';

export interface MetricBlockProps {
  readonly label: string;
  /** The amount, already formatted. */
  readonly value: string;
  /** A six-digit hex colour; the tile takes it with a light alpha. */
  readonly color: string;
  readonly iconKey: string;
}

/** One figure of the drawer's snapshot card. */
export function MetricBlock({ label, value, color, iconKey }: MetricBlockProps) {
  const Icon = iconOrWallet(iconKey);
  // Appending "22" adds an alpha byte, 34 of 255 or about 13%: "#112233" becomes "#11223322". A
  // named or rgb() colour would turn into an invalid string.
  return (
    <View style={styles.block}>
      <View style={[styles.tile, { backgroundColor: `${color}22` }]}>
        <Icon size={17} color={color} />
      </View>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      <FitText minimumFontScale={0.72} style={[styles.value, { color }]}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * Equal flex with a zero minimum lets neighbouring blocks share a row evenly, whatever the length
 * of their amounts.
 */
const styles = StyleSheet.create({
  block: { flex: 1, minWidth: 0, gap: spacing.xs, paddingHorizontal: spacing.xs },
  tile: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  label: { ...textPresets.caption, color: colors.textMuted },
  value: { ...textStyles.bodyStrong, fontSize: 15, lineHeight: 20 },
});
