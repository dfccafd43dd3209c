/*
 * Draws a summary card from the forecast records: the first few payments, a line counting all of
 * them, and the month's expected balance. One memoised forecast feeds all three parts, and the
 * money function passed in formats each amount, so hidden amounts stay hidden here too. The card
 * keeps no state and leaves navigation to its two callbacks.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { upcomingPayments, type ForecastRecords } from '../../data/calc/forecast';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { PaymentList } from './PaymentList';
import { monthFigureText, paymentRowsOf, upcomingLine, type FiguresStatus, type MoneyText } from './UpcomingScreen.logic';

/**
 * Limits the rows only, not the count above them: with 5 payments coming, 3 are listed and the
 * line still says 5.
 */
const shownOnCard = 3;

export interface UpcomingCardProps {
  readonly records: ForecastRecords;
  /**
   * Affects the balance figure alone; the payment rows are drawn whatever it says.
   */
  readonly status: FiguresStatus;
  /** Home's money text: asterisks while its amounts are hidden. */
  readonly money: MoneyText;
  readonly onSeeAll: () => void;
  readonly onForecast: () => void;
  /**
   * A dependency of the memo below, so it should stay the same function between renders, or the
   * forecast is worked out each time.
   */
  readonly now: () => number;
}

/** The next few payments of the coming 30 days and the month's expected balance. */
export function UpcomingCard({ records, status, money, onSeeAll, onForecast, now }: UpcomingCardProps) {
  const upcoming = useMemo(() => upcomingPayments(records, new Date(now())), [records, now]);
  // Fewer than three payments simply give fewer rows, and none gives an empty array, for which the
  // list is left out.
  const rows = paymentRowsOf(upcoming.payments.slice(0, shownOnCard), money, new Date(now()));
  return (
    <View style={[surfaceStyles.card, styles.card]}>
      <View style={styles.heading}>
        <View style={styles.grow}>
          <Text {...headingProps(2)} style={textPresets.sectionTitle}>
            Upcoming
          </Text>
          <Text style={textPresets.caption}>{upcomingLine(upcoming.payments.length, 30)}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="See all upcoming" onPress={onSeeAll} style={styles.link}>
          <Text style={textPresets.labelPrimary}>See all</Text>
        </Pressable>
      </View>
      {rows.length > 0 ? <PaymentList rows={rows} /> : null}
      <View style={styles.footer}>
        <View style={styles.grow}>
          <Text style={textPresets.caption}>Expected balance this month</Text>
          <Text numberOfLines={1} style={textPresets.bodyStrong}>
            {monthFigureText(status, upcoming.expectedMonthBalance, money)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onForecast} style={styles.pill}>
          <Text style={textPresets.labelPrimary}>Forecast</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The growing text columns take the spare width, so the two buttons beside them keep their size.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.dividerSoft,
  },
  pill: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: radius.pill, backgroundColor: colors.primarySoft },
});
