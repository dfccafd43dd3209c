import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDrawerRoute } from '../shell/navigation/AppDrawerRoute';
import type { Route } from '../shell/state';
import { HomeRoute } from './home/HomeRoute';
import { lazyScreen } from './lazyScreen';
import { closeToHome, placeholderRoute } from './placeholders/placeholderRoutes';

// Home comes with the signed-in chunk; every other screen is a chunk of its own, fetched on its first visit.
const ExpensesRoute = lazyScreen(() => import('./expenses/ExpensesRoute').then((module) => module.ExpensesRoute));
const InvestmentRoute = lazyScreen(() => import('./investment/InvestmentRoute').then((module) => module.InvestmentRoute));
const GoalsRoute = lazyScreen(() => import('./goals/GoalsRoute').then((module) => module.GoalsRoute));
const AICoachRoute = lazyScreen(() => import('./coach/AICoachRoute').then((module) => module.AICoachRoute));
const AnnualSummaryRoute = lazyScreen(() => import('./annualSummary/AnnualSummaryRoute').then((module) => module.AnnualSummaryRoute));
const LoansRoute = lazyScreen(() => import('./loans/LoansRoute').then((module) => module.LoansRoute));

/** The chunks of every route's screen, fetched now. */
export const preloadRouteScreens = async (): Promise<void> => {
  await Promise.all([ExpensesRoute, InvestmentRoute, GoalsRoute, AICoachRoute, AnnualSummaryRoute, LoansRoute].map((screen) => screen.preload()));
};

/** Each route's own component; it picks its slices of the state and binds its callbacks. */
const routeComponents: Readonly<Record<Route, ComponentType>> = {
  home: HomeRoute,
  expenses: ExpensesRoute,
  investment: InvestmentRoute,
  goals: GoalsRoute,
  ai: AICoachRoute,
  profile: placeholderRoute('Profile', { close: closeToHome }),
  annualSummary: AnnualSummaryRoute,
  support: placeholderRoute('Help & Support', { close: closeToHome }),
  legal: placeholderRoute('Legal & Compliance', { close: (shell) => shell.leaveLegal() }),
  loans: LoansRoute,
};

/** The active route's screen with the drawer above it; an unknown route shows Home. */
export function RouteView({ route }: { readonly route: Route }) {
  const Screen = Object.prototype.hasOwnProperty.call(routeComponents, route) ? routeComponents[route] : HomeRoute;
  return (
    <View style={styles.frame}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
      <AppDrawerRoute activeRoute={route} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
