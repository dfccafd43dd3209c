import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius } from '../theme';

export interface StepButtonProps {
  /** What a reader hears: "Previous month", "Next year". */
  readonly label: string;
  readonly Icon: ComponentType<{ readonly size?: number; readonly color?: string }>;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly iconColor: string;
  readonly disabledIconColor: string;
  /** Fades the whole disc while it cannot step. */
  readonly dimWhenDisabled?: boolean;
}

/** A round, finger-sized arrow that steps a period back or forward. */
export function StepButton({ label, Icon, enabled, onPress, iconColor, disabledIconColor, dimWhenDisabled = false }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.disc, !enabled && dimWhenDisabled && styles.dimmed]}
    >
      <Icon size={20} color={enabled ? iconColor : disabledIconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardMuted,
  },
  dimmed: { opacity: 0.4 },
});
