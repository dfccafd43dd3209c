/*
 * Draws an already computed forecast chart as SVG, with the lowest balance repeated as text below
 * it. Every position on the balance line, the grid and the date row comes from the `chart` object,
 * so scaling and rounding stay in the logic module. The same `lowestText` serves as the drawing's
 * accessibility label and as the visible caption.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { colors, fonts, spacing, textPresets, typography } from '../../ui/theme';
import { chartHeight, dateLabelY, type ForecastChart as Chart } from './ForecastScreen.logic';

/**
 * The balance as one line, its lowest point ringed, the zero line dashed when it is crossed; round
 * amounts on dashed grid lines at the left and a few dates along the bottom, as on the annual summary.
 */
export function ForecastChart({ chart, lowestText }: { readonly chart: Chart; readonly lowestText: string }) {
  // SVG paints in document order, so the grid comes first and the balance line covers it; the ring
  // comes last, and its card-coloured fill hides the line and the dashed marker inside it. Amount
  // labels start at x 0 and the plot at `chart.left`, which leaves them their own column. Their
  // baseline is 4 below the grid line so that the text sits roughly level with it. Keys are built
  // from amount labels and date positions, so two equal ones in a chart would clash.
  return (
    <View style={styles.wrap}>
      <Svg width={chart.width} height={chartHeight} accessibilityLabel={lowestText}>
        <Line x1={chart.left} x2={chart.width} y1={chart.top} y2={chart.top} stroke={colors.dividerSoft} strokeWidth={1} />
        <Line x1={chart.left} x2={chart.width} y1={chart.bottom} y2={chart.bottom} stroke={colors.dividerSoft} strokeWidth={1} />
        {chart.amounts.map((amount) => [
          <Line
            key={`grid-${amount.label}`}
            x1={chart.left}
            x2={chart.width}
            y1={amount.at}
            y2={amount.at}
            stroke={colors.borderSoft}
            strokeWidth={1}
            strokeDasharray="4 4"
          />,
          <SvgText
            key={`amount-${amount.label}`}
            x={0}
            y={amount.at + 4}
            fill={colors.textMuted}
            fontSize={typography.caption}
            fontFamily={fonts.regular}
          >
            {amount.label}
          </SvgText>,
        ])}
        {chart.zeroY === null ? null : (
          <Line x1={chart.left} x2={chart.width} y1={chart.zeroY} y2={chart.zeroY} stroke={colors.textSoft} strokeWidth={1} strokeDasharray="4 4" />
        )}
        {chart.dates.map((date) => (
          <SvgText
            key={`date-${date.at}`}
            x={date.at}
            y={dateLabelY}
            textAnchor={date.anchor}
            fill={colors.textMuted}
            fontSize={typography.caption}
            fontFamily={fonts.regular}
          >
            {date.label}
          </SvgText>
        ))}
        <Polyline points={chart.points} fill="none" stroke={colors.primary} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
        <Line
          x1={chart.lowestX}
          x2={chart.lowestX}
          y1={chart.top}
          y2={chart.bottom}
          stroke={colors.danger}
          strokeWidth={1}
          strokeDasharray="3 3"
        />
        <Circle cx={chart.lowestX} cy={chart.lowestY} r={6} fill={colors.card} stroke={colors.danger} strokeWidth={3} />
      </Svg>
      <Text style={[textPresets.captionStrong, styles.lowest]}>{lowestText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing.xs },
  lowest: { color: colors.danger },
});
