/*
 * Draws the summary card for all goals together, with a small ring, the saved and target sums and
 * a bar. The figures arrive already computed, so the card adds nothing up itself. One percentage
 * feeds the whole card: the ring prints it as given and draws it as a fraction, and the bar passes
 * it through barWidthPercent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../data/calc';
import { componentIconKeys } from '../../data/catalogs';
import { colors, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { HeroGradient, IconBadge } from '../../ui/widgets';
import { barWidthPercent } from './GoalsScreen.logic';
import { ProgressRing } from './ProgressRing';

export interface GoalProgressHeroProps {
  /**
   * A percentage and not a fraction: 83 is printed as '83%' and reaches the ring as 0.83.
   */
  readonly overallProgress: number;
  readonly totalSaved: number;
  readonly totalTarget: number;
  readonly currencyCode: string;
}

/**
 * The bar's announced value and its drawn width come from the same helper call, so a change to one
 * must be made to the other. The ring's measures also belong together: the radius of 33.5 plus
 * half the stroke, 4.5, is 38, half of the size 76.
 */
export function GoalProgressHero({ overallProgress, totalSaved, totalTarget, currencyCode }: GoalProgressHeroProps) {
  const money = (amount: number) => formatMoney(amount, currencyCode, '₹');
  return (
    <View style={styles.card}>
      <HeroGradient />
      <View style={styles.row}>
        <ProgressRing
          size={76}
          radius={33.5}
          strokeWidth={9}
          trackColor={colors.darkGlassHeavy}
          color={colors.metricCyan}
          fraction={overallProgress / 100}
        >
          <Text style={styles.ringText}>{`${overallProgress}%`}</Text>
        </ProgressRing>
        <View style={styles.text}>
          <Text style={textPresets.cardTitleOnDark}>Goal Progress</Text>
          <Text style={styles.status}>Keep building momentum</Text>
          <Text style={textPresets.bodySmallOnDark}>{`${money(totalSaved)} of ${money(totalTarget)}`}</Text>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Overall goal progress"
            accessibilityValue={{ min: 0, max: 100, now: barWidthPercent(overallProgress) }}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${barWidthPercent(overallProgress)}%` }]} />
          </View>
        </View>
        <IconBadge iconKey={componentIconKeys['Goal Progress']} bg={colors.darkGlassHeavy} color={colors.metricCyan} size={24} />
      </View>
    </View>
  );
}

/**
 * The track clips its content so that the fill stays within the rounded ends.
 */
const styles = StyleSheet.create({
  card: { ...surfaceStyles.heroCard, padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  ringText: { ...textPresets.cardTitleOnDark, fontSize: 22, lineHeight: 26 },
  text: { flex: 1, minWidth: 0, gap: 4 },
  status: { ...textPresets.label, color: colors.metricCyan },
  track: { height: 6, marginTop: spacing.xs, borderRadius: radius.pill, overflow: 'hidden', backgroundColor: colors.darkGlassStrong },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.metricCyan },
});
