import type { AvatarFile } from '../../backend/endpoints/avatar';
import type { UserProfilePreferencesInput } from '../../backend/envelope/records';
import { clampMonthToMinimum } from '../../data/calc';
import { setState, type ShellContext } from '../context';
import { loadMonthlyIncome } from '../sessionData';
import { requireFiniteAmounts, sessionTokenOf, trimNames } from './frame';

/** New sources or start months change which recurring entries the month has, so it is loaded again. */
export async function onUpdateProfile(shell: ShellContext, preferences: UserProfilePreferencesInput): Promise<void> {
  [...preferences.incomeSources, ...preferences.fixedExpenses, ...preferences.monthlyInvestments].forEach((item) =>
    requireFiniteAmounts(item, ['amount']),
  );
  const token = sessionTokenOf(shell);
  const profile = await shell.backend.apiUpdateUserProfile(
    {
      ...preferences,
      incomeSources: preferences.incomeSources.map((source) => trimNames(source, ['name'])),
      fixedExpenses: preferences.fixedExpenses.map((expense) => trimNames(expense, ['name'])),
      monthlyInvestments: preferences.monthlyInvestments.map((investment) => trimNames(investment, ['name'])),
    },
    token,
  );
  setState(shell, { user: profile });
  const month = clampMonthToMinimum(shell.store.getState().selectedMonth, profile.signupMonthKey);
  await loadMonthlyIncome(shell, month, token, profile);
}

export async function onUploadAvatar(shell: ShellContext, file: AvatarFile): Promise<string> {
  const avatarUrl = await shell.backend.apiUploadAvatar(file, sessionTokenOf(shell));
  setState(shell, { user: { ...shell.store.getState().user, avatarUrl } });
  return avatarUrl;
}
