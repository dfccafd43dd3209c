/*
 * Connects the goals screen to the shell, reading state through one selector per value and passing
 * the results down as plain props along with the actions and the shared chrome.
 */
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { GoalsScreen, goalsActionNames } from './GoalsScreen';

export function GoalsRoute() {
  const shell = useAppShell();
  const actions = useShellActions(goalsActionNames);
  const chrome = useScreenChrome();
  const goals = useShell((state) => state.goals);
  const currencyCode = useShell((state) => state.user.currencyCode);
  const activeTab = useShell((state) => state.activeRoute);
  // Handed on as an id beside the whole list; the route does not look the goal up.
  const detailGoalId = useShell((state) => state.goalDetailId);
  const waitingIds = useShell((state) => state.waitingRecordIds);
  return (
    <GoalsScreen
      {...chrome}
      activeTab={activeTab}
      currencyCode={currencyCode}
      goals={goals}
      actions={actions}
      now={shell.now}
      detailGoalId={detailGoalId}
      waitingIds={waitingIds}
    />
  );
}
