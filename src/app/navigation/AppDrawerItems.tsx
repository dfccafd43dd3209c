/*
 * Builds the drawer's two menu cards from two fixed tables, one row per entry. A press does not
 * navigate directly: the row wraps its action in a function and hands it to onChoose, which
 * decides when to run it, so closing the drawer stays in one place. Rows of the first card carry a
 * subtitle, a coloured tile and a mark on the current route; those of the second are plainer and
 * show no current mark.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import SearchIcon from 'lucide-react-native/icons/search';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { drawerIconKeys } from '../../data/catalogs';
import type { Route } from '../../shell/state';
import { currentPageProps } from '../../ui/accessibility/webAccessibility';
import { iconOrWallet, type LucideIcon } from '../../ui/icons/iconRegistry';
import { colors, iconTones, radius, spacing, textPresets } from '../../ui/theme';
import { drawerStyles } from './AppDrawer.styles';

/**
 * The order here is the order on screen. Adding a screen takes only a new row, as long as its
 * route is not already listed.
 */
const mainItems: ReadonlyArray<{
  readonly label: string;
  readonly subtitle: string;
  readonly iconKey: string;
  /** A glyph of the menu's own, for an item no record's icon names. */
  readonly Icon?: LucideIcon;
  /**
   * Typed by the keys of iconTones, so a misspelt tone fails to compile instead of giving
   * undefined colours at render.
   */
  readonly tone: keyof typeof iconTones;
  /**
   * Serves as the React key, as the target of the press and as the value compared with
   * activeRoute, so it must be unique within the table.
   */
  readonly route: Route;
}> = [
  { label: 'Search', subtitle: 'Find any entry, goal or loan', iconKey: '', Icon: SearchIcon, tone: 'primary', route: 'search' },
  { label: 'Assets', subtitle: 'Cash, savings, gold and property', iconKey: drawerIconKeys.assets, tone: 'success', route: 'assets' },
  { label: 'Loans', subtitle: 'Manage your loans and EMIs', iconKey: drawerIconKeys.loans, tone: 'warning', route: 'loans' },
  { label: 'Upcoming', subtitle: 'EMIs, bills and income due soon', iconKey: drawerIconKeys.upcoming, tone: 'primary', route: 'upcoming' },
  { label: 'Forecast', subtitle: 'Your balance over the coming days', iconKey: drawerIconKeys.forecast, tone: 'violet', route: 'forecast' },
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
  { label: 'Your Data', iconKey: drawerIconKeys.yourData, route: 'yourData' },
  { label: 'Help & Support', iconKey: drawerIconKeys.support, route: 'support' },
  { label: 'Legal & Compliance', iconKey: drawerIconKeys.legal, route: 'legal' },
  { label: 'Rate Us', iconKey: drawerIconKeys.rate, route: null },
];

export interface AppDrawerItemsProps {
  /**
   * Compared by plain equality. A route that this menu does not list marks no row.
   */
  readonly activeRoute: string;
  /**
   * Reached only from inside the function given to onChoose; if onChoose does not run that
   * function, no navigation happens.
   */
  readonly onNavigate: (route: Route) => void;
  /** Without it "Rate Us" is left out. */
  readonly onRateUs?: () => void;
  /** Closes the drawer and runs the item's action. */
  readonly onChoose: (action: () => void) => void;
}

/** The drawer's two menus: the screens the tabs do not reach, then the account's pages. */
export function AppDrawerItems({ activeRoute, onNavigate, onRateUs, onChoose }: AppDrawerItemsProps) {
  return (
    <>
      <View style={[drawerStyles.card, styles.menuCard]}>
        {mainItems.map((item) => {
          // The item's own glyph wins; the registry is asked only when there is none. Search takes
          // the first path, Assets the second.
          const Icon = item.Icon ?? iconOrWallet(item.iconKey);
          const tone = iconTones[item.tone];
          return (
            <Pressable
              key={item.route}
              accessibilityRole="button"
              {...currentPageProps(item.route === activeRoute)}
              onPress={() => onChoose(() => onNavigate(item.route))}
              style={[styles.mainItem, item.route === activeRoute && styles.mainItemActive]}
            >
              <View style={[styles.mainTile, { backgroundColor: tone.iconBg }]}>
                <Icon size={20} color={tone.iconColor} />
              </View>
              <View style={drawerStyles.grow}>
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

      <View style={[drawerStyles.card, styles.menuCard]}>
        {secondaryItems.map((item) => {
          const Icon = iconOrWallet(item.iconKey);
          // Copied to a const so that the null check below still holds inside the arrow function,
          // where TypeScript could lose the narrowing of a property.
          const route = item.route;
          // A null route selects onRateUs, which may be undefined; any other route gets a
          // navigation function. For "Legal & Compliance" the action is onNavigate('legal').
          const action = route === null ? onRateUs : () => onNavigate(route);
          // Only the null-route row can get here without an action. Skipping it keeps a button
          // that does nothing off the menu.
          if (!action) return null;
          // Keyed by label, because the route may be null here.
          return (
            <Pressable
              key={item.label}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => onChoose(action)}
              style={styles.secondaryItem}
            >
              <Icon size={17} color={colors.textMuted} />
              <Text numberOfLines={1} style={[textPresets.bodyStrong, drawerStyles.grow]}>
                {item.label}
              </Text>
              <ChevronRight size={18} color={colors.textMuted} />
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The menu card's small padding comes after the shared card style in the style array, so it
 * overrides any padding set there.
 */
const styles = StyleSheet.create({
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
});
