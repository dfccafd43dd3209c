/*
 * Draws one pressable tab and animates it with two independent values. The first, activity, runs
 * between 0 and 1 when the active prop changes and drives the glow, two stacked icon copies and
 * the label. The second, scale, answers only to the finger and shrinks the whole item while it is
 * held. The parent owns which tab is active: a press calls onPress, and the look changes once the
 * new prop arrives.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { useNativeDriver } from '../../ui/motion';
import { colors, controlHeights, textStyles } from '../../ui/theme';

export interface BottomTabItemProps {
  readonly label: string;
  readonly iconKey: string;
  readonly active: boolean;
  readonly onPress: () => void;
}

/**
 * Milliseconds for a full change. The easing is fast at first: halfway, at 110 ms, activity has
 * already covered 0.875 of the way.
 */
const activityMs = 220;
const iconSize = 20;

/** One tab: its activity fades the glow, the icon copies and the label colour in and out. */
export function BottomTabItem({ label, iconKey, active, onPress }: BottomTabItemProps) {
  const Icon = iconOrWallet(iconKey);
  // Starts at its final value, so a tab shown already active does not animate in.
  const activity = useRef(new Animated.Value(active ? 1 : 0)).current;
  // Kept apart from activity because it may run on the native driver, and one animated value
  // cannot be driven natively and from JavaScript at once.
  const scale = useRef(new Animated.Value(1)).current;

  // The state last animated to. It is a ref, so updating it causes no extra render.
  const shownActive = useRef(active);

  useEffect(() => {
    // Ends the run after mounting, when the value already stands at its target, so no needless
    // animation starts.
    if (shownActive.current === active) return;
    shownActive.current = active;
    const change = Animated.timing(activity, {
      toValue: active ? 1 : 0,
      duration: activityMs,
      easing: Easing.out(Easing.cubic),
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    change.start();
    // If active flips back midway, this stops the old run first, and the next one continues from
    // the value reached rather than jumping.
    return () => change.stop();
  }, [active, activity]);

  // Used for both press and release; starting a spring on the value replaces the one still
  // running, so a quick tap turns smoothly from shrinking to growing.
  const springTo = (toValue: number, speed: number, bounciness: number) =>
    Animated.spring(scale, { toValue, speed, bounciness, useNativeDriver }).start();

  // The mirror of activity, so the two icon copies cross-fade: at 0.25 the soft one stands at 0.75
  // and the primary one at 0.25.
  const inactiveOpacity = activity.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const labelColor = activity.interpolate({ inputRange: [0, 1], outputRange: [colors.textSoft, colors.primary] });
  // An inactive label is slightly dimmed, not hidden: at activity 0.5 its opacity is 0.91.
  const labelOpacity = activity.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] });

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      onPressIn={() => springTo(0.97, 24, 0)}
      onPressOut={() => springTo(1, 20, 6)}
      style={styles.pressable}
    >
      <Animated.View style={[styles.item, { transform: [{ scale }] }]}>
        <View style={styles.iconBox}>
          <Animated.View style={[styles.glow, { opacity: activity }]} />
          <Animated.View style={[styles.iconLayer, { opacity: inactiveOpacity }]}>
            <Icon size={iconSize} color={colors.textSoft} strokeWidth={2.2} />
          </Animated.View>
          <Animated.View style={[styles.iconLayer, { opacity: activity }]}>
            <Icon size={iconSize} color={colors.primary} strokeWidth={2.45} />
          </Animated.View>
        </View>
        <View style={styles.labelBox}>
          <Animated.Text numberOfLines={1} style={[styles.label, { color: labelColor, opacity: labelOpacity }]}>
            {label}
          </Animated.Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Glow and icon layers are positioned absolutely, so they overlap inside the fixed 24-point box
 * and do not move the label as they fade.
 */
const styles = StyleSheet.create({
  pressable: { flex: 1, minWidth: 0 },
  item: {
    minHeight: controlHeights.tabItem,
    borderRadius: 20,
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 22, height: 22, borderRadius: 11, backgroundColor: colors.primarySoft },
  iconLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A long label ("Investment") may use the item's side spacing before it is cut.
  labelBox: { alignSelf: 'stretch', marginHorizontal: -6 },
  label: { ...textStyles.navLabel, textAlign: 'center' },
});
