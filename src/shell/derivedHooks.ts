import { useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { earliestMonthKey, monthFiguresStatusOf, netWorthOf, profileAvatarUrl, profileInitials } from './derived';
import { useAppShell, useShell } from './react';

/** The derived values of the shell state, recomputed only when their inputs change. */
export function useNetWorth(): number {
  const assets = useShell((state) => state.assets);
  const investments = useShell((state) => state.investments);
  const investmentTransactions = useShell((state) => state.investmentTransactions);
  const goals = useShell((state) => state.goals);
  const liabilities = useShell((state) => state.liabilities);
  const shell = useAppShell();
  return useMemo(
    () => netWorthOf({ assets, investments, investmentTransactions, goals, liabilities }, new Date(shell.now())),
    [assets, investments, investmentTransactions, goals, liabilities, shell],
  );
}

export function useProfileInitials(): string {
  return profileInitials(useShell((state) => state.user.name));
}

export function useProfileAvatarUrl(): string | null {
  return profileAvatarUrl(useShell((state) => state.user));
}

export function useEarliestMonthKey(): string {
  const user = useShell((state) => state.user);
  const expenses = useShell((state) => state.expenses);
  const investments = useShell((state) => state.investments);
  const liabilities = useShell((state) => state.liabilities);
  const investmentTransactions = useShell((state) => state.investmentTransactions);
  const shell = useAppShell();
  return useMemo(
    () => earliestMonthKey({ user, expenses, investments, liabilities, investmentTransactions }, new Date(shell.now())),
    [user, expenses, investments, liabilities, investmentTransactions, shell],
  );
}

/**
 * Whether the loaded expenses are still being opened. A screen that reads them calls this: its
 * showing asks for them at once instead of after the background's turn.
 */
export function useExpensesOpening(): boolean {
  const opening = useShell((state) => state.expensesOpening);
  const shell = useAppShell();
  useEffect(() => {
    // A session that ends first leaves this screen anyway.
    if (opening) void shell.whenExpensesOpen().catch(() => undefined);
  }, [opening, shell]);
  return opening;
}

/** The records behind net worth and the household figures, as one slice. */
export function useMoneyRecords() {
  return useShell(
    useShallow((state) => ({
      assets: state.assets,
      liabilities: state.liabilities,
      investments: state.investments,
      investmentTransactions: state.investmentTransactions,
      goals: state.goals,
      user: state.user,
    })),
  );
}

/** What the upcoming payments and the balance forecast read, and whether it is today's month's. */
export function useForecastRecords() {
  const shell = useAppShell();
  const records = useShell(
    useShallow((state) => ({
      user: state.user,
      liabilities: state.liabilities,
      expenses: state.expenses,
      monthlyIncome: state.monthlyIncome,
      investmentTransactions: state.investmentTransactions,
    })),
  );
  const incomeMonthKey = useShell((state) => state.monthlyIncomeMonthKey);
  const status = useShell((state) => monthFiguresStatusOf(state, new Date(shell.now())));
  return { records, status, incomeMonthKey };
}
