import { setState, type ShellContext } from '../context';
import type { ShellState } from '../state';
import { isExpenseKind, rulesOf } from './kinds';
import type { Outbox } from './queue';

function lay(state: ShellState, queue: Outbox): Partial<ShellState> {
  let laid = state;
  let change: Partial<ShellState> = {};
  for (const entry of queue) {
    // A list still being opened takes the changes once it is open.
    if (isExpenseKind(entry.kind) && laid.expensesOpening) continue;
    const part = rulesOf(entry.kind).lay(laid, entry);
    laid = { ...laid, ...part };
    change = { ...change, ...part };
  }
  return change;
}

/** Lays every change still on the device over what the screen shows, after a load replaced it. */
export function layQueuedChanges(shell: ShellContext): void {
  const { queue } = shell.runtime.outbox;
  if (queue.length > 0) setState(shell, lay(shell.store.getState(), queue));
}
