/*
 * Draws a list of labelled progress bars, one row per item in the order given. Width and amount
 * text come from the logic module for each item, and the row uses them for both the drawing and
 * the accessibility values. The component keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textPresets } from '../theme';
import { barAmountText, barPercent, type BarItem } from './BarProgressChart.logic';
import { FitText } from './FitText';

export type { BarItem };

export interface BarProgressChartProps {
  /**
   * Labels must differ unless items carry an id, because the row key is the id or else the label.
   */
  readonly items: readonly BarItem[];
  /** The whole against which items without a target are measured. */
  readonly total: number;
  /** The user's currency, in which the amounts are written. */
  readonly currencyCode: string;
}

export function BarProgressChart({ items, total, currencyCode }: BarProgressChartProps) {
  return (
    <View style={styles.list}>
      {items.map((item) => {
        // Can pass 100 for an item without a target. The fill takes it as it is, while the value
        // told to screen readers is held to 100 to stay within its stated range.
        const percent = barPercent(item, total);
        const amount = barAmountText(item, currencyCode);
        return (
          <View key={item.id ?? item.label} style={styles.row}>
            <View style={styles.caption}>
              <Text numberOfLines={1} style={styles.label}>
                {item.label}
              </Text>
              <FitText minimumFontScale={0.5} style={styles.amount}>
                {amount}
              </FitText>
            </View>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={`${item.label}, ${amount}`}
              accessibilityValue={{ min: 0, max: 100, now: Math.min(percent, 100) }}
              style={styles.track}
            >
              <View style={[styles.fill, { width: `${percent}%`, backgroundColor: item.color }]} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The track's hidden overflow is what cuts off a fill wider than 100 percent; without it such a
 * bar would run past its row.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { gap: spacing.xs },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  label: { ...textPresets.label, flexShrink: 1 },
  // A long amount shrinks its font rather than push the label out.
  amount: { ...textPresets.labelMuted, flexShrink: 1, minWidth: 0 },
  track: { height: 10, borderRadius: radius.pill, overflow: 'hidden', backgroundColor: colors.pageAlt },
  fill: { height: '100%', borderRadius: radius.pill },
});
