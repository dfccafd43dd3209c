import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../theme';

const scrim = 'rgba(8, 13, 42, 0.08)';

/**
 * The dark backdrop of hero cards. Drawn as SVG so the diagonal runs corner to corner at any card shape
 * on every platform; it takes no touches, so the card's content placed after it stays tappable.
 */
export function HeroGradient() {
  // Several hero cards can be on screen; SVG ids are global on the web.
  const gradientId = `hero-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={styles.fill} aria-hidden>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.shellDeep} />
            <Stop offset="0.58" stopColor={colors.shell} />
            <Stop offset="1" stopColor={colors.shellStrong} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.scrim} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: scrim },
});
