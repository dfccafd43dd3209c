/*
 * Connects the upcoming screen to the shell: month figures and reminder state are read through
 * hooks, and the screen's callbacks are bound to shell operations.
 */
import type { AppShell } from '../../shell/AppShell';
import { useShell, useShellActions } from '../../shell/react';
import { UpcomingScreen, upcomingActionNames } from './UpcomingScreen';
import { useMonthFigures } from './useMonthFigures';

/**
 * Kept outside the component, so the same function is passed on every render.
 */
const bindUpcoming = (shell: AppShell) => ({
  onClose: () => shell.setRoute('home'),
  onOpenForecast: () => shell.setRoute('forecast'),
  onSaveReminders: shell.changeReminderSettings,
  showAlert: (title: string, message: string) => shell.showAlert(title, message),
});

export function UpcomingRoute() {
  const actions = useShellActions(upcomingActionNames, bindUpcoming);
  const reminderSettings = useShell((state) => state.reminderSettings);
  // Selected separately, so each subscription follows one value.
  const reminderPermission = useShell((state) => state.reminderPermission);
  return <UpcomingScreen {...useMonthFigures()} reminderSettings={reminderSettings} reminderPermission={reminderPermission} actions={actions} />;
}
