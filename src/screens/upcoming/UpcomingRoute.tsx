import type { AppShell } from '../../shell/AppShell';
import { useShellActions } from '../../shell/react';
import { UpcomingScreen, upcomingActionNames } from './UpcomingScreen';
import { useMonthFigures } from './useMonthFigures';

const bindUpcoming = (shell: AppShell) => ({ onClose: () => shell.setRoute('home'), onOpenForecast: () => shell.setRoute('forecast') });

export function UpcomingRoute() {
  const actions = useShellActions(upcomingActionNames, bindUpcoming);
  return <UpcomingScreen {...useMonthFigures()} actions={actions} />;
}
