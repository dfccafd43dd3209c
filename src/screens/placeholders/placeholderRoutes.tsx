/*
 * Makes route components that draw the placeholder screen either with a close button or with the
 * tab bar. The place is fixed when the component is made, while the shell and chrome are read on
 * each render.
 */
import type { AppShell } from '../../shell/AppShell';
import type { TabRoute } from '../../shell/navigation/BottomTabs';
import { useAppShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { RoutePlaceholderScreen } from './RoutePlaceholderScreen';

type Place = { readonly tab: TabRoute } | { readonly close: (shell: AppShell) => void };

/** A route whose screen is still to come: a tab screen, or a page with its close button. */
export function placeholderRoute(title: string, place: Place) {
  // Each factory call yields a new component type, so calling it during a render would make React
  // remount the screen.
  function PlaceholderRoute() {
    const shell = useAppShell();
    const chrome = useScreenChrome();
    if ('close' in place) {
      return <RoutePlaceholderScreen title={title} onMenuPress={chrome.onMenuPress} onClose={() => place.close(shell)} />;
    }
    return <RoutePlaceholderScreen title={title} onMenuPress={chrome.onMenuPress} tab={{ ...chrome, activeTab: place.tab }} />;
  }
  PlaceholderRoute.displayName = `PlaceholderRoute(${title})`;
  return PlaceholderRoute;
}

export const closeToHome = (shell: AppShell) => shell.setRoute('home');
