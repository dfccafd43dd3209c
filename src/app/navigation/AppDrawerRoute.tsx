import { useState } from 'react';
import { Platform } from 'react-native';

import { useMoneyRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell } from '../../shell/react';
import type { Route } from '../../shell/state';
import { AppDrawer } from './AppDrawer';

/** The drawer above every signed-in screen, with its own slices of the state. */
export function AppDrawerRoute({ activeRoute }: { readonly activeRoute: Route }) {
  const shell = useAppShell();
  const records = useMoneyRecords();
  const isDrawerOpen = useShell((state) => state.isDrawerOpen);
  const showNumbers = useShell((state) => state.showNumbers);
  // A web page has no store page to rate; a phone rates the app where it came from.
  const ratable = useShell((state) => Platform.OS !== 'web' && state.storeListingUrl !== '');
  // Mounted at its first opening, then kept for its slides: a heavy account's first Home render
  // does not also work out the drawer's figures.
  const [opened, setOpened] = useState(isDrawerOpen);
  if (isDrawerOpen && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <AppDrawer
      activeRoute={activeRoute}
      {...records}
      showNumbers={showNumbers}
      isVisible={isDrawerOpen}
      onClose={shell.closeDrawer}
      onNavigate={shell.setRoute}
      onRateUs={ratable ? () => void shell.openStoreListing() : undefined}
      // Sign-out always completes; nothing it could report is the user's concern here.
      onLogout={() => void shell.handleLogout().catch(() => undefined)}
      now={shell.now}
    />
  );
}
