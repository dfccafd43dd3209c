import type { Route } from '../shell/state';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// Imported by RouteView alone, so this table is in its chunk. Home comes with that chunk; every
// other screen is a chunk of its own, fetched on its first visit.
const ExpensesRoute = lazyScreen(() => import('../screens/expenses/ExpensesRoute').then((module) => module.ExpensesRoute));
const InvestmentRoute = lazyScreen(() => import('../screens/investment/InvestmentRoute').then((module) => module.InvestmentRoute));
const GoalsRoute = lazyScreen(() => import('../screens/goals/GoalsRoute').then((module) => module.GoalsRoute));
const AICoachRoute = lazyScreen(() => import('../screens/coach/AICoachRoute').then((module) => module.AICoachRoute));
const AnnualSummaryRoute = lazyScreen(() => import('../screens/annualSummary/AnnualSummaryRoute').then((module) => module.AnnualSummaryRoute));
const LoansRoute = lazyScreen(() => import('../screens/loans/LoansRoute').then((module) => module.LoansRoute));
const ProfileRoute = lazyScreen(() => import('../account/profile/ProfileRoute').then((module) => module.ProfileRoute));
const HelpSupportRoute = lazyScreen(() => import('../account/support/HelpSupportRoute').then((module) => module.HelpSupportRoute));
const AssetsRoute = lazyScreen(() => import('../screens/assets/AssetsRoute').then((module) => module.AssetsRoute));
const UpcomingRoute = lazyScreen(() => import('../screens/upcoming/UpcomingRoute').then((module) => module.UpcomingRoute));
const ForecastRoute = lazyScreen(() => import('../screens/forecast/ForecastRoute').then((module) => module.ForecastRoute));
const YourDataRoute = lazyScreen(() => import('../account/yourData/YourDataRoute').then((module) => module.YourDataRoute));
const SearchRoute = lazyScreen(() => import('../screens/search/SearchRoute').then((module) => module.SearchRoute));
const LegalComplianceRoute = lazyScreen(() => import('../account/legal/LegalComplianceRoute').then((module) => module.LegalComplianceRoute));

/** The screen of every route but Home, each in a chunk of its own. */
export const lazyRouteScreens: Readonly<Record<Exclude<Route, 'home'>, LazyScreen<object>>> = {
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
  upcoming: UpcomingRoute,
  forecast: ForecastRoute,
  yourData: YourDataRoute,
  search: SearchRoute,
};

/**
 * The chunks of every route's screen, fetched now: Expenses first, as the tab tapped most, then the
 * rest one after another, so that each chunk's evaluation is a task of its own.
 */
export const preloadRouteScreens = async (): Promise<void> => {
  const { expenses, ...rest } = lazyRouteScreens;
  await expenses.preload();
  for (const screen of Object.values(rest)) await screen.preload();
};
