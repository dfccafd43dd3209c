import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDrawerRoute } from '../shell/navigation/AppDrawerRoute';
import type { Route } from '../shell/state';
import { AnnualSummaryRoute } from './annualSummary/AnnualSummaryRoute';
import { AICoachRoute } from './coach/AICoachRoute';
import { ExpensesRoute } from './expenses/ExpensesRoute';
import { GoalsRoute } from './goals/GoalsRoute';
import { HomeRoute } from './home/HomeRoute';
import { InvestmentRoute } from './investment/InvestmentRoute';
import { LegalComplianceRoute } from './legal/LegalComplianceRoute';
import { LoansRoute } from './loans/LoansRoute';
import { ProfileRoute } from './profile/ProfileRoute';
import { HelpSupportRoute } from './support/HelpSupportRoute';

/** Each route's own component; it picks its slices of the state and binds its callbacks. */
const routeComponents: Readonly<Record<Route, ComponentType>> = {
  home: HomeRoute,
  expenses: ExpensesRoute,
  investment: InvestmentRoute,
  goals: GoalsRoute,
  ai: AICoachRoute,
  profile: ProfileRoute,
  annualSummary: AnnualSummaryRoute,
  support: HelpSupportRoute,
  legal: LegalComplianceRoute,
  loans: LoansRoute,
};

/** The active route's screen with the drawer above it; an unknown route shows Home. */
export function RouteView({ route }: { readonly route: Route }) {
  const Screen = Object.prototype.hasOwnProperty.call(routeComponents, route) ? routeComponents[route] : HomeRoute;
  return (
    <View style={styles.frame}>
      <Screen />
      <AppDrawerRoute activeRoute={route} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
