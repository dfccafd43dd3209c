/*
 * Draws the log-out button and passes its press straight to onLogout. It holds no state, asks for
 * no confirmation and waits for no result, so whatever must happen around signing out belongs to
 * the caller.
 */
import LogOut from 'lucide-react-native/icons/log-out';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, textStyles } from '../../ui/theme';

/** The drawer's last row: signing out. */
export function AppDrawerFooter({ onLogout }: { readonly onLogout: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Log Out" onPress={onLogout} style={styles.logout}>
      <LogOut size={18} color={colors.danger} />
      <Text style={styles.logoutText}>Log Out</Text>
    </Pressable>
  );
}

/**
 * minHeight rather than a fixed height lets the row grow with enlarged system text.
 */
const styles = StyleSheet.create({
  logout: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.dangerTint,
    backgroundColor: colors.dangerSoft,
  },
  logoutText: { ...textStyles.bodyStrong, color: colors.danger },
});
