import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { GoalsScreen } from './GoalsScreen';

export function GoalsRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const goals = useShell((state) => state.goals);
  const currencyCode = useShell((state) => state.user.currencyCode);
  const activeTab = useShell((state) => state.activeRoute);
  const detailGoalId = useShell((state) => state.goalDetailId);
  return (
    <GoalsScreen
      {...chrome}
      activeTab={activeTab}
      currencyCode={currencyCode}
      goals={goals}
      onAddGoal={shell.onAddGoal}
      onEditGoal={shell.onEditGoal}
      onDeleteGoal={shell.onDeleteGoal}
      showAlert={shell.showAlert}
      now={shell.now}
      detailGoalId={detailGoalId}
      onDetailGoalChange={shell.setGoalDetail}
    />
  );
}
