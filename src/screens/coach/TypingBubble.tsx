/*
 * Draws the waiting indicator from one animated value per delay in dotDelays. The values are made
 * once per mount, an effect loops them between the resting level and 1, and the render binds each
 * value to one dot, so the pulse runs without re-rendering the component.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useNativeDriver } from '../../ui/motion';
import { colors, radius, spacing, textPresets } from '../../ui/theme';

/**
 * Used for both opacity and scale, so a dot of 8 rests at 2.8 wide. It is also the first and last
 * value of a cycle, so a restart shows no jump.
 */
const resting = 0.35;
const dotDelays = [0, 120, 240] as const;
const stepMs = 320;

/** "Typing" and three dots that pulse one after another while a reply is awaited. */
export function TypingBubble() {
  // Held in a ref so that each render gets the same values; the effect below then runs once per
  // mount.
  const values = useRef(dotDelays.map(() => new Animated.Value(resting))).current;

  useEffect(() => {
    // The wait is part of every cycle, so the dots drift apart: 640, 760 and 880 ms.
    const loops = values.map((value, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(dotDelays[index]!),
          Animated.timing(value, { toValue: 1, duration: stepMs, easing: Easing.inOut(Easing.ease), useNativeDriver }),
          Animated.timing(value, { toValue: resting, duration: stepMs, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => {
      // Stopped first, so that no running loop can write over the resting value set next.
      loops.forEach((loop) => loop.stop());
      values.forEach((value) => value.setValue(resting));
    };
  }, [values]);

  return (
    <View style={styles.bubble} accessibilityLabel="AI Coach is typing" accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={textPresets.caption}>Typing</Text>
      <View style={styles.dots}>
        {values.map((value, index) => (
          <Animated.View key={index} style={[styles.dot, { opacity: value, transform: [{ scale: value }] }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.borderSoft,
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
});
