/*
 * Shows how the available balance is expected to move over a chosen number of days, as a chart and
 * as a list of movements. The horizon and the budget switch are the screen's own state; changing
 * either recomputes the forecast, from which chart, lowest line and rows are all derived. The
 * figures are shown only once the month's income is ready, and until then the card shows a waiting
 * mark or a retry button. The clock comes in as `now`, so a test can fix the day.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { moneyTextIn } from '../../data/calc';
import { forecastBalance, upcomingPayments, type ForecastHorizon } from '../../data/calc/forecast';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { ScreenHeader } from '../../ui/widgets';
import { monthFigureText, type MonthFiguresProps } from '../upcoming/UpcomingScreen.logic';
import { PaymentList } from '../upcoming/PaymentList';
import { useTodayMonthIncome } from '../useTodayMonthIncome';
import { ForecastChart } from './ForecastChart';
import { forecastChartOf, horizonOptions, lowestLine, movementRowsOf } from './ForecastScreen.logic';

export interface ForecastScreenProps extends MonthFiguresProps {
  /**
   * Kept apart from the figures, so the route can spread its hook's result and pass the actions as
   * one prop.
   */
  readonly actions: ForecastActions;
}

/** What the screen raises to the shell. */
export interface ForecastActions {
  /** Loads a month's income; here always today's month. */
  readonly onMonthChange: (month: string) => Promise<void>;
  readonly onClose: () => void;
}

// The route picks these from the shell and binds `onClose`.
export const forecastActionNames = ['onMonthChange'] as const satisfies readonly (keyof ForecastActions)[];


/** The balance day by day from today's available amount, and every movement behind it. */
export function ForecastScreen({ records, status, incomeMonthKey, currencyCode, onMenuPress, actions, now = Date.now }: ForecastScreenProps) {
  const { onMonthChange, onClose } = actions;
  // The forecast starts from today's month, but the income held may belong to another one; given
  // the held key and the clock, this asks for today's month when they differ.
  useTodayMonthIncome(incomeMonthKey, onMonthChange, now);
  const [horizon, setHorizon] = useState<ForecastHorizon>(30);
  const [spreadBudgets, setSpreadBudgets] = useState(false);
  // The chart takes its card's width, which the frame may keep narrower than the window.
  // Until it is measured, the card's inner width in the app's column: in the browser the
  // measurement has been seen not to come, and the chart then kept a phone's width on a desktop.
  const { width: windowWidth } = useWindowDimensions();
  // Null means not measured yet. The measured view is mounted only when the status is ready, so
  // the fallback width below also serves every render before that.
  const [measuredWidth, setChartWidth] = useState<number | null>(null);
  // The fallback takes the window or the app's column, whichever is narrower, and removes the
  // gutter and card padding on both sides. Once a layout event arrives, its rounded width replaces
  // this estimate.
  const chartWidth = measuredWidth ?? Math.min(windowWidth, layout.columnMaxWidth) - 2 * (layout.screenGutter + spacing.md + 1);
  const money = useMemo(() => moneyTextIn(currencyCode), [currencyCode]);
  // A new object on every render, so it can't be a memo dependency; the memos below call `now()`
  // themselves and depend on the function instead.
  const today = new Date(now());
  // A caller should pass a stable `now`: a function written inline would be new at each render and
  // make this recompute every time.
  const forecast = useMemo(() => forecastBalance(records, new Date(now()), horizon, { spreadBudgets }), [records, now, horizon, spreadBudgets]);
  // Only the available amount is wanted here, so the payments are asked for with a horizon of 0
  // days.
  const start = useMemo(() => upcomingPayments(records, new Date(now()), 0).availableAmount, [records, now]);
  // The floor of 120 keeps room between the amount labels and the right edge. With a
  // five-character label the plot still runs from 42 to 108, while a much smaller width would put
  // its right end left of its start.
  const chart = forecastChartOf(forecast.days, forecast.lowest, Math.max(chartWidth, 120), currencyCode, today);
  // `start` has to be the amount the forecast itself begins from, or the running balances in the
  // list would disagree with the chart. Starting at 10000, a 4000 EMI gives a row ending at 6000,
  // the same figure the line reaches that day.
  const rows = movementRowsOf(forecast, start, money, today);
  // The chart and rows above are computed whatever the status is; this flag is what keeps figures
  // based on missing or another month's income off the screen.
  const ready = status === 'ready';

  // Retry asks again for `incomeMonthKey` and swallows a rejected promise, which would otherwise
  // go unhandled; the screen shows a failure through `status` alone. The row of horizons is
  // exposed as a radio group and the budget choice as a switch, each with its checked state, since
  // plain pressables carry no such meaning.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Forecast" actionLabel="×" onActionPress={onClose} onMenuPress={onMenuPress} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.options} accessibilityRole="radiogroup">
          {horizonOptions.map((option) => (
            <Pressable
              key={option.days}
              accessibilityRole="radio"
              accessibilityState={{ checked: option.days === horizon }}
              onPress={() => setHorizon(option.days)}
              style={[styles.option, option.days === horizon && styles.optionOn]}
            >
              <Text style={option.days === horizon ? textPresets.bodyStrongOnDark : textPresets.bodyStrong}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="switch"
          accessibilityState={{ checked: spreadBudgets }}
          onPress={() => setSpreadBudgets(!spreadBudgets)}
          style={styles.toggle}
        >
          <View style={[styles.box, spreadBudgets && styles.boxOn]} />
          <Text style={[textPresets.body, styles.grow]}>Spread budgeted categories over their month</Text>
        </Pressable>
        <View style={[surfaceStyles.card, styles.card]}>
          <Text {...headingProps(2)} style={textPresets.cardTitle}>
            Projected balance
          </Text>
          <Text style={textPresets.caption}>{`Starts from this month's available ${monthFigureText(status, start, money)}`}</Text>
          {ready ? (
            <View onLayout={(event) => setChartWidth(Math.round(event.nativeEvent.layout.width))}>
              <ForecastChart chart={chart} lowestText={lowestLine(forecast.lowest, money, today)} />
            </View>
          ) : (
            <View style={styles.waiting}>
              <Text style={textPresets.bodyMuted}>{status === 'loading' ? '…' : "This month's income could not be loaded."}</Text>
              {status === 'failed' ? (
                <Pressable accessibilityRole="button" onPress={() => void onMonthChange(incomeMonthKey).catch(() => undefined)} style={styles.pill}>
                  <Text style={textPresets.labelPrimary}>Retry</Text>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
        {ready ? (
          <View style={[surfaceStyles.card, styles.card]}>
            <Text {...headingProps(2)} style={textPresets.cardTitle}>
              What moves the balance
            </Text>
            {rows.length === 0 ? <Text style={textPresets.bodySmallMuted}>Nothing changes the balance in this period.</Text> : null}
            {rows.length > 0 ? <PaymentList rows={rows} /> : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `optionOn` and `boxOn` change colours only and are applied after their base styles, so choosing
 * an option or flipping the switch never moves the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.screenSectionGap },
  grow: { flex: 1, minWidth: 0 },
  options: { flexDirection: 'row', gap: spacing.sm },
  option: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  optionOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  box: { width: 22, height: 22, borderRadius: radius.sm, borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.card },
  boxOn: { backgroundColor: colors.primary },
  card: { padding: spacing.md, gap: spacing.sm },
  waiting: { minHeight: 120, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  pill: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: radius.pill, backgroundColor: colors.primarySoft },
});
