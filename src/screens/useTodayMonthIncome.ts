import { useEffect } from 'react';

import { currentMonthKey } from '../data/calc';

/**
 * Asks for today's month's income when the shell holds another month's (the Expenses screen may
 * have moved on), so figures of today's month are never worked out from another month's income.
 */
export function useTodayMonthIncome(incomeMonthKey: string, onMonthChange: (month: string) => Promise<void>, now: () => number): void {
  const month = currentMonthKey(new Date(now()));
  useEffect(() => {
    if (incomeMonthKey !== month) void onMonthChange(month).catch(() => undefined);
  }, [incomeMonthKey, month, onMonthChange]);
}
