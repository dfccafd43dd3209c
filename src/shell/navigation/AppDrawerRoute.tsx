import { useAppShell, useShell } from '../react';
import type { Route } from '../state';
import { AppDrawer } from './AppDrawer';

/** The drawer above every signed-in screen, with its own slices of the state. */
export function AppDrawerRoute({ activeRoute }: { readonly activeRoute: Route }) {
  const shell = useAppShell();
  const assets = useShell((state) => state.assets);
  const liabilities = useShell((state) => state.liabilities);
  const investments = useShell((state) => state.investments);
  const investmentTransactions = useShell((state) => state.investmentTransactions);
  const goals = useShell((state) => state.goals);
  const user = useShell((state) => state.user);
  const isDrawerOpen = useShell((state) => state.isDrawerOpen);
  return (
    <AppDrawer
      activeRoute={activeRoute}
      assets={assets}
      goals={goals}
      investmentTransactions={investmentTransactions}
      investments={investments}
      liabilities={liabilities}
      user={user}
      isVisible={isDrawerOpen}
      onClose={shell.closeDrawer}
      onNavigate={shell.setRoute}
      onShowUnavailable={shell.handleUnavailableDrawerItem}
      // Sign-out always completes; nothing it could report is the user's concern here.
      onLogout={() => void shell.handleLogout().catch(() => undefined)}
      now={shell.now}
    />
  );
}
