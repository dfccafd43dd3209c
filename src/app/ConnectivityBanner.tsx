import { StyleSheet, Text, View } from 'react-native';

import { useAppShell, useShell } from '../shell/react';
import { colors, spacing, textPresets } from '../ui/theme';
import { connectivityBannerText } from './ConnectivityBanner.logic';

/** One quiet line above every signed-in screen while the app shows its offline copy or holds unsent changes. */
export function ConnectivityBanner() {
  const shell = useAppShell();
  const connectivity = useShell((state) => state.connectivity);
  const waitingToSync = useShell((state) => state.waitingToSync);
  const text = connectivityBannerText(connectivity, waitingToSync, shell.now());
  if (text === null) return null;
  return (
    <View role="status" accessibilityLiveRegion="polite" style={styles.banner}>
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    // The caption's grey keeps AA contrast on a card's white, not on the page's tint.
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderSoft,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  text: { ...textPresets.caption, textAlign: 'center' },
});
