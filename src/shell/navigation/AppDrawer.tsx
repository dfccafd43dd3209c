/*
 * Draws the signed-in side menu as a transparent modal: a fading backdrop and a panel that slides
 * in from the left of the app's centred column. Its owner controls visibility, so a press on the
 * close button, backdrop or a menu row only starts the closing slide, and `onClose` goes out when
 * that slide has finished. Opening and closing share two animated values and one record of the
 * running slide, which is stopped before another begins. The figures come from the record lists
 * through `drawerMetricsOf`, and money passes through one formatter that can hide it. Menu rows
 * run their action at once, while the panel is still sliding away.
 */
import { StatusBar } from 'expo-status-bar';
import CalendarIcon from 'lucide-react-native/icons/calendar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import LogOut from 'lucide-react-native/icons/log-out';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AssetItem, GoalItem, InvestmentItem, InvestmentTransaction, UserProfile } from '../../data';
import { deviceLocale, formatCurrency, hiddenAmount } from '../../data/calc';
import { componentIconKeys, drawerIconKeys } from '../../data/catalogs';
import { currentPageProps, dialogLabelProps } from '../../ui/accessibility/webAccessibility';
import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { colors, iconAccentColors, iconTones, layout, radius, spacing, textPresets, textStyles } from '../../ui/theme';
import { HeroGradient } from '../../ui/widgets';
import { profileInitials } from '../derived';
import type { Route } from '../state';
import { drawerMetricsOf, goalStatusOf, memberSinceLine } from './AppDrawer.logic';
import { MetricBlock } from './MetricBlock';
import { useNativeDriver } from './motion';

/**
 * The bundler resolves this path while building, so it has to stay a literal string and cannot be
 * put together at run time.
 */
const logo = require('../../../assets/branding/logo.png');

/**
 * The drawer holds no visibility state of its own: it reports through `onClose`, and the owner
 * must then turn `isVisible` off. Otherwise the transparent modal would stay over the app with its
 * panel out of sight.
 */
export interface AppDrawerProps {
  /**
   * Compared only with the routes of the main items; on a screen that is not among them no row is
   * highlighted.
   */
  readonly activeRoute: string;
  /**
   * The record lists are read only to work out the figures, and must be replaced rather than
   * changed in place, because the memo below notices a new array and not a new element.
   */
  readonly assets: readonly AssetItem[];
  readonly goals: readonly GoalItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly investments: readonly InvestmentItem[];
  /**
   * Loans have the same type as assets, so the compiler will not notice if the two lists are
   * swapped.
   */
  readonly liabilities: readonly AssetItem[];
  readonly user: UserProfile;
  /** Home's eye: while its amounts are hidden the drawer hides them too. */
  readonly showNumbers: boolean;
  /**
   * Should stay true until `onClose` is called; turning it off earlier removes the modal at once
   * and cuts the closing slide short.
   */
  readonly isVisible: boolean;
  /** Called once the closing slide has run to its end. */
  readonly onClose: () => void;
  /**
   * Called in the same press that starts the closing slide, so the new screen can already be in
   * place beneath the panel as it leaves.
   */
  readonly onNavigate: (route: Route) => void;
  /** Opens the app's store page; without it "Rate Us" is left out. */
  readonly onRateUs?: () => void;
  /**
   * Also called before the slide ends. If it unmounts the drawer, the cleanup effect stops the
   * slide and `onClose` is not called.
   */
  readonly onLogout: () => void;
  /** The clock that decides how much of each loan is paid. */
  readonly now?: () => number;
}

/**
 * The large rows. `route` is both the destination and the React key, so no two entries may share
 * one; `tone` picks the icon's colour and its tile's background from `iconTones`.
 */
const mainItems: ReadonlyArray<{
  readonly label: string;
  readonly subtitle: string;
  readonly iconKey: string;
  readonly tone: keyof typeof iconTones;
  readonly route: Route;
}> = [
  { label: 'Assets', subtitle: 'Cash, savings, gold and property', iconKey: drawerIconKeys.assets, tone: 'success', route: 'assets' },
  { label: 'Loans', subtitle: 'Manage your loans and EMIs', iconKey: drawerIconKeys.loans, tone: 'warning', route: 'loans' },
  {
    label: 'Annual Summary',
    subtitle: 'Review income, expenses, and savings',
    iconKey: drawerIconKeys.annualSummary,
    tone: 'info',
    route: 'annualSummary',
  },
];

