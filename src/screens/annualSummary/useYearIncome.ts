import { useEffect, useState } from 'react';

import type { MonthlyIncomeEntry } from '../../data';
import { fiscalMonthKey } from './AnnualSummaryScreen.logic';

export type LoadIncomeRange = (fromMonthKey: string, toMonthKey: string) => Promise<readonly MonthlyIncomeEntry[]>;

interface YearIncome {
  readonly fiscalYear: number;
  /** Null when the load failed or there is no session: the year's income then reads 0. */
  readonly entries: readonly MonthlyIncomeEntry[] | null;
}

/**
 * The income entries of one fiscal year. A load whose year or token has been superseded, or that
 * ends after the screen has gone, is dropped; a failure leaves the year without income, silently.
 * Null until the selected year's own load has answered.
 */
export function useYearIncome(
  fiscalYear: number,
  sessionToken: string | null,
  yearsKey: string,
  loadIncomeRange: LoadIncomeRange,
): readonly MonthlyIncomeEntry[] | null {
  const [income, setIncome] = useState<YearIncome | null>(null);

  useEffect(() => {
    if (!sessionToken) {
      setIncome({ fiscalYear, entries: null });
      return undefined;
    }
    let current = true;
    loadIncomeRange(fiscalMonthKey(fiscalYear, 0), fiscalMonthKey(fiscalYear, 11)).then(
      (entries) => {
        if (current) setIncome({ fiscalYear, entries });
      },
      () => {
        if (current) setIncome({ fiscalYear, entries: null });
      },
    );
    return () => {
      current = false;
    };
  }, [fiscalYear, sessionToken, yearsKey, loadIncomeRange]);

  return income !== null && income.fiscalYear === fiscalYear ? income.entries : null;
}
