import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from '../../ui/theme';

/** What the drawer's parts share: its white cards and a column that takes the row's rest. */
export const drawerStyles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: {
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
});
