import { StyleSheet, Text, View } from 'react-native';

import type { Route } from '../shell/state';
import { colors, spacing, textPresets } from '../ui/theme';

const routeTitles: Readonly<Record<Route, string>> = {
  home: 'Home',
  expenses: 'Expenses',
  investment: 'Investments',
  goals: 'Goals',
  ai: 'AI Coach',
  profile: 'Profile',
  annualSummary: 'Annual Summary',
  support: 'Help & Support',
  legal: 'Legal',
  loans: 'Loans',
};

/** The signed-in screen of the active route, titled until its own screen exists. */
export function RouteView({ route }: { readonly route: Route }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={textPresets.screenTitle}>
        {routeTitles[route] ?? routeTitles.home}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, backgroundColor: colors.page },
});
