import type { AppShell } from '../../shell/AppShell';
import { useForecastRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { ForecastScreen, forecastActionNames } from './ForecastScreen';

const bindForecast = (shell: AppShell) => ({ onClose: () => shell.setRoute('home') });

export function ForecastRoute() {
  const shell = useAppShell();
  const actions = useShellActions(forecastActionNames, bindForecast);
  const { onMenuPress } = useScreenChrome();
  const { records, status, incomeMonthKey } = useForecastRecords();
  const currencyCode = useShell((state) => state.user.currencyCode);
  return (
    <ForecastScreen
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
