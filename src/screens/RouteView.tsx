import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDrawerRoute } from '../shell/navigation/AppDrawerRoute';
import type { Route } from '../shell/state';
import { HomeRoute } from './home/HomeRoute';
import { lazyScreen } from './lazyScreen';

// Home comes with the signed-in chunk; every other screen is a chunk of its own, fetched on its first visit.
const ExpensesRoute = lazyScreen(() => import('./expenses/ExpensesRoute').then((module) => module.ExpensesRoute));
const InvestmentRoute = lazyScreen(() => import('./investment/InvestmentRoute').then((module) => module.InvestmentRoute));
const GoalsRoute = lazyScreen(() => import('./goals/GoalsRoute').then((module) => module.GoalsRoute));
const AICoachRoute = lazyScreen(() => import('./coach/AICoachRoute').then((module) => module.AICoachRoute));
const AnnualSummaryRoute = lazyScreen(() => import('./annualSummary/AnnualSummaryRoute').then((module) => module.AnnualSummaryRoute));
const LoansRoute = lazyScreen(() => import('./loans/LoansRoute').then((module) => module.LoansRoute));
const ProfileRoute = lazyScreen(() => import('../account/profile/ProfileRoute').then((module) => module.ProfileRoute));
const HelpSupportRoute = lazyScreen(() => import('../account/support/HelpSupportRoute').then((module) => module.HelpSupportRoute));
const AssetsRoute = lazyScreen(() => import('./assets/AssetsRoute').then((module) => module.AssetsRoute));
const LegalComplianceRoute = lazyScreen(() => import('../account/legal/LegalComplianceRoute').then((module) => module.LegalComplianceRoute));

const lazyRoutes = [
  ExpensesRoute,
  InvestmentRoute,
  GoalsRoute,
  AICoachRoute,
  AnnualSummaryRoute,
  LoansRoute,
  ProfileRoute,
  HelpSupportRoute,
  LegalComplianceRoute,
  AssetsRoute,
];

/** The chunks of every route's screen, fetched now. */
export const preloadRouteScreens = async (): Promise<void> => {
  await Promise.all(lazyRoutes.map((screen) => screen.preload()));
};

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
  assets: AssetsRoute,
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
