/*
 * Draws the savings ring from donutGeometryOf's start and length for each part, as dashes on full
 * circles laid over a muted track. The formatted amount and savingsShareText's share are centred
 * on top, and both also form the spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors, textPresets } from '../../ui/theme';
import { FitText } from '../../ui/widgets';
import { donutGeometryOf, savingsShareText, type DonutArc, type MoneyText } from './AnnualSummaryScreen.logic';

export interface SavingsDonutProps {
  readonly income: number;
  readonly expense: number;
  readonly savings: number;
  readonly money: MoneyText;
  /**
   * Width and height of the square frame in points.
   */
  readonly size?: number;
}

/** Income, expense and savings end to end on one ring, with the savings share in the middle. */
export function SavingsDonut({ income, expense, savings, money, size = 256 }: SavingsDonutProps) {
  const donut = donutGeometryOf(income, expense, savings, size);
  // Middle of the circles and pivot of their rotation; the two must agree or the arcs would leave
  // the track.
  const centre = size / 2;

  // A negative arc, or the part of one past a full turn (expenses beyond income), is not drawn.
  function arc(part: DonutArc, color: string, key: string) {
    // With a circumference of 600, a part starting at 500 with length 200 is cut to 100.
    const length = Math.min(part.length, donut.circumference - part.start);
    // Written as a negated test so that NaN, for which any comparison is false, is skipped too.
    if (!(length > 0)) return null;
    // The gap is a whole circumference, so the dash cannot repeat; the negative offset moves it
    // forward to its start.
    return (
      <Circle
        key={key}
        cx={centre}
        cy={centre}
        r={donut.radius}
        fill="none"
        stroke={color}
        strokeWidth={donut.strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${length} ${donut.circumference}`}
        strokeDashoffset={-part.start}
        // Arcs start at the top and run clockwise.
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    );
  }

  // Grouped as one accessible element, so the texts are read as a single sentence.
  return (
    <View
      accessible
      accessibilityLabel={`Savings ${money(savings)}, ${savingsShareText(savings, income)} of income`}
      style={[styles.frame, { width: size, height: size }]}
    >
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={donut.radius} fill="none" stroke={colors.cardMuted} strokeWidth={donut.strokeWidth} />
        {arc(donut.income, colors.primary, 'income')}
        {arc(donut.expense, colors.danger, 'expense')}
        {arc(donut.savings, colors.success, 'savings')}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={textPresets.caption}>Savings</Text>
        <FitText minimumFontScale={0.7} style={[styles.amount, savings < 0 && styles.negative]}>
          {money(savings)}
        </FitText>
        <Text style={styles.share}>{savingsShareText(savings, income)}</Text>
        <Text style={textPresets.caption}>of income</Text>
      </View>
    </View>
  );
}

/**
 * The side padding keeps long amounts off the ring: a size of 220 leaves 124 for text.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  amount: { ...textPresets.metric, color: colors.success },
  negative: { color: colors.danger },
  share: { ...textPresets.bodyStrong },
});
