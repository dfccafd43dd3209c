import type { AvatarFile } from '../../backend/endpoints/avatar';
import type { UserProfilePreferencesInput } from '../../backend/envelope/records';
import type { IncomeSource, MonthlyIncomeEntry } from '../../data';
import { currentMonthKey, monthOfDateText, recurringSourceAppliesTo } from '../../data/calc';
import { setState, type ShellContext } from '../context';
import { reachableMonth } from '../derived';
import { loadMonthlyIncome } from '../sessionData';
import { PROFILE_RECORD_ID } from '../outbox/kinds';
import { baseRevisionOf, sendOrKeep } from '../outbox/outbox';
import { requireFiniteAmounts, saveProfileLists, sessionTokenOf, trimNames } from './frame';

/** New sources or start months change which recurring entries the month has, so it is loaded again. */
export async function onUpdateProfile(shell: ShellContext, preferences: UserProfilePreferencesInput): Promise<void> {
  [...preferences.incomeSources, ...preferences.fixedExpenses, ...preferences.monthlyInvestments].forEach((item) =>
    requireFiniteAmounts(item, ['amount']),
  );
  const token = sessionTokenOf(shell);
  const sourcesBefore = shell.store.getState().user.incomeSources;
  await saveProfileLists(shell, 'onUpdateProfile', {
    ...preferences,
    incomeSources: preferences.incomeSources.map((source) => trimNames(source, ['name'])),
    fixedExpenses: preferences.fixedExpenses.map((expense) => trimNames(expense, ['name'])),
    monthlyInvestments: preferences.monthlyInvestments.map((investment) => trimNames(investment, ['name'])),
  });
  // The backend's answer, or the lists as saved while they wait to be sent.
  const profile = shell.store.getState().user;
  await followEditedSources(shell, sourcesBefore, profile.incomeSources, profile.signupMonthKey, token);
  const state = shell.store.getState();
  // Lists still waiting to be sent: the month's load would fail too and leave no income shown.
  if (state.waitingRecordIds.includes(PROFILE_RECORD_ID)) return;
  const month = reachableMonth(state.selectedMonth, state, new Date(shell.services.clock.now()));
  await loadMonthlyIncome(shell, month, token, profile);
}

/**
 * This month's recurring entry follows its source when the source is edited or deleted, so a
 * mistyped amount does not stay behind as income. An entry whose amount is no longer the source's
 * was changed by the user (who can change only the amount) and is left as it is, as are the
 * entries of earlier months: those months were received as they stand. Never fails: the profile
 * is saved by then, and the month's reload shows what the backend holds.
 */
async function followEditedSources(
  shell: ShellContext,
  before: readonly IncomeSource[],
  after: readonly IncomeSource[],
  signupMonthKey: string | undefined,
  token: string | null,
): Promise<void> {
  const edited = before.filter((source) => {
    const now = after.find((candidate) => candidate.id === source.id);
    return !now || now.amount !== source.amount || now.name !== source.name || now.type !== source.type;
  });
  if (edited.length === 0 || !token) return;
  const month = currentMonthKey(new Date(shell.services.clock.now()));
  try {
    const held = shell.store.getState();
    const entries: readonly MonthlyIncomeEntry[] =
      held.monthlyIncomeMonthKey === month && held.monthlyIncomeStatus === 'ready'
        ? held.monthlyIncome
        : await shell.backend.apiGetMonthlyIncome(month, token);
    for (const entry of entries) {
      const previous = edited.find((source) => entry.entryKind === 'recurring' && entry.sourceId === source.id);
      if (!previous || monthOfDateText(entry.occurredOn) !== month || entry.amount !== previous.amount) continue;
      const source = after.find((candidate) => candidate.id === previous.id);
      // Through the outbox, as the user's own changes of the entry: they wait behind the profile's.
      const baseRevision = baseRevisionOf(entry);
      if (!source || !recurringSourceAppliesTo(source, month, signupMonthKey)) {
        await sendOrKeep(shell, { action: 'onUpdateProfile', change: 'delete', kind: 'income', recordId: entry.id, payload: entry, baseRevision });
        continue;
      }
      const renamed = { ...entry, amount: source.amount, sourceName: source.name, sourceType: source.type || source.name };
      await sendOrKeep(shell, { action: 'onUpdateProfile', change: 'update', kind: 'income', recordId: entry.id, payload: renamed, baseRevision });
    }
  } catch {
    // What could not follow stays as it was, to be edited by hand.
  }
}

export async function onUploadAvatar(shell: ShellContext, file: AvatarFile): Promise<string> {
  const avatarUrl = await shell.backend.apiUploadAvatar(file, sessionTokenOf(shell));
  // Spreads the user held when the upload ends, so a profile change made meanwhile is kept.
  setState(shell, { user: { ...shell.store.getState().user, avatarUrl } });
  return avatarUrl;
}
