import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  readonly size: number;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly trackColor: string;
  readonly color: string;
  /** Share of the circle drawn, 0 to 1, from the top clockwise. */
  readonly fraction: number;
  /** Drawn in the middle of the ring. */
  readonly children?: ReactNode;
}

/** A full circle with an arc over it; the drawing itself is hidden from screen readers, the centre is not. */
export function ProgressRing({ size, radius, strokeWidth, trackColor, color, fraction, children }: ProgressRingProps) {
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const drawn = Math.min(Math.max(fraction, 0), 1) * circumference;
  return (
    <View style={{ width: size, height: size }}>
      <View style={StyleSheet.absoluteFill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
          {/* A round cap would draw a dot for an empty arc. */}
          {drawn > 0 ? (
            <Circle
              testID="progress-ring-arc"
              cx={centre}
              cy={centre}
              r={radius}
              stroke={color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={`${drawn} ${circumference}`}
              fill="none"
              // The circle's stroke starts at three o'clock; turned back a quarter it starts at the top and runs clockwise.
              transform={`rotate(-90 ${centre} ${centre})`}
            />
          ) : null}
        </Svg>
      </View>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
