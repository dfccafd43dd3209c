import type { GoalInput } from '../../backend/endpoints/goals';
import type { GoalItem } from '../../data';
import type { ShellContext } from '../context';
import { append, confirmDelete, removeById, replaceById, requireFiniteAmounts, sessionTokenOf, trimNames, updateList, type RemovalRunner } from './frame';

function requireFiniteGoal(goal: GoalInput): void {
  requireFiniteAmounts(goal, ['target', 'current']);
  (goal.fundingSources ?? []).forEach((source) => requireFiniteAmounts(source, ['amount']));
}

function trimGoalNames<Goal extends GoalInput>(goal: Goal): Goal {
  const trimmed = trimNames(goal, ['name']);
  return goal.fundingSources ? { ...trimmed, fundingSources: goal.fundingSources.map((source) => trimNames(source, ['name'])) } : trimmed;
}

export async function onAddGoal(shell: ShellContext, goal: GoalInput): Promise<void> {
  requireFiniteGoal(goal);
  const created = await shell.backend.apiCreateGoal(trimGoalNames(goal), sessionTokenOf(shell));
  updateList(shell, 'goals', append(created));
}

export async function onEditGoal(shell: ShellContext, goal: GoalItem): Promise<void> {
  requireFiniteGoal(goal);
  const updated = await shell.backend.apiUpdateGoal(trimGoalNames(goal), sessionTokenOf(shell));
  updateList(shell, 'goals', replaceById(goal.id, updated));
}

export function onDeleteGoal(shell: ShellContext, id: string, run?: RemovalRunner): void {
  confirmDelete(shell, 'goal', async () => {
    await shell.backend.apiDeleteGoal(id, sessionTokenOf(shell));
    updateList(shell, 'goals', removeById(id));
  }, run);
}