/** A route to open, or null for "Rate Us", which leaves the app for its store page. */
const secondaryItems: ReadonlyArray<{ readonly label: string; readonly iconKey: string; readonly route: Route | null }> = [
  { label: 'My Profile', iconKey: drawerIconKeys.profile, route: 'profile' },
  { label: 'Help & Support', iconKey: drawerIconKeys.support, route: 'support' },
  { label: 'Legal & Compliance', iconKey: drawerIconKeys.legal, route: 'legal' },
  { label: 'Rate Us', iconKey: drawerIconKeys.rate, route: null },
];

/**
 * The keys of these two icons are fixed, so they are looked up once when the module loads and not
 * on each render.
 */
const NetWorthIcon = iconOrWallet(componentIconKeys['Net Worth']);
const GoalProgressIcon = iconOrWallet(componentIconKeys['Goal Progress']);

/**
 * Slide times in milliseconds. The closing time is also how long `onClose` is held back after a
 * press.
 */
const openMs = 220;
const closeMs = 180;
/**
 * The least distance the closed panel is moved left. A 360 wide column still travels 390, while a
 * 600 wide one travels its full 600.
 */
const panelTravel = 390;

/** The side menu over every signed-in screen: who is signed in, their figures, and where to go. */
export function AppDrawer({
  activeRoute,
  assets,
  goals,
  investmentTransactions,
  investments,
  liabilities,
  user,
  showNumbers,
  isVisible,
  onClose,
  onNavigate,
  onRateUs,
  onLogout,
  now = Date.now,
}: AppDrawerProps) {
  // Applied as padding inside the panel, so its background reaches the screen edges while its
  // content keeps clear of the status bar and the bottom inset.
  const insets = useSafeAreaInsets();
  // Follows rotation and window resizing, so the column and the closed position are worked out
  // again on each change.
  const { width } = useWindowDimensions();
  // On a wide window the panel keeps to the app's centred column, as the screens do.
  const columnWidth = Math.min(width, layout.columnMaxWidth);
  // Splits the space left over evenly. With a 600 wide column in a 1000 wide window the panel's
  // column starts at 200; when the column fills the window this is 0.
  const columnLeft = (width - columnWidth) / 2;
  // A column wider than the travel would leave part of the panel showing when closed.
  const closedOffset = -Math.max(panelTravel, columnWidth);
  // Holds the newest closed position for the effect and the close handler. As a dependency of the
  // effect it would restart the opening slide whenever an open drawer's window changed width.
  const closedOffsetRef = useRef(closedOffset);
  closedOffsetRef.current = closedOffset;
  // The same animated value must last for the component's whole life. `useRef` keeps the first
  // one, which starts closed, so the first opening has somewhere to slide from.
  const offset = useRef(new Animated.Value(closedOffset)).current;
  const backdropOpacity = useRef(new Animated.Value(0)).current;
  // The slide in progress or the last one started, kept so that the next can stop it; two slides
  // must not drive the same values at once.
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Lets a closing slide that began some renders ago call the owner's current callback, and keeps
  // `handleClose` stable when the owner passes a new function each time.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  // Builds the slide without starting it. Panel and backdrop run in parallel for the same time, so
  // the combined result reports finished only when both have arrived. Its dependencies never
  // change, so the function stays the same and does not set off the effect below.
  const slide = useCallback(
    (toOffset: number, toOpacity: number, duration: number) =>
      Animated.parallel([
        Animated.timing(offset, { toValue: toOffset, duration, useNativeDriver }),
        Animated.timing(backdropOpacity, { toValue: toOpacity, duration, useNativeDriver }),
      ]),
    [offset, backdropOpacity],
  );

  // Runs when `isVisible` changes, not when the window is resized. Showing slides from wherever
  // the values stand to fully open; hiding jumps straight to closed, because the modal is already
  // gone and nobody would see a slide.
  useEffect(() => {
    running.current?.stop();
    running.current = null;
    if (isVisible) {
      running.current = slide(0, 1, openMs);
      running.current.start();
    } else {
      // Needed when the owner hides the drawer without a closing slide. Without this reset the
      // next opening would find the panel already in place and show no movement.
      offset.setValue(closedOffsetRef.current);
      backdropOpacity.setValue(0);
    }
  }, [isVisible, slide, offset, backdropOpacity]);

  // A slide still running when the drawer goes away must not close a drawer that no longer exists.
  useEffect(() => () => running.current?.stop(), []);

  // Every way of dismissing the drawer comes through here. The modal must stay visible during the
  // slide, so the owner is told at its end and not at the press.
  const handleClose = useCallback(() => {
    // Stops an opening slide, or an earlier closing one, part way. The new slide then continues
    // from the current position, so pressing close during the opening causes no jump.
    running.current?.stop();
    const closing = slide(closedOffsetRef.current, 0, closeMs);
    running.current = closing;
    // A stopped animation also calls back, with `finished` false. The check keeps an interrupted
    // slide from closing the drawer; after two quick presses only the second slide reports, so
    // `onClose` is called once.
    closing.start(({ finished }) => {
      if (finished) onCloseRef.current();
    });
  }, [slide]);

  // The drawer slides out over the screen the item has already switched to.
  const closeThen = (action: () => void) => () => {
    // The slide is started first because the action may unmount the drawer; in that order the
    // unmount cleanup finds this slide in `running` and can stop it.
    handleClose();
    action();
  };

  // Worked out again only when a list or the clock function changes, not on each frame or when the
  // amounts are hidden. The default `Date.now` is one lasting function; an inline `now` would
  // defeat the memo. Time passing does not refresh the figures by itself.
  const metrics = useMemo(
    () => drawerMetricsOf({ assets, goals, investmentTransactions, investments, liabilities }, new Date(now())),
    [assets, goals, investmentTransactions, investments, liabilities, now],
  );
  // Every amount in the drawer goes through here, so a new one must too or it would show while
  // amounts are hidden. The goal percentage and its bar are not amounts and stay visible.
  const money = (amount: number) => (showNumbers ? formatCurrency(amount, user.currencyCode) : hiddenAmount);
  // An empty address counts as no picture, so the card shows the initials instead of a blank
  // image.
  const avatarUrl = user.avatarUrl ? user.avatarUrl : null;

  // The modal's own animation is off because the slide above does that work. `onRequestClose`
  // brings Android's back button to the same closing slide. The backdrop comes before the panel
  // and so lies beneath it: it takes presses beside the column, while the open panel covers the
  // column's full width.
  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={handleClose} {...dialogLabelProps('Menu')}>
      {/* Edge to edge, the status bar is see-through: the panel's page colour under the top inset fills it. */}
      <StatusBar style="dark" />
      <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={handleClose} />
      </Animated.View>
      <View style={[styles.panelColumn, { left: columnLeft, width: columnWidth }]}>
        <Animated.View
          style={[
            styles.panel,
            { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX: offset }] },
          ]}
        >
          <ScrollView
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
          >
            <View style={styles.headerRow}>
              <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
              <View style={styles.brandColumn}>
                <Text style={styles.brand}>Zentavo</Text>
                <Text numberOfLines={1} style={styles.tagline}>
                  Your money, all in one place
                </Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close menu" onPress={handleClose} style={styles.closeButton}>
                <X size={22} color={colors.text} />
              </Pressable>
            </View>

            <Pressable
              accessibilityRole="button"
              onPress={closeThen(() => onNavigate('profile'))}
              style={styles.profileCard}
            >
              <HeroGradient />
              <View style={styles.avatar}>
                {avatarUrl ? (
                  <Image source={{ uri: avatarUrl }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
                ) : (
                  <Text style={textPresets.sectionTitleOnDark}>{profileInitials(user.name)}</Text>
                )}
              </View>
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

            <View style={styles.card}>
              <View style={styles.cardHeading}>
                <Text style={[textPresets.cardTitle, styles.grow]}>Your Financial Snapshot</Text>
                <View style={styles.livePill}>
                  <NetWorthIcon size={13} color={colors.primary} />
                  <Text style={styles.liveText}>Live now</Text>
                </View>
              </View>
              <View style={styles.metricRow}>
                <MetricBlock
                  label="Assets"
                  value={money(metrics.totalAssets)}
                  color={colors.success}
                  iconKey={componentIconKeys['Cash & Savings']}
                />
                <View style={styles.metricDivider} />
                <MetricBlock
                  label="Liabilities"
                  value={money(metrics.totalLiabilities)}
                  color={colors.danger}
                  iconKey={componentIconKeys.Loans}
                />
                <View style={styles.metricDivider} />
                <MetricBlock
                  label="Net Worth"
                  value={money(metrics.netWorth)}
                  color={iconAccentColors.primary}
                  iconKey={componentIconKeys['Net Worth']}
                />
              </View>
            </View>

            <View style={[styles.card, styles.goalCard]}>
              <View style={styles.goalRing}>
                <Text style={textPresets.cardTitle}>{`${metrics.goalPercent}%`}</Text>
              </View>
              <View style={styles.goalText}>
                <Text style={textPresets.cardTitle}>Goal Progress</Text>
                <Text style={styles.goalStatus}>{goalStatusOf(metrics.goalPercent)}</Text>
                <Text numberOfLines={1} style={styles.goalAmounts}>
                  {`${money(metrics.goalSaved)} of ${money(metrics.goalTarget)}`}
                </Text>
                <View style={styles.goalTrack}>
                  <View style={[styles.goalFill, { width: `${metrics.goalPercent}%` }]} />
                </View>
              </View>
              <View style={styles.goalTile}>
                <GoalProgressIcon size={24} color={colors.primary} />
              </View>
            </View>

            <View style={[styles.card, styles.menuCard]}>
              {mainItems.map((item) => {
                // The capital letter matters: JSX reads a lowercase name as a built-in element and
                // not as this variable.
                const Icon = iconOrWallet(item.iconKey);
                const tone = iconTones[item.tone];
                return (
                  <Pressable
                    key={item.route}
                    accessibilityRole="button"
                    {...currentPageProps(item.route === activeRoute)}
                    onPress={closeThen(() => onNavigate(item.route))}
                    style={[styles.mainItem, item.route === activeRoute && styles.mainItemActive]}
                  >
                    <View style={[styles.mainTile, { backgroundColor: tone.iconBg }]}>
                      <Icon size={20} color={tone.iconColor} />
                    </View>
                    <View style={styles.grow}>
                      <Text numberOfLines={1} style={textPresets.bodyStrong}>
                        {item.label}
                      </Text>
                      <Text numberOfLines={1} style={styles.subtitle}>
                        {item.subtitle}
                      </Text>
                    </View>
                    <ChevronRight size={20} color={colors.textMuted} />
                  </Pressable>
                );
              })}
            </View>

            <View style={[styles.card, styles.menuCard]}>
              {secondaryItems.map((item) => {
                const Icon = iconOrWallet(item.iconKey);
                // Copied to a constant so that the null check on the next line still holds inside
                // the callback, which runs later and needs a real `Route`.
                const route = item.route;
                // Only an entry without a route uses `onRateUs`, which may be undefined; entries
                // with a route always get an action.
                const action = route === null ? onRateUs : () => onNavigate(route);
                // Leaves the row out entirely, so no row is shown that would do nothing when
                // pressed.
                if (!action) return null;
                return (
                  <Pressable
                    key={item.label}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    onPress={closeThen(action)}
                    style={styles.secondaryItem}
                  >
                    <Icon size={17} color={colors.textMuted} />
                    <Text numberOfLines={1} style={[textPresets.bodyStrong, styles.grow]}>
                      {item.label}
                    </Text>
                    <ChevronRight size={18} color={colors.textMuted} />
                  </Pressable>
                );
              })}
            </View>

            <Pressable accessibilityRole="button" accessibilityLabel="Log Out" onPress={closeThen(onLogout)} style={styles.logout}>
              <LogOut size={18} color={colors.danger} />
              <Text style={styles.logoutText}>Log Out</Text>
            </Pressable>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Circles rely on a radius of half their size, as 29 for the 58 wide avatar and 37 for the 74 wide
 * goal ring, so change both together. Text columns pair `flex: 1` with `minWidth: 0` so that long
 * names shrink and are cut off instead of pushing the icons beside them out. The goal ring is a
 * plain border that looks the same at any percentage; only `goalFill` grows, and its track clips
 * it to the rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  // Clips the panel to the column while it slides.
  panelColumn: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: colors.pageSoft },
  content: {
    gap: spacing.md,
    paddingHorizontal: layout.headerGutter,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
  grow: { flex: 1, minWidth: 0 },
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
  avatar: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.primary,
  },
  avatarImage: { width: 58, height: 58 },
  profileText: { flex: 1, minWidth: 0 },
  profileName: { ...textPresets.sectionTitleOnDark, fontSize: 18, lineHeight: 22 },
  profileEmail: { ...textPresets.bodySmallOnDark, marginTop: 4 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: spacing.xs },
  memberText: { ...textStyles.caption, color: colors.textOnDarkMuted, flexShrink: 1 },
  card: {
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  liveText: { ...textStyles.captionStrong, color: colors.primary },
  metricRow: { flexDirection: 'row', alignItems: 'stretch' },
  metricDivider: { width: 1, backgroundColor: colors.dividerSoft },
  goalCard: { flexDirection: 'row', alignItems: 'center' },
  goalRing: {
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 8,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalText: { flex: 1, minWidth: 0, gap: 2 },
  goalStatus: { ...textStyles.captionStrong, color: colors.primary },
  goalAmounts: { ...textPresets.caption, color: colors.textMuted },
  goalTrack: { height: 5, marginTop: spacing.xs, borderRadius: radius.pill, backgroundColor: colors.cardMuted, overflow: 'hidden' },
  goalFill: { height: 5, borderRadius: radius.pill, backgroundColor: colors.primary },
  goalTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  menuCard: { padding: spacing.xs, gap: 2 },
  mainItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radius.md },
  mainItemActive: { backgroundColor: colors.cardMuted },
  mainTile: { width: 42, height: 42, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  subtitle: { ...textPresets.caption, color: colors.textMuted },
  secondaryItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 14,
    borderRadius: radius.md,
  },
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
