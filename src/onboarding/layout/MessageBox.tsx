/*
 * Shows a form's message in a danger-coloured box that is announced to screen readers, or nothing
 * at all when there is no message.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, textPresets } from '../../ui/theme';

export type MessageBoxLook = 'label' | 'caption';

/** The form's one message line; renders nothing while the message is empty. */
export function MessageBox({ message, look = 'label' }: { readonly message: string; readonly look?: MessageBoxLook }) {
  // Only the exact empty string hides the box; a single space would still draw one.
  if (message === '') return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, look === 'caption' ? styles.caption : styles.label]}
    >
      {message}
    </Text>
  );
}

/**
 * Both looks share the danger colours and differ in text preset and corner radius.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.dangerSoft, padding: spacing.sm, overflow: 'hidden' },
  label: { ...textPresets.label, color: colors.danger, borderRadius: radius.sm },
  caption: { ...textPresets.caption, color: colors.danger, borderRadius: radius.md },
});
