/*
 * Draws a push button whose look comes from its variant and whose behaviour comes from one
 * combined inactive flag. That flag drives the press handling, the accessibility state and the
 * fading together, so they cannot disagree. While loading, a spinner in the caption colour
 * replaces the text. The caller's style is applied last and can override the button's own,
 * including the faded and pressed looks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, controlHeights, radius, spacing, textStyles } from '../theme';

export type PrimaryButtonVariant = 'solid' | 'light' | 'danger';

export interface PrimaryButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * The type accepts any string, so a misspelt variant compiles and is drawn solid.
   */
  readonly variant?: PrimaryButtonVariant | string;
  readonly disabled?: boolean;
  readonly loading?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

// Any variant but "light" and "danger" looks solid.
function looksOf(variant: string | undefined) {
  // Fill and caption colour are chosen as a pair; a new variant needs both, as the caption colour
  // also paints the spinner.
  if (variant === 'light') return { fill: styles.light, caption: colors.primary };
  if (variant === 'danger') return { fill: styles.danger, caption: colors.textOnDark };
  return { fill: styles.solid, caption: colors.textOnDark };
}

/** The standard push button; inactive while disabled or busy, when presses do nothing. */
export function PrimaryButton({ label, onPress, variant, disabled = false, loading = false, style }: PrimaryButtonProps) {
  // Either flag is enough: loading with disabled={false} is still inactive.
  const inactive = disabled || loading;
  const looks = looksOf(variant);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // The web reads busy from the ARIA attribute only.
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        looks.fill,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={looks.caption} />
      ) : (
        <Text style={[textStyles.bodyStrong, { color: looks.caption }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The minimum height in the base style applies whether the caption or the spinner is inside.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: controlHeights.button,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: colors.primary },
  light: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  danger: { backgroundColor: colors.danger },
  inactive: { opacity: 0.6 },
  pressed: { transform: [{ scale: 0.98 }] },
});
