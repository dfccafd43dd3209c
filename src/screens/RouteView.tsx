import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDrawerRoute } from '../app/navigation/AppDrawerRoute';
import { lazyRouteScreens } from '../chunks/routeScreens';
import { lazyScreen } from '../chunks/lazyScreen';
import { useShell } from '../shell/react';
import type { Route } from '../shell/state';
import { HomeRoute } from './home/HomeRoute';

export { lazyRouteScreens, preloadRouteScreens } from '../chunks/routeScreens';

/** Each route's own component; it picks its slices of the state and binds its callbacks. */
const routeComponents: Readonly<Record<Route, ComponentType>> = { home: HomeRoute, ...lazyRouteScreens };

// Fetched only when a change waits for the user's choice.
const SyncIssuesRoute = lazyScreen(() => import('../app/sync/SyncIssuesRoute').then((module) => module.SyncIssuesRoute));

/** The active route's screen with the drawer above it; an unknown route shows Home. */
export function RouteView({ route }: { readonly route: Route }) {
  const Screen = Object.prototype.hasOwnProperty.call(routeComponents, route) ? routeComponents[route] : HomeRoute;
  const hasSyncIssues = useShell((state) => state.syncIssues.length > 0);
  return (
    <View style={styles.frame}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
      <AppDrawerRoute activeRoute={route} />
      {hasSyncIssues ? (
        <Suspense fallback={null}>
          <SyncIssuesRoute />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
