import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, surfaceStyles, textPresets } from '../theme';

/** What a list shows while it has nothing in it: a title, a line on how to start, and perhaps the button that starts. */
export function EmptyCard({ title, message, children }: { readonly title: string; readonly message: string; readonly children?: ReactNode }) {
  return (
    <View style={[surfaceStyles.card, styles.card]}>
      <Text style={textPresets.cardTitle}>{title}</Text>
      <Text style={textPresets.bodySmallMuted}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.xs },
});
