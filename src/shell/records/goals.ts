/*
 * Turns adding, editing and deleting a goal into changes handed to `sendOrKeep`. Adding and
 * editing check the amounts first, so a refused goal rejects before an id is made or anything is
 * sent, and then trim the names. Deleting goes through `confirmDelete` and builds its change only
 * after the user agrees.
 */
import type { GoalInput } from '../../backend/endpoints/goals';
import type { GoalItem } from '../../data';
import type { ShellContext } from '../context';
import { baseRevisionOf, localRecordId, sendOrKeep } from '../outbox/outbox';
import { confirmDelete, findById, requireFiniteAmounts, trimNames, type RemovalRunner } from './frame';

/**
 * Negative amounts pass, as does a field that is missing or null; NaN, an infinity or a text such
 * as '500' throws.
 */
function requireFiniteGoal(goal: GoalInput): void {
  requireFiniteAmounts(goal, ['target', 'current']);
  (goal.fundingSources ?? []).forEach((source) => requireFiniteAmounts(source, ['amount']));
}

function trimGoalNames<Goal extends GoalInput>(goal: Goal): Goal {
  const trimmed = trimNames(goal, ['name']);
  return goal.fundingSources ? { ...trimmed, fundingSources: goal.fundingSources.map((source) => trimNames(source, ['name'])) } : trimmed;
}

// Goals are written through the outbox: offline they show at once and are sent later.
export async function onAddGoal(shell: ShellContext, goal: GoalInput): Promise<void> {
  requireFiniteGoal(goal);
  const id = localRecordId(shell);
  await sendOrKeep(shell, { action: 'onAddGoal', change: 'create', kind: 'goal', recordId: id, payload: { ...trimGoalNames(goal), id } });
}

export async function onEditGoal(shell: ShellContext, goal: GoalItem): Promise<void> {
  requireFiniteGoal(goal);
  // The held goal's revision comes first, since the edited copy may be older; the copy's own
  // serves only when the list no longer has the goal.
  const baseRevision = baseRevisionOf(findById(shell, 'goals', goal.id) ?? goal);
  await sendOrKeep(shell, { action: 'onEditGoal', change: 'update', kind: 'goal', recordId: goal.id, payload: trimGoalNames(goal), baseRevision });
}

export function onDeleteGoal(shell: ShellContext, id: string, run?: RemovalRunner): void {
  confirmDelete(shell, 'goal', async () => {
    const goal = findById(shell, 'goals', id);
    await sendOrKeep(shell, { action: 'onDeleteGoal', change: 'delete', kind: 'goal', recordId: id, payload: goal ?? { id }, baseRevision: baseRevisionOf(goal) });
  }, run);
}
