/*
 * Renders the metric card in its layouts and variants and checks which texts appear, in which
 * colour, and how a long amount is fitted.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../theme';
import { MetricCard } from './MetricCard';

describe('MetricCard', () => {
  it('stacks the value and the supporting line under the label', () => {
    render(<MetricCard label="Total Gains" value="+₹1,200" supportingText="12.50%" toneColor={colors.metricMint} />);
    expect(screen.getByText('+₹1,200')).toBeTruthy();
    expect(screen.getByText('12.50%')).toBeTruthy();
  });

  // The supporting text is passed on purpose: the split layout must leave it out even when the
  // owner supplies it.
  it('drops the supporting line in the split layout', () => {
    render(
      <MetricCard
        layout="split"
        label="Total Investment This Month"
        value="₹9,000"
        supportingText="12.50%"
        toneColor={colors.primary}
      />,
    );
    expect(screen.getByText('₹9,000')).toBeTruthy();
    expect(screen.queryByText('12.50%')).toBeNull();
  });

  // The tone is the success colour in both rows, so the dark row shows that the value ignores it
  // there.
  it.each([
    ['light', colors.success],
    ['dark', colors.textOnDark],
  ] as const)('the %s variant writes the value in %s', (variant, color) => {
    render(<MetricCard variant={variant} label="Income" value="₹40,000" toneColor={colors.success} />);
    expect(screen.getByText('₹40,000')).toHaveStyle({ color, fontSize: 20 });
  });

  // The fitting props are read from the rendered text, as no real layout takes place here; `%%`
  // prints one percent sign in the title.
  it.each(['stacked', 'split'] as const)('%s: a long amount shrinks to 72%% on one line, then is cut', (layout) => {
    render(<MetricCard layout={layout} label="Net Worth" value="₹12,34,56,78,90,123" toneColor={colors.primary} />);
    expect(screen.getByText('₹12,34,56,78,90,123').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.72,
      ellipsizeMode: 'tail',
    });
  });
});
