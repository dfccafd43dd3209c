import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient, Rect } from 'react-native-svg';

import { HeroGradient } from './HeroGradient';

describe('HeroGradient', () => {
  it('gives every card its own gradient, so web pages with several heroes keep their fills apart', () => {
    render(
      <View>
        <HeroGradient />
        <HeroGradient />
      </View>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id);
    expect(new Set(ids).size).toBe(2);
    expect(screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill)).toEqual(ids.map((id) => `url(#${id})`));
  });
});
