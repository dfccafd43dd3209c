/*
 * Connects the forecast screen to the shell: a hook supplies the month's figures, the shell
 * supplies the named actions, and closing leads to the home route.
 */
import type { AppShell } from '../../shell/AppShell';
import { useShellActions } from '../../shell/react';
import { useMonthFigures } from '../upcoming/useMonthFigures';
import { ForecastScreen, forecastActionNames } from './ForecastScreen';

const bindForecast = (shell: AppShell) => ({ onClose: () => shell.setRoute('home') });

export function ForecastRoute() {
  const actions = useShellActions(forecastActionNames, bindForecast);
  return <ForecastScreen {...useMonthFigures()} actions={actions} />;
}
