import { Suspense, useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatRoundedNumber } from '../data/calc';
import { OnboardingView } from '../onboarding/OnboardingView';
import { lazyScreen } from '../screens/lazyScreen';
import { colors, layout } from '../ui/theme';
import { AppStateView } from './AppStateView';
import { useAppShell, useShell } from './react';

// The signed-in screens and their libraries are a chunk of their own: the welcome screen does not
// wait for them. They are fetched once the first screen is up, so Home rarely waits either.
const RouteView = lazyScreen(() => import('../screens/RouteView').then((module) => module.RouteView));

/** Every signed-in screen's chunk, fetched now. */
export const preloadSignedInScreens = async (): Promise<void> => {
  await RouteView.preload();
  await (await import('../screens/RouteView')).preloadRouteScreens();
};

/** Picks the one full-screen view the shell state calls for, in this order, as the page's main region. */
export function ShellView() {
  return (
    <View role="main" style={styles.main}>
      <ShellScreen />
    </View>
  );
}

function ShellScreen() {
  const shell = useAppShell();
  const isLoading = useShell((state) => state.isLoading);
  const startupError = useShell((state) => state.startupError);
  const appUpdate = useShell((state) => state.appUpdate);
  const isAuthenticated = useShell((state) => state.isAuthenticated);
  const activeRoute = useShell((state) => state.activeRoute);
  useEffect(() => {
    // The browser's first Intl call loads its locale data; done now, it stays out of the first Home render.
    RouteView.preload()
      .then(() => formatRoundedNumber(0))
      .catch(() => undefined);
  }, []);

  if (isLoading) {
    return (
      <AppStateView
        title="Preparing Zentavo"
        description="Restoring your backend session and fetching live account data."
        loading
      />
    );
  }
  if (startupError !== '') {
    return (
      <AppStateView
        title="Startup Failed"
        description={startupError}
        actionLabel="Retry"
        onActionPress={() => void shell.runStartup()}
      />
    );
  }
  if (appUpdate) {
    return (
      <AppStateView
        title="Update Required"
        description={appUpdate.updateMessage}
        actionLabel="Update App"
        onActionPress={() => void shell.openUpdateLink()}
      />
    );
  }
  if (!isAuthenticated) return <OnboardingView />;
  return (
    <AppColumn>
      <Suspense fallback={null}>
        <RouteView route={activeRoute} />
      </Suspense>
    </AppColumn>
  );
}

/**
 * Signed-in screens, with their tab bar, keep a phone's width on wide windows, centred as the
 * onboarding forms are; the drawer and sheets take the same column.
 */
function AppColumn({ children }: { readonly children: ReactNode }) {
  const { width } = useWindowDimensions();
  const hasRoomBeside = width > layout.columnMaxWidth;
  return <View style={[styles.column, hasRoomBeside && styles.columnEdges]}>{children}</View>;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: layout.columnMaxWidth, alignSelf: 'center' },
  columnEdges: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.borderSoft },
});
