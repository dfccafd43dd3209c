/*
 * Draws the top of the drawer in two rows: the brand beside a close button, and a card with the
 * user's avatar, name, email and sign-up month. It keeps no state; everything shown comes from the
 * user prop or is worked out from it at render, and each press goes to one callback. Pressing the
 * card calls onOpenProfile alone, not onClose, so closing the drawer on the way to the profile is
 * up to the parent.
 */
import CalendarIcon from 'lucide-react-native/icons/calendar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import X from 'lucide-react-native/icons/x';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '../../data';
import { deviceLocale } from '../../data/calc';
import { profileInitials } from '../../shell/derived';
import { colors, radius, spacing, textPresets, textStyles } from '../../ui/theme';
import { HeroGradient } from '../../ui/widgets';
import { Avatar } from '../../ui/widgets/Avatar';
import { memberSinceLine } from './AppDrawer.logic';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string relative to
 * this folder.
 */
const logo = require('../../../assets/branding/logo.png');

export interface AppDrawerHeaderProps {
  /**
   * Name, email, avatar address and sign-up month are read here; the month key is turned into a
   * sentence for the device's locale by memberSinceLine.
   */
  readonly user: UserProfile;
  readonly onClose: () => void;
  readonly onOpenProfile: () => void;
}

/** The brand with the close button, and the signed-in person's card, which opens the profile. */
export function AppDrawerHeader({ user, onClose, onOpenProfile }: AppDrawerHeaderProps) {
  // A missing or empty address becomes null, so Avatar gets one single form of "no picture". The
  // initials are passed in either case.
  const avatarUrl = user.avatarUrl ? user.avatarUrl : null;
  return (
    <>
      <View style={styles.headerRow}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.brandColumn}>
          <Text style={styles.brand}>Zentavo</Text>
          <Text numberOfLines={1} style={styles.tagline}>
            Your money, all in one place
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close menu" onPress={onClose} style={styles.closeButton}>
          <X size={22} color={colors.text} />
        </Pressable>
      </View>

      <Pressable accessibilityRole="button" onPress={onOpenProfile} style={styles.profileCard}>
        <HeroGradient />
        <Avatar size={58} imageUrl={avatarUrl} initials={profileInitials(user.name)} />
        <View style={styles.profileText}>
          <Text numberOfLines={1} style={styles.profileName}>
            {user.name}
          </Text>
          <Text numberOfLines={1} style={styles.profileEmail}>
            {user.email}
          </Text>
          <View style={styles.memberRow}>
            <CalendarIcon size={12} color={colors.textOnDarkMuted} />
            <Text numberOfLines={1} style={styles.memberText}>
              {memberSinceLine(user.signupMonthKey, deviceLocale())}
            </Text>
          </View>
        </View>
        <ChevronRight size={22} color={colors.textOnDark} />
      </Pressable>
    </>
  );
}

/**
 * The text columns combine flex 1 with minWidth 0: without the zero minimum a long name or email
 * could refuse to shrink in a browser and push the chevron out instead of being cut to one line.
 * The card hides its overflow so that the gradient behind its content follows the rounded corners.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  logo: { width: 44, height: 44, borderRadius: radius.md },
  brandColumn: { flex: 1, minWidth: 0 },
  brand: { ...textPresets.screenTitle, fontSize: 24, lineHeight: 29 },
  tagline: { ...textStyles.captionStrong, color: colors.primary },
  closeButton: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.borderSoft,
  },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.darkGlassStrong,
    backgroundColor: colors.shellDeep,
    overflow: 'hidden',
  },
  profileText: { flex: 1, minWidth: 0 },
  profileName: { ...textPresets.sectionTitleOnDark, fontSize: 18, lineHeight: 22 },
  profileEmail: { ...textPresets.bodySmallOnDark, marginTop: 4 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: spacing.xs },
  memberText: { ...textStyles.caption, color: colors.textOnDarkMuted, flexShrink: 1 },
});
