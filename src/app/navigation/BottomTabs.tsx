/*
 * Draws the bottom bar from one table of five tabs and reports presses by route. It stores no
 * selection: activeTab is compared with each row's route, and a press only calls onTabPress, so
 * the highlight moves when the parent passes the new value back. Pressing the tab that is already
 * active is reported too.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { navigationIconKeys } from '../../data/catalogs';
import { colors, layout, spacing } from '../../ui/theme';
import type { Route } from '../../shell/state';
import { BottomTabItem } from './BottomTabItem';

/**
 * Extract keeps only names that exist in Route. If one were renamed there, it would drop out of
 * this type and its row below would stop compiling.
 */
export type TabRoute = Extract<Route, 'home' | 'expenses' | 'investment' | 'goals' | 'ai'>;

/**
 * Order here is order on screen, and the route is also the React key, so each may appear once.
 */
export const bottomTabs: ReadonlyArray<{ readonly route: TabRoute; readonly label: string; readonly iconKey: string }> = [
  { route: 'home', label: 'Home', iconKey: navigationIconKeys.home },
  { route: 'expenses', label: 'Expenses', iconKey: navigationIconKeys.expenses },
  { route: 'investment', label: 'Investment', iconKey: navigationIconKeys.investment },
  { route: 'goals', label: 'Goals', iconKey: navigationIconKeys.goals },
  { route: 'ai', label: 'AI Coach', iconKey: navigationIconKeys.ai },
];

export interface BottomTabsProps {
  /** Any text: a route that is not a tab highlights none. */
  readonly activeTab: string;
  readonly onTabPress: (route: TabRoute) => void;
}

export function BottomTabs({ activeTab, onTabPress }: BottomTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {bottomTabs.map((tab) => (
        <BottomTabItem
          key={tab.route}
          label={tab.label}
          iconKey={tab.iconKey}
          active={tab.route === activeTab}
          onPress={() => onTabPress(tab.route)}
        />
      ))}
    </View>
  );
}

/**
 * Chosen once at load: the web entry in a browser, the default one on other platforms, where
 * elevation gives Android its shadow.
 */
const barShadow = Platform.select({
  // The browser has no separate shadow opacity: it is folded into the colour (0.16 x 0.14).
  web: { boxShadow: '0px 10px 22px rgba(15, 23, 42, 0.0224)' },
  default: {
    shadowColor: 'rgba(15, 23, 42, 0.16)',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.14,
    shadowRadius: 22,
    elevation: 10,
  },
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: 8,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    marginHorizontal: layout.tabBarGutter,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: 'rgba(209, 213, 219, 0.38)',
    backgroundColor: colors.card,
    ...barShadow,
    // Sits a little lower than its slot, so it floats just above the page's bottom edge.
    transform: [{ translateY: 10 }],
  },
});
