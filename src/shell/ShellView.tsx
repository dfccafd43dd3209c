import { OnboardingView } from '../onboarding/OnboardingView';
import { RouteView } from '../screens/RouteView';
import { AppStateView } from './AppStateView';
import { useAppShell, useShell } from './react';

/** Picks the one full-screen view the shell state calls for, in this order. */
export function ShellView() {
  const shell = useAppShell();
  const isLoading = useShell((state) => state.isLoading);
  const startupError = useShell((state) => state.startupError);
  const appUpdate = useShell((state) => state.appUpdate);
  const isAuthenticated = useShell((state) => state.isAuthenticated);
  const activeRoute = useShell((state) => state.activeRoute);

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
  return <RouteView route={activeRoute} />;
}
