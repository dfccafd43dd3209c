/*
 * Shows the payments of the next 30 days, the balance expected for this month, and the ways to the
 * forecast and the reminders sheet. On mounting, a hook asks for today's month's income if another
 * month's is held, and the status decides whether the month's figures or a mark are shown. The
 * forecast is worked out here from the records; everything that changes app state goes out through
 * the actions. The only state kept here is whether the reminders sheet is open.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { moneyTextIn } from '../../data/calc';
import { upcomingPayments } from '../../data/calc/forecast';
import type { ReminderSettings } from '../../data/reminderSettings';
import type { ReminderPermission } from '../../platform/reminders.types';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { HeroGradient, ScreenHeader } from '../../ui/widgets';
import { useTodayMonthIncome } from '../useTodayMonthIncome';
import { PaymentList } from './PaymentList';
import { RemindersSheet } from './RemindersSheet';
import { monthFigureText, paymentRowsOf, upcomingLine, type MonthFiguresProps } from './UpcomingScreen.logic';

/**
 * The month figures come from a hook shared with the forecast route; only the reminder fields and
 * the actions are added here.
 */
export interface UpcomingScreenProps extends MonthFiguresProps {
  readonly reminderSettings: ReminderSettings;
  /**
   * Passed straight to the sheet, so a refusal stored after a save appears there on the next
   * render.
   */
  readonly reminderPermission: ReminderPermission;
  /**
   * One object for all callbacks, apart from the menu press, which comes with the month figures.
   */
  readonly actions: UpcomingActions;
}

/** What the screen raises to the shell. */
export interface UpcomingActions {
  /** Loads a month's income; here always today's month. */
  readonly onMonthChange: (month: string) => Promise<void>;
  readonly onClose: () => void;
  readonly onOpenForecast: () => void;
  /** Keeps the reminder settings on the device; resolves with what the platform allows. */
  readonly onSaveReminders: (settings: ReminderSettings) => Promise<ReminderPermission>;
  readonly showAlert: (title: string, message: string) => void;
}

// The route picks these from the shell and binds `onClose`, `onOpenForecast`, `onSaveReminders` and `showAlert`.
export const upcomingActionNames = ['onMonthChange'] as const satisfies readonly (keyof UpcomingActions)[];

/** The next 30 days' EMIs, monthly expenses, monthly investments and income, and the month's expected balance. */
export function UpcomingScreen({
  records,
  status,
  incomeMonthKey,
  currencyCode,
  onMenuPress,
  reminderSettings,
  reminderPermission,
  actions,
  now = Date.now,
}: UpcomingScreenProps) {
  const { onMonthChange, onClose, onOpenForecast, onSaveReminders, showAlert } = actions;
  // The sheet stays mounted and only its visibility changes; it refills its own draft whenever
  // this turns true.
  const [remindersOpen, setRemindersOpen] = useState(false);
  // With November 2026 held on 3 January 2027, this asks for 2027-01. Its rejection is swallowed
  // in the hook, so a failure shows here only through the status.
  useTodayMonthIncome(incomeMonthKey, onMonthChange, now);
  // Rebuilt only when the currency changes, not on every render.
  const money = useMemo(() => moneyTextIn(currencyCode), [currencyCode]);
  // The default clock is one fixed function, so leaving the prop out does not defeat this memo.
  const upcoming = useMemo(() => upcomingPayments(records, new Date(now())), [records, now]);
  // Unlike the card, this takes every payment of the period without a limit.
  const rows = paymentRowsOf(upcoming.payments, money, new Date(now()));

  // Both hero figures go through the same status check, so neither shows an amount while the
  // income is loading or has failed. The payment list does not wait for the status. Retry asks
  // again for the held month and drops a rejection, since the status is what tells the user. The
  // reminders sheet sits outside the scroll view, beside the page content.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Upcoming" actionLabel="×" onActionPress={onClose} onMenuPress={onMenuPress} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.hero}>
          <HeroGradient />
          <Text style={textPresets.labelOnDark}>Expected balance this month</Text>
          <Text numberOfLines={1} style={textPresets.heroOnDark}>
            {monthFigureText(status, upcoming.expectedMonthBalance, money)}
          </Text>
          <Text style={textPresets.captionOnDark}>
            {`${monthFigureText(status, upcoming.availableAmount, money)} available now, less what is still due this month`}
          </Text>
          {status === 'failed' ? (
            <Pressable accessibilityRole="button" onPress={() => void onMonthChange(incomeMonthKey).catch(() => undefined)} style={styles.heroPill}>
              <Text style={textPresets.bodyStrongOnDark}>Retry</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[surfaceStyles.card, styles.card]}>
          <Text {...headingProps(2)} style={textPresets.sectionTitle}>
            Next 30 days
          </Text>
          <Text style={textPresets.caption}>{upcomingLine(upcoming.payments.length, 30)}</Text>
          {rows.length > 0 ? <PaymentList rows={rows} /> : null}
        </View>
        <View style={styles.links}>
          <Pressable accessibilityRole="button" onPress={onOpenForecast} style={styles.forecastLink}>
            <Text style={textPresets.labelPrimary}>See the forecast</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setRemindersOpen(true)} style={styles.forecastLink}>
            <Text style={textPresets.labelPrimary}>Reminders</Text>
          </Pressable>
        </View>
      </ScrollView>
      <RemindersSheet
        visible={remindersOpen}
        settings={reminderSettings}
        permission={reminderPermission}
        onSave={onSaveReminders}
        onClose={() => setRemindersOpen(false)}
        showAlert={showAlert}
      />
    </View>
  );
}

/**
 * The hero spreads the shared card style first, so its own padding and gap win. The links wrap
 * onto a second line on narrow screens, and each pressable here is at least 44 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.screenSectionGap },
  hero: { ...surfaceStyles.heroCard, padding: spacing.lg, gap: spacing.xs },
  heroPill: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.darkGlassHeavy,
  },
  card: { padding: spacing.md, gap: spacing.sm },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  forecastLink: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
});
