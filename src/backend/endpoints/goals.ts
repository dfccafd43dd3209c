/*
 * Creates, updates and deletes goals, sealing the input on the way out and opening the answer on
 * the way back, so callers work with readable goals on both sides.
 */
import type { GoalItem } from '../../data';
import { normalizeGoalItem } from '../../data';
import type { BackendContext } from '../context';
import { encryptGoalInput, type GoalRecordInput } from '../envelope/records';
import { jsonBody, withoutId } from './body';

export type GoalInput = GoalRecordInput;

export async function apiCreateGoal(context: BackendContext, goal: GoalInput, token?: string | null): Promise<GoalItem> {
  const body = encryptGoalInput(context.sealer, goal);
  return normalizeGoalItem(await context.request('/goals', jsonBody('POST', body), token), context.normalize);
}

export async function apiUpdateGoal(context: BackendContext, goal: GoalInput, token?: string | null): Promise<GoalItem> {
  // Strips the id from the copy to be sealed; goal.id must be present, because it forms the path.
  const body = encryptGoalInput(context.sealer, withoutId(goal));
  return normalizeGoalItem(await context.request(`/goals/${goal.id}`, jsonBody('PUT', body), token), context.normalize);
}

export async function apiDeleteGoal(context: BackendContext, id: string, token?: string | null): Promise<void> {
  await context.request(`/goals/${id}`, { method: 'DELETE' }, token);
}
