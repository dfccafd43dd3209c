import { memo, Suspense, useDeferredValue, useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { preloadExpensesScreen, RouteView } from '../chunks/signedIn';
import { formatRoundedNumber } from '../data/calc/formatCurrency';
import { OnboardingView, preloadOnboardingForms } from '../onboarding/OnboardingView';
import { useAppShell, useShell } from '../shell/react';
import type { Route } from '../shell/state';
import { colors, layout } from '../ui/theme';
import { AppStateView } from './AppStateView';
import { ConnectivityBanner } from './ConnectivityBanner';

// The signed-in screens and their libraries are a chunk of their own: the welcome screen does not
// wait for them. They are fetched once the first screen is up, so Home rarely waits either.

/** Runs once the browser is idle (after the first paint), or soon where it cannot tell; at the latest after `timeout` ms. */
function whenIdle(work: () => void, timeout?: number): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * What the next taps need, fetched while the first screen is up: the sign-in forms and the vault
 * for a welcome page, and the signed-in screens (the browser's first Intl call loads its locale
 * data; done now, it stays out of the first Home render).
 */
function prefetchNextChunks(shell: ReturnType<typeof useAppShell>): void {
  const quiet = (loading: Promise<unknown>) => loading.catch(() => undefined);
  void quiet(preloadOnboardingForms())
    .then(() => quiet(shell.prepare()))
    .then(() => quiet(RouteView.preload().then(() => formatRoundedNumber(0))));
}

// The latest the signed-in screens' chunks wait for an idle moment after the first one is drawn.
const SCREENS_PREFETCH_MS = 150;

type ScreenKind = 'preparing' | 'failed' | 'update' | 'onboarding' | 'signedIn';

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
  const authStage = useShell((state) => state.authStage);
  const isUp = !isLoading;
  useEffect(() => {
    if (isUp) return whenIdle(() => prefetchNextChunks(shell));
    return undefined;
  }, [isUp, shell]);

  const screen: ScreenKind = isLoading
    ? 'preparing'
    : startupError !== ''
      ? 'failed'
      : appUpdate
        ? 'update'
        : isAuthenticated
          ? 'signedIn'
          : 'onboarding';
  // The first render of the signed-in screens is the heaviest the app does. With their chunk at
  // hand it is drawn in the background, in slices the browser can paint and take input between,
  // while the screen before it (Preparing, or the unlock form) stays up until it is ready.
  const deferredScreen = useDeferredValue(screen);
  const waitsForSignedIn =
    screen === 'signedIn' && RouteView.isLoaded() && (deferredScreen === 'preparing' || deferredScreen === 'onboarding');
  const shown = waitsForSignedIn ? deferredScreen : screen;

  if (shown === 'preparing') return <PreparingView />;
  if (shown === 'failed') {
    return (
      <AppStateView
        title="Startup Failed"
        description={startupError}
        actionLabel="Retry"
        onActionPress={() => void shell.runStartup()}
      />
    );
  }
  if (shown === 'update' && appUpdate) {
    return (
      <AppStateView
        title="Update Required"
        description={appUpdate.updateMessage}
        actionLabel="Update App"
        onActionPress={() => void shell.openUpdateLink()}
      />
    );
  }
  // A screen whose chunk is still on its way shows the Preparing view that came before it.
  if (shown !== 'signedIn') {
    return (
      <Suspense fallback={<PreparingView />}>
        <OnboardingView authStage={authStage} />
      </Suspense>
    );
  }
  return <SignedInScreens route={activeRoute} />;
}

/**
 * Memoised: after a change of screen, the deferred value renders the shell once more with the same
 * route, and that pass must not draw every signed-in screen a second time.
 */
const SignedInScreens = memo(function SignedInScreens({ route }: { readonly route: Route }) {
  // The Expenses screen's chunk, the tab tapped most, soon after the first screen is drawn (the
  // background opening keeps a slow phone busy, so the wait is short): its tap renders at once.
  // The other screens' chunks, some of which take long to evaluate, still come on first visit.
  useEffect(() => whenIdle(() => void preloadExpensesScreen().catch(() => undefined), SCREENS_PREFETCH_MS), []);
  // The next route's screen is drawn in the background, in slices the browser can paint and take
  // input between, while the one before stays up; one whose chunk is on its way keeps it up too.
  const shownRoute = useDeferredValue(route);
  return (
    <AppColumn>
      <ConnectivityBanner />
      <Suspense fallback={<PreparingView />}>
        <RouteView route={shownRoute} />
      </Suspense>
    </AppColumn>
  );
});

function PreparingView() {
  return (
    <AppStateView title="Preparing Zentavo" description="Restoring your backend session and fetching live account data." loading />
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
