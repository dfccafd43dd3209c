import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDrawerRoute } from '../app/navigation/AppDrawerRoute';
import { lazyRouteScreens } from '../chunks/routeScreens';
import type { Route } from '../shell/state';
import { HomeRoute } from './home/HomeRoute';

export { lazyRouteScreens, preloadRouteScreens } from '../chunks/routeScreens';

/** Each route's own component; it picks its slices of the state and binds its callbacks. */
const routeComponents: Readonly<Record<Route, ComponentType>> = { home: HomeRoute, ...lazyRouteScreens };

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
