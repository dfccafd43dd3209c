/*
 * Draws the icon for a stored key, centred on a rounded, tinted tile.
 */
import { StyleSheet, View } from 'react-native';

import { iconOrWallet } from '../icons/iconRegistry';
import { colors, radius } from '../theme';

export interface IconBadgeProps {
  /** An empty or unknown key draws the wallet. */
  readonly iconKey?: string;
  readonly bg?: string;
  readonly color?: string;
  /**
   * The tile is at least 38 wide and high; a larger icon makes it grow instead of spilling over.
   */
  readonly size?: number;
}

export function IconBadge({ iconKey, bg = colors.primarySoft, color = colors.primary, size = 18 }: IconBadgeProps) {
  // Resolved on each render, so a changed key swaps the icon.
  const Icon = iconOrWallet(iconKey);
  return (
    <View style={[styles.tile, { backgroundColor: bg }]}>
      <Icon size={size} color={color} strokeWidth={2.2} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { minWidth: 38, minHeight: 38, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
