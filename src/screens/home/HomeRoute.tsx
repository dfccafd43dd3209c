/*
 * Collects shell state, derived money records and actions, and hands them to the home screen as
 * props; it keeps no state of its own.
 */
import { useMemo } from 'react';

import { useForecastRecords, useMoneyRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { HomeScreen, homeActionNames } from './HomeScreen';

export function HomeRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const actions = useShellActions(homeActionNames);
  const records = useMoneyRecords();
  const { records: forecastRecords, status } = useForecastRecords();
  // Memoised so the screen gets the same object until the records or the status change, not a new
  // one on each render.
  const upcoming = useMemo(() => ({ records: forecastRecords, status }), [forecastRecords, status]);
  const showNumbers = useShell((state) => state.showNumbers);
  // An unknown route shows Home without highlighting a tab.
  const activeTab = useShell((state) => state.activeRoute);
  return (
    <HomeScreen
      {...chrome}
      activeTab={activeTab}
      {...records}
      showNumbers={showNumbers}
      actions={actions}
      upcoming={upcoming}
      now={shell.now}
    />
  );
}
