import { lazyScreen } from './lazyScreen';

const loadRouteView = () => import('../screens/RouteView');

/** The `RouteView` chunk: Home, the drawer and tabs, and what the signed-in screens share. */
export const RouteView = lazyScreen(() => loadRouteView().then((module) => module.RouteView));

/** The chunk of Home and the drawer, fetched now. */
export const preloadHome = (): Promise<void> => RouteView.preload();

/** The Expenses screen's chunk, the tab tapped most, fetched now. */
export const preloadExpensesScreen = async (): Promise<void> => {
  await RouteView.preload();
  await (await loadRouteView()).lazyRouteScreens.expenses.preload();
};

/** Every signed-in screen's chunk, fetched now. */
export const preloadSignedInScreens = async (): Promise<void> => {
  await RouteView.preload();
  await (await loadRouteView()).preloadRouteScreens();
};
