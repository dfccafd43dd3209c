import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing, textPresets } from '../theme';

/** A soft pill with a primary label, such as a list's add button. */
export function PillButton({ label, onPress, style }: { readonly label: string; readonly onPress: () => void; readonly style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.pill, style]}>
      <Text style={textPresets.labelPrimary}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's 44 points high.
  pill: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
});
