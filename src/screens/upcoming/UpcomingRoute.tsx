import type { AppShell } from '../../shell/AppShell';
import { useForecastRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { UpcomingScreen, upcomingActionNames } from './UpcomingScreen';

const bindUpcoming = (shell: AppShell) => ({ onClose: () => shell.setRoute('home'), onOpenForecast: () => shell.setRoute('forecast') });

export function UpcomingRoute() {
  const shell = useAppShell();
  const actions = useShellActions(upcomingActionNames, bindUpcoming);
  const { onMenuPress } = useScreenChrome();
  const { records, status, incomeMonthKey } = useForecastRecords();
  const currencyCode = useShell((state) => state.user.currencyCode);
  return (
    <UpcomingScreen
      records={records}
      status={status}
      incomeMonthKey={incomeMonthKey}
      currencyCode={currencyCode}
      onMenuPress={onMenuPress}
      actions={actions}
      now={shell.now}
    />
  );
}
