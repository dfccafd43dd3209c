import Menu from 'lucide-react-native/icons/menu';
import Search from 'lucide-react-native/icons/search';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../accessibility/webAccessibility';
import { findIcon } from '../icons/iconRegistry';
import { colors, controlHeights, layout, radius, spacing, textPresets } from '../theme';
import { Avatar } from './Avatar';

export interface ScreenHeaderProps {
  readonly title: string;
  /** Short text in a pill right after the title. */
  readonly badge?: string;
  /** A registered key shows an icon tile in place of the menu button. */
  readonly leadingIconKey?: string;
  readonly leadingIconBg?: string;
  readonly leadingIconColor?: string;
  readonly onMenuPress?: () => void;
  /** Glyph of the round action button: "×" closes, "‹" goes back. */
  readonly actionLabel?: string;
  readonly onActionPress?: () => void;
  /** Shows a search button before the other actions. */
  readonly onSearchPress?: () => void;
  readonly onProfilePress?: () => void;
  readonly profileAvatarUrl?: string;
  /** Shown in the profile chip without an avatar; "PV" when empty. */
  readonly profileInitials?: string;
}

// The glyphs mean nothing to a screen reader.
const actionNames: ReadonlyMap<string, string> = new Map([
  ['×', 'Close'],
  ['‹', 'Back'],
]);

export function ScreenHeader({
  title,
  badge,
  leadingIconKey,
  leadingIconBg = colors.cardMuted,
  leadingIconColor = colors.primary,
  onMenuPress,
  actionLabel,
  onActionPress,
  onSearchPress,
  onProfilePress,
  profileAvatarUrl,
  profileInitials,
}: ScreenHeaderProps) {
  const LeadingIcon = findIcon(leadingIconKey);
  const shownInitials = profileInitials || 'PV';

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={styles.leftGroup}>
          {LeadingIcon ? (
            <View style={[styles.leadingTile, { backgroundColor: leadingIconBg }]}>
              <LeadingIcon size={20} color={leadingIconColor} />
            </View>
          ) : onMenuPress ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onMenuPress} style={styles.touchTarget}>
              <View style={styles.roundButton}>
                <Menu size={18} color={colors.shell} />
              </View>
            </Pressable>
          ) : null}
          <Text {...headingProps(1)} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
          {badge ? (
            <View style={styles.badge}>
              <Text numberOfLines={1} style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.rightGroup}>
          {onSearchPress ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={onSearchPress} style={styles.touchTarget}>
              <View style={styles.roundButton}>
                <Search size={18} color={colors.shell} />
              </View>
            </Pressable>
          ) : null}
          {actionLabel && onActionPress ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={actionNames.get(actionLabel) ?? actionLabel}
              onPress={onActionPress}
              style={styles.touchTarget}
            >
              <View style={styles.roundButton}>
                <Text style={textPresets.sectionTitle}>{actionLabel}</Text>
              </View>
            </Pressable>
          ) : null}
          {onProfilePress ? (
            <Pressable
              accessibilityRole="button"
              // The name keeps the initials the chip shows, so what a user sees is what they can say.
              accessibilityLabel={profileAvatarUrl ? 'Profile' : `Profile, ${shownInitials}`}
              onPress={onProfilePress}
              style={styles.touchTarget}
            >
              <Avatar
                size={actionSize}
                imageUrl={profileAvatarUrl}
                initials={shownInitials}
                color={colors.shell}
                initialsStyle={textPresets.cardTitleOnDark}
              />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * One size for the tile, the round buttons, the chip and the avatar, so both ends of the row line
 * up. These constants stand below the component because it reads them only when it renders, after
 * the module has loaded.
 */
const actionSize = controlHeights.headerAction;
// Fingers need 44 points; the round buttons are drawn at 42 and their touch area takes the
// extra point on each side from the gap around them, so the row keeps its drawn layout.
const touchSize = 44;
/**
 * With a drawn size of 42 this is (44 - 42) / 2 = 1. Used as a negative margin, it makes the 44
 * point target take up 44 - 1 - 1 = 42 points in the row. Changing the theme's size moves the
 * overhang with it.
 */
const touchOverhang = (touchSize - actionSize) / 2;

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: layout.headerGutter,
    paddingVertical: spacing.md,
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  row: { minHeight: 42, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  leftGroup: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rightGroup: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  leadingTile: {
    width: actionSize,
    height: actionSize,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  touchTarget: {
    width: touchSize,
    height: touchSize,
    margin: -touchOverhang,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButton: {
    width: actionSize,
    height: actionSize,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardMuted,
  },
  title: { ...textPresets.screenTitle, flexShrink: 1 },
  badge: {
    flexShrink: 0,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  badgeText: textPresets.labelPrimary,
});
