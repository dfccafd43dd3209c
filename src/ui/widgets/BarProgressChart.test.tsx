/*
 * Renders the chart and checks what each row shows and what it tells a screen reader, including
 * where the two differ.
 */
import { render, screen } from '@testing-library/react-native';

import { BarProgressChart } from './BarProgressChart';

// The filled part is the one host view inside the track.
type Element = ReturnType<typeof screen.getByRole>;
/**
 * `findAll` also visits the bar itself and component nodes; a string type keeps host nodes only,
 * and the comparison leaves out the bar.
 */
const fillOf = (bar: Element): Element => bar.findAll((node: Element) => typeof node.type === 'string' && node !== bar)[0];

describe('BarProgressChart', () => {
  it('draws one row per item, in order, with its amount and filled width', () => {
    render(
      <BarProgressChart
        total={1000}
        currencyCode="INR"
        items={[
          { label: 'Dream Home', value: 900, target: 500, color: '#1D4ED8' },
          { label: 'Vacation', value: 250, color: '#7C3AED' },
          { label: 'Car', value: 0, color: '#B45309' },
        ]}
      />,
    );
    const bars = screen.getAllByRole('progressbar');
    expect(bars.map((bar) => bar.props.accessibilityLabel)).toEqual([
      'Dream Home, Rs 900 / Rs 500',
      'Vacation, Rs 250',
      'Car, Rs 0',
    ]);
    // 900 of a target of 500 is capped at 100, 250 of the total 1000 gives 25, and 0 is raised to
    // the minimum of 4.
    expect(fillOf(bars[0]!)).toHaveStyle({ width: '100%', backgroundColor: '#1D4ED8' });
    expect(fillOf(bars[1]!)).toHaveStyle({ width: '25%', backgroundColor: '#7C3AED' });
    expect(fillOf(bars[2]!)).toHaveStyle({ width: '4%', backgroundColor: '#B45309' });
    expect(screen.getByText('Rs 900 / Rs 500')).toBeTruthy();
  });

  it('reports an overfull bar as full to screen readers while drawing it wider', () => {
    // A total of 0 is measured as 1, so a value of 3 without a target becomes 300 percent.
    render(<BarProgressChart total={0} currencyCode="INR" items={[{ label: 'Gold', value: 3, color: '#B45309' }]} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
    expect(fillOf(bar)).toHaveStyle({ width: '300%' });
  });
});
