/*
 * Renders the hero backdrop and inspects the SVG elements and flattened styles behind it, since a
 * gradient has no text or role to query. One case covers several backdrops at once, the other the
 * look of a single one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { HeroGradient } from './HeroGradient';

describe('HeroGradient', () => {
  it('gives every card its own gradient, so web pages with several heroes keep their fills apart', () => {
    render(
      <View>
        <HeroGradient />
        <HeroGradient />
      </View>,
    );
    // Two different ids are not enough: each rectangle must also point at the gradient of its own
    // card, so the fills are compared in the same order.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id);
    expect(new Set(ids).size).toBe(2);
    expect(screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill)).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('runs corner to corner through the shell colours, stretched, under a faint scrim, taking no touches', () => {
    render(<HeroGradient />);
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect([gradient.x1, gradient.y1, gradient.x2, gradient.y2]).toEqual(['0', '0', '1', '1']);
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => [stop.props.offset, stop.props.stopColor])).toEqual([
      ['0', '#101A5F'],
      ['0.58', '#132E67'],
      ['1', '#143F70'],
    ]);
    expect(screen.UNSAFE_getByType(Svg).props.preserveAspectRatio).toBe('none');
    // The outermost view comes first and must fill the card and ignore touches; the scrim may be
    // any view inside it.
    const [fill, ...inside] = screen
      .UNSAFE_getAllByType(View)
      .map((node) => StyleSheet.flatten(node.props.style as ViewStyle));
    expect(fill).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' });
    expect(inside).toContainEqual(
      expect.objectContaining({ position: 'absolute', backgroundColor: 'rgba(8, 13, 42, 0.08)' }),
    );
  });
});
