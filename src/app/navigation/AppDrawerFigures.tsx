/*
 * Draws the drawer's two figure cards from one metrics object: a row of three amounts, then the
 * goals' percentage, status and saved-of-target line. It computes no totals itself. Each amount
 * passes through the money function the parent supplies, so hiding amounts is decided there and
 * affects the snapshot and the goal line alike. The percentage does not go through money, so the
 * number, the status text and the bar still show progress while amounts are hidden.
 */
import { StyleSheet, Text, View } from 'react-native';

import { componentIconKeys } from '../../data/catalogs';
import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { colors, iconAccentColors, radius, spacing, textPresets, textStyles } from '../../ui/theme';
import { drawerStyles } from './AppDrawer.styles';
import { goalStatusOf, type DrawerMetrics } from './AppDrawer.logic';
import { MetricBlock } from './MetricBlock';

/**
 * Both icons are looked up once, when the module loads, so the component types stay the same
 * between renders and React does not remount them.
 */
const NetWorthIcon = iconOrWallet(componentIconKeys['Net Worth']);
const GoalProgressIcon = iconOrWallet(componentIconKeys['Goal Progress']);

export interface AppDrawerFiguresProps {
  /**
   * The percentage is used as it arrives, with no rounding or clamping here, so it must already be
   * a number fit to print.
   */
  readonly metrics: DrawerMetrics;
  /** An amount as shown: formatted, or hidden while Home hides its amounts. */
  readonly money: (amount: number) => string;
}

/** The financial snapshot (assets, liabilities, net worth) and the goals' progress. */
export function AppDrawerFigures({ metrics, money }: AppDrawerFiguresProps) {
  // One goalPercent feeds three places: the text in the ring, the status from goalStatusOf and the
  // width of the bar. With 40 the ring reads "40%" and the fill takes 40% of its track. The
  // dividers get no height of their own; they stretch to the row's height.
  return (
    <>
      <View style={drawerStyles.card}>
        <View style={styles.cardHeading}>
          <Text style={[textPresets.cardTitle, drawerStyles.grow]}>Your Financial Snapshot</Text>
          <View style={styles.livePill}>
            <NetWorthIcon size={13} color={colors.primary} />
            <Text style={styles.liveText}>Live now</Text>
          </View>
        </View>
        <View style={styles.metricRow}>
          <MetricBlock
            label="Assets"
            value={money(metrics.totalAssets)}
            color={colors.success}
            iconKey={componentIconKeys['Cash & Savings']}
          />
          <View style={styles.metricDivider} />
          <MetricBlock
            label="Liabilities"
            value={money(metrics.totalLiabilities)}
            color={colors.danger}
            iconKey={componentIconKeys.Loans}
          />
          <View style={styles.metricDivider} />
          <MetricBlock
            label="Net Worth"
            value={money(metrics.netWorth)}
            color={iconAccentColors.primary}
            iconKey={componentIconKeys['Net Worth']}
          />
        </View>
      </View>

      <View style={[drawerStyles.card, styles.goalCard]}>
        <View style={styles.goalRing}>
          <Text style={textPresets.cardTitle}>{`${metrics.goalPercent}%`}</Text>
        </View>
        <View style={styles.goalText}>
          <Text style={textPresets.cardTitle}>Goal Progress</Text>
          <Text style={styles.goalStatus}>{goalStatusOf(metrics.goalPercent)}</Text>
          <Text numberOfLines={1} style={styles.goalAmounts}>
            {`${money(metrics.goalSaved)} of ${money(metrics.goalTarget)}`}
          </Text>
          <View style={styles.goalTrack}>
            <View style={[styles.goalFill, { width: `${metrics.goalPercent}%` }]} />
          </View>
        </View>
        <View style={styles.goalTile}>
          <GoalProgressIcon size={24} color={colors.primary} />
        </View>
      </View>
    </>
  );
}

/**
 * The ring is a plain circle, its radius of 37 being half its side of 74, and its border is whole
 * at any percentage; only the text and the bar change. The track hides its overflow, so a fill
 * wider than 100% is cut at the track's rounded end.
 */
const styles = StyleSheet.create({
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  liveText: { ...textStyles.captionStrong, color: colors.primary },
  metricRow: { flexDirection: 'row', alignItems: 'stretch' },
  metricDivider: { width: 1, backgroundColor: colors.dividerSoft },
  goalCard: { flexDirection: 'row', alignItems: 'center' },
  goalRing: {
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 8,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalText: { flex: 1, minWidth: 0, gap: 2 },
  goalStatus: { ...textStyles.captionStrong, color: colors.primary },
  goalAmounts: { ...textPresets.caption, color: colors.textMuted },
  goalTrack: { height: 5, marginTop: spacing.xs, borderRadius: radius.pill, backgroundColor: colors.cardMuted, overflow: 'hidden' },
  goalFill: { height: 5, borderRadius: radius.pill, backgroundColor: colors.primary },
  goalTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
});
