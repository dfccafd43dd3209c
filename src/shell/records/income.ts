import type { MonthlyIncomeInput } from '../../backend/endpoints/income';
import { isMonthKey, monthOfDateText, quotedName } from '../../data/calc';
import { removedMonthKeysOf } from '../../data/normalize/incomeSource';
import { setState, type ShellContext } from '../context';
import { reachableMonth } from '../derived';
import { baseRevisionOf, localRecordId, sendOrKeep } from '../outbox/outbox';
import { loadMonthlyIncome } from '../sessionData';
import {
  confirmDelete,
  findById,
  requireCountedAmounts,
  saveProfileLists,
  sessionTokenOf,
  trimNames,
  type RemovalRunner,
} from './frame';

/** Selects the month (never before the sign-up month or the first record) and loads its income; never fails. */
export async function onMonthChange(shell: ShellContext, month: string): Promise<void> {
  const selectedMonth = reachableMonth(month, shell.store.getState(), new Date(shell.services.clock.now()));
  setState(shell, { selectedMonth });
  await loadMonthlyIncome(shell, selectedMonth, sessionTokenOf(shell));
}

/** Loads the selected month's income again, as after a failed load; never fails. */
export async function onRetryIncome(shell: ShellContext): Promise<void> {
  const state = shell.store.getState();
  const month = reachableMonth(state.selectedMonth, state, new Date(shell.services.clock.now()));
  await loadMonthlyIncome(shell, month, sessionTokenOf(shell));
}

// Income entries are written through the outbox: offline they show at once and are sent later. The
// held list is one month's, so an entry of another month (the list moved on meanwhile) is not laid in it.
export async function onAddIncome(shell: ShellContext, entry: MonthlyIncomeInput): Promise<void> {
  requireCountedAmounts(entry, ['amount']);
  const id = localRecordId(shell);
  await sendOrKeep(shell, { action: 'onAddIncome', change: 'create', kind: 'income', recordId: id, payload: { ...trimNames(entry, ['sourceName']), id } });
}

export async function onUpdateIncome(shell: ShellContext, id: string, amount: number): Promise<void> {
  requireCountedAmounts({ amount }, ['amount']);
  const held = findById(shell, 'monthlyIncome', id);
  const payload = held ? { ...held, amount } : { id, amount };
  await sendOrKeep(shell, { action: 'onUpdateIncome', change: 'update', kind: 'income', recordId: id, payload, baseRevision: baseRevisionOf(held) });
}

export function onDeleteIncome(shell: ShellContext, id: string, run?: RemovalRunner): void {
  const name = findById(shell, 'monthlyIncome', id)?.sourceName ?? '';
  const question = { title: 'Remove income?', message: `Remove ${quotedName(name)} for this month?`, confirmText: 'Remove' };
  confirmDelete(shell, question, () => removeIncome(shell, id), run);
}

/**
 * A recurring entry is made again by the next load of its month unless its source remembers
 * that the user removed it there, so the source learns that first.
 */
async function removeIncome(shell: ShellContext, id: string): Promise<void> {
  const entry = findById(shell, 'monthlyIncome', id);
  const month = entry ? monthOfDateText(entry.occurredOn) : '';
  const { user } = shell.store.getState();
  const source =
    entry?.entryKind === 'recurring' && entry.sourceId ? user.incomeSources.find((candidate) => candidate.id === entry.sourceId) : undefined;
  if (source && isMonthKey(month) && !removedMonthKeysOf(source).includes(month)) {
    const incomeSources = user.incomeSources.map((candidate) =>
      candidate === source ? { ...candidate, removedMonthKeys: [...removedMonthKeysOf(candidate), month] } : candidate,
    );
    const lists = { currencyCode: user.currencyCode, fixedExpenses: user.fixedExpenses, incomeSources, monthlyInvestments: user.monthlyInvestments };
    await saveProfileLists(shell, 'onDeleteIncome', lists);
  }
  await sendOrKeep(shell, { action: 'onDeleteIncome', change: 'delete', kind: 'income', recordId: id, payload: entry ?? { id }, baseRevision: baseRevisionOf(entry) });
}
