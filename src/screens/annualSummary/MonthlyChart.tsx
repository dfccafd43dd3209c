/*
 * Draws a year's income, expense and savings as three lines on a canvas that scrolls sideways,
 * with the selected month's figures above it. `chartGeometryOf` turns the rows and the window
 * width into positions, and the lines, dots, month names and tabs all read from that one result,
 * which keeps them aligned. No state is held here: pressing a dot or a tab reports an index
 * through `onSelect`, and the parent answers with a new `selectedIndex`. The drawing is hidden
 * from assistive technology, and invisible tabs laid over it carry the month names instead.
 */
import Info from 'lucide-react-native/icons/info';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { colors, fonts, layout, radius, spacing, surfaceStyles, textPresets, typography } from '../../ui/theme';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { chartGeometryOf, chartHeight, gridLabel, type MoneyText, type MonthRow } from './AnnualSummaryScreen.logic';

/**
 * Each name is also used to read a figure from a `MonthRow`, so it must match a numeric field
 * there.
 */
type Series = 'income' | 'expense' | 'savings';

/**
 * The order applies to the legend, the inspector and the drawing, where later shapes cover earlier
 * ones. In a month with 40,000 income and no expense, savings are also 40,000 and their dot hides
 * the income dot.
 */
const series: ReadonlyArray<{ readonly key: Series; readonly label: string; readonly color: string }> = [
  { key: 'income', label: 'Income', color: colors.primary },
  { key: 'expense', label: 'Expense', color: colors.danger },
  { key: 'savings', label: 'Savings', color: colors.success },
];

export interface MonthlyChartProps {
  readonly rows: readonly MonthRow[];
  /**
   * A position in `rows`. If no row is there, the inspector is left out and the marker line falls
   * back to x = 0.
   */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly money: MoneyText;
  readonly currencyCode: string;
  /**
   * The width to lay the chart out for, which the caller may cap below the real window width.
   */
  readonly windowWidth: number;
}

/**
 * The baseline of the month names in canvas units. The tabs are placed from it too, so names and
 * touch areas move together.
 */
const labelY = 210;
// A month's tab is a 44-point touch target around its label, reaching a little below the canvas.
const monthTabHeight = 44;
/**
 * A tab is centred at 210 - 4 = 206, a little above the baseline where the letters are, and ends
 * at 206 + 22 = 228. The overhang is what lies beyond the canvas; without it in the container's
 * height, the tabs' lower edge would fall outside their parent, where touches can be lost.
 */
const monthTabOverhang = labelY + monthTabHeight / 2 - 4 - chartHeight;

