/*
 * Draws one goal's saved amount inside a ring that fills with its progress. The arc uses the exact
 * fraction while the text uses a whole percentage, so 1 of 3 draws a third of the circle and
 * prints 33%.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GoalItem } from '../../data';
import { colors, spacing, textPresets } from '../../ui/theme';
import { FitText } from '../../ui/widgets';
import { goalProgressPercent, ringAmountOf, ringFraction, solidOf } from './GoalsScreen.logic';
import { ProgressRing } from './ProgressRing';

export interface GoalRingProps {
  readonly goal: Pick<GoalItem, 'current' | 'target' | 'color'>;
  readonly currencyCode: string;
}

export function GoalRing({ goal, currencyCode }: GoalRingProps) {
  // The text and its size are chosen together: 10.2 in INR gives 'Rs. 11' at size 24, and text
  // longer than 14 characters gets size 20. The line height is 6 more, so 30 or 26.
  const amount = ringAmountOf(goal.current, currencyCode);
  return (
    <ProgressRing
      size={280}
      radius={100}
      strokeWidth={22}
      trackColor={colors.border}
      color={solidOf(goal.color) ?? colors.primary}
      fraction={ringFraction(goal.current, goal.target)}
    >
      <View testID="goal-ring" style={styles.column}>
        <FitText minimumFontScale={0.7} style={[styles.amount, { fontSize: amount.fontSize, lineHeight: amount.fontSize + 6 }]}>
          {amount.text}
        </FitText>
        <Text style={textPresets.bodySmallMuted}>Saved</Text>
        <View style={styles.divider} />
        <Text style={textPresets.metric}>{`${goalProgressPercent(goal.current, goal.target)}%`}</Text>
      </View>
    </ProgressRing>
  );
}

const styles = StyleSheet.create({
  column: { width: 182, alignItems: 'center', gap: spacing.xs },
  amount: { ...textPresets.cardTitle, alignSelf: 'stretch', textAlign: 'center' },
  divider: { width: 118, height: 1, backgroundColor: colors.border },
});
