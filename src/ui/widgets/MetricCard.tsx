/*
 * Draws one labelled figure beside a tinted icon tile, for light cards or dark hero gradients. The
 * variant picks the text presets and the tile's default background, while the layout decides where
 * the value goes. The value element is built once and placed either under the label or at the
 * row's end, so both layouts shrink and style it alike.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { iconOrWallet } from '../icons/iconRegistry';
import { colors, radius, spacing, textPresets } from '../theme';
import { FitText } from './FitText';

export type MetricCardVariant = 'light' | 'dark';
export type MetricCardLayout = 'stacked' | 'split';

export interface MetricCardProps {
  /** An empty or unknown key draws the wallet. */
  readonly iconKey?: string;
  readonly label: string;
  /** The amount, already formatted. */
  readonly value: string;
  /** Icon colour, and the value colour on the light variant. */
  readonly toneColor: string;
  /** "dark" sits on a hero gradient. */
  readonly variant?: MetricCardVariant;
  readonly layout?: MetricCardLayout;
  /**
   * Replaces the tile background that the variant would otherwise choose.
   */
  readonly iconBg?: string;
  readonly iconSize?: number;
  /** One line under the value; the split layout has no room for it. */
  readonly supportingText?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly iconStyle?: StyleProp<ViewStyle>;
  readonly valueStyle?: StyleProp<TextStyle>;
  /** How far a long value may shrink before it is cut. */
  readonly valueMinimumFontScale?: number;
  readonly supportingTextStyle?: StyleProp<TextStyle>;
}

export function MetricCard({
  iconKey,
  label,
  value,
  toneColor,
  variant = 'light',
  layout = 'stacked',
  iconBg,
  iconSize = 24,
  supportingText,
  style,
  labelStyle,
  iconStyle,
  valueStyle,
  valueMinimumFontScale = 0.72,
  supportingTextStyle,
}: MetricCardProps) {
  const Icon = iconOrWallet(iconKey);
  const dark = variant === 'dark';
  const split = layout === 'split';
  // On the dark variant the tone colours the icon alone, and the value keeps its preset colour.
  const valueLook = dark ? textPresets.metricOnDark : { ...textPresets.metric, color: toneColor };

  // The caller's style comes last and wins over the preset. With the default scale of 0.72, a
  // 20-point value may shrink to 14.4 points before it is cut.
  const valueText = (
    <FitText minimumFontScale={valueMinimumFontScale} style={[valueLook, split && styles.splitValue, valueStyle]}>
      {value}
    </FitText>
  );

  return (
    <View style={[styles.row, style]}>
      <View
        style={[
          styles.iconTile,
          { backgroundColor: iconBg ?? (dark ? colors.darkIconSoft : colors.cardMuted) },
          iconStyle,
        ]}
      >
        <Icon size={iconSize} color={toneColor} strokeWidth={2.1} />
      </View>
      <View style={styles.textColumn}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[dark ? textPresets.labelOnDark : textPresets.labelMuted, labelStyle]}
        >
          {label}
        </Text>
        {split ? null : valueText}
        {!split && supportingText ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[dark ? textPresets.captionOnDark : textPresets.captionStrong, supportingTextStyle]}
          >
            {supportingText}
          </Text>
        ) : null}
      </View>
      {split ? valueText : null}
    </View>
  );
}

/**
 * The zero minimum width lets a long label wrap or be cut instead of widening the row, and the
 * split value may shrink so that its text has a limited width to fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconTile: { width: 42, height: 42, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  textColumn: { flex: 1, minWidth: 0 },
  splitValue: { flexShrink: 1, textAlign: 'right' },
});
