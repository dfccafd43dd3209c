/*
 * Connects HomeScreen to the app shell: it gathers the shared chrome props, the money records and
 * two pieces of shell state, and passes the shell's own functions down as handlers.
 */
import { useMoneyRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { HomeScreen } from './HomeScreen';

export function HomeRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const records = useMoneyRecords();
  const showNumbers = useShell((state) => state.showNumbers);
  // An unknown route shows Home without highlighting a tab.
  const activeTab = useShell((state) => state.activeRoute);
  // Later props win over earlier ones, so activeTab replaces a field of that name from chrome. The
  // shell functions are passed without their object and must work when called that way.
  return (
    <HomeScreen
      {...chrome}
      activeTab={activeTab}
      {...records}
      showNumbers={showNumbers}
      onNavigate={shell.setRoute}
      onToggleVisibility={shell.toggleShowNumbers}
      now={shell.now}
    />
  );
}
