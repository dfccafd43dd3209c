/*
 * Lays out payments that arrive with their texts already formatted; the one choice made here for
 * the amount is its colour, green or red style tokens according to the incoming flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textPresets } from '../../ui/theme';
import type { PaymentRow } from './UpcomingScreen.logic';

/** Payments one a row: what it is, what it belongs to and when, the signed amount and any balance after it. */
export function PaymentList({ rows }: { readonly rows: readonly PaymentRow[] }) {
  // Rows appear in the order given, and their keys must be unique within the list. A balance is
  // left out only when undefined, so an empty string would still take up a line.
  return (
    <View style={styles.list}>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={textPresets.bodyStrong}>
              {row.title}
            </Text>
            <Text numberOfLines={1} style={textPresets.caption}>
              {row.detail}
            </Text>
          </View>
          <View style={styles.figures}>
            <Text numberOfLines={1} style={[textPresets.bodyStrong, { color: row.incoming ? colors.success : colors.danger }]}>
              {row.amountText}
            </Text>
            {row.balanceText === undefined ? null : (
              <Text numberOfLines={1} style={textPresets.caption}>
                {row.balanceText}
              </Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Titles give way first: grow can shrink to nothing, while the figures keep their width up to 45%
 * of the row.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  figures: { alignItems: 'flex-end', flexShrink: 0, maxWidth: '45%' },
});