/** The twelve months as three lines, with an inspector for the month picked on the chart. */
export function MonthlyChart({ rows, selectedIndex, onSelect, money, currencyCode, windowWidth }: MonthlyChartProps) {
  const chart = chartGeometryOf(rows, windowWidth, layout.screenGutter);
  const selected = rows[selectedIndex];
  const selectedX = chart.xs[selectedIndex] ?? 0;
  // Taken from the first two months, so it relies on even spacing. It is the width of a tab: with
  // a step of 56, a month at x = 100 gets a tab from 72 to 128, and neighbours meet without
  // overlapping. A single row has no neighbour to measure, hence the fixed width.
  const step = rows.length > 1 ? (chart.xs[1] ?? 0) - (chart.xs[0] ?? 0) : 56;

  // The tab layer comes after the drawing and covers it, so it is `box-none`: the tabs take
  // touches, while the empty part of the layer lets them through to the dots below. The inspector
  // is a polite live region, so a newly picked month is read out without interrupting.
  return (
    <View style={[surfaceStyles.card, styles.card]}>
      <View style={styles.titleRow}>
        <Text {...headingProps(2)} style={textPresets.cardTitle}>
          Monthly Breakdown
        </Text>
        <Info size={16} color={colors.textSoft} accessibilityElementsHidden importantForAccessibility="no" />
      </View>
      <View style={styles.legend}>
        {series.map((item) => (
          <View key={item.key} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: item.color }]} />
            <Text style={textPresets.caption}>{item.label}</Text>
          </View>
        ))}
      </View>
      {selected ? (
        <View style={styles.inspector} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={textPresets.label}>{selected.label}</Text>
          {series.map((item) => (
            <View key={item.key} style={styles.insightRow}>
              <View style={[styles.insightDot, { backgroundColor: item.color }]} />
              <Text style={[textPresets.bodySmallMuted, styles.grow]}>{item.label}</Text>
              <Text style={[textPresets.bodyStrong, { color: item.color }]}>{money(selected[item.key])}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chartArea} contentContainerStyle={{ width: chart.width }}>
        <View style={{ width: chart.width, height: chartHeight + monthTabOverhang }}>
          <Svg width={chart.width} height={chartHeight} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {chart.gridValues.map((value, index) => {
              // The label's y is a text baseline, so it sits 4 below the line to look centred on
              // it: a line at 100 has its label at 104.
              const y = chart.yOf(value);
              return [
                <Line
                  key={`grid-${index}`}
                  x1={chart.plotLeft}
                  x2={chart.plotRight}
                  y1={y}
                  y2={y}
                  stroke={colors.borderSoft}
                  strokeWidth={1}
                  strokeDasharray="4 4"
                />,
                <SvgText key={`grid-label-${index}`} x={0} y={y + 4} fill={colors.textMuted} fontSize={typography.caption} fontFamily={fonts.regular}>
                  {gridLabel(value, currencyCode)}
                </SvgText>,
              ];
            })}
            <Line
              x1={selectedX}
              x2={selectedX}
              y1={chart.plotTop}
              y2={chart.zeroY}
              stroke={colors.border}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
            {series.map((item) => (
              <Polyline
                key={item.key}
                points={rows.map((row, index) => `${chart.xs[index]},${chart.yOf(row[item.key])}`).join(' ')}
                fill="none"
                stroke={item.color}
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ))}
            {series.map((item) =>
              rows.map((row, index) => {
                // The selected month gets larger dots in all three series, matching the dashed
                // marker line at the same x.
                const isSelected = index === selectedIndex;
                const x = chart.xs[index] ?? 0;
                const y = chart.yOf(row[item.key]);
                // The card-coloured disc goes first and leaves a gap between line and dot: 5 -
                // 3.25 = 1.75 when selected, 3.5 - 2.25 = 1.25 otherwise. The transparent circle
                // comes last, to make a small dot easy to hit. Where one month's targets overlap
                // it does not matter which is pressed, since they report the same index.
                return [
                  <Circle key={`${item.key}-ring-${index}`} cx={x} cy={y} r={isSelected ? 5 : 3.5} fill={colors.card} />,
                  <Circle key={`${item.key}-dot-${index}`} cx={x} cy={y} r={isSelected ? 3.25 : 2.25} fill={item.color} />,
                  <Circle key={`${item.key}-target-${index}`} cx={x} cy={y} r={16} fill="transparent" onPress={() => onSelect(index)} />,
                ];
              }),
            )}
            {rows.map((row, index) => (
              <SvgText
                key={`month-${row.monthKey}`}
                x={chart.xs[index]}
                y={labelY}
                textAnchor="middle"
                fill={colors.textMuted}
                fontSize={typography.bodySmall}
                fontFamily={fonts.regular}
              >
                {row.monthShort}
              </SvgText>
            ))}
          </Svg>
          {/* The month names as tabs, so the months can also be picked with a keyboard or a screen reader. */}
          <View role="tablist" accessibilityRole="tablist" aria-label="Months" style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {rows.map((row, index) => (
              <Pressable
                key={row.monthKey}
                accessibilityRole="tab"
                accessibilityLabel={row.label}
                aria-selected={index === selectedIndex}
                onPress={() => onSelect(index)}
                style={[styles.monthTab, { left: (chart.xs[index] ?? 0) - step / 2, width: step }]}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `monthTab` starts at 210 - 4 - 22 = 184 and ends at 228, the same end that `monthTabOverhang`
 * assumes, so the 4 must be changed in both places.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legend: { flexDirection: 'row', gap: spacing.md, flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 18, height: 4, borderRadius: 2 },
  inspector: { ...surfaceStyles.insetCard, padding: spacing.sm, gap: spacing.xs },
  insightRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  insightDot: { width: 8, height: 8, borderRadius: radius.pill },
  grow: { flex: 1 },
  // The canvas is sized to the window less the gutters and 16, so it takes all but 8 of each side of the card.
  chartArea: { marginHorizontal: -(spacing.md + 1 - 8) },
  monthTab: { position: 'absolute', top: labelY - 4 - monthTabHeight / 2, height: monthTabHeight },
});
