import type { MonthlyIncomeEntry } from '../../data';
import type { ShellContext } from '../context';
import { sessionTokenOf } from './frame';

/** The income entries of a span of months, for the year view; the shell's own month stays as it is. */
export function loadIncomeRange(shell: ShellContext, fromMonthKey: string, toMonthKey: string): Promise<readonly MonthlyIncomeEntry[]> {
  return shell.backend.apiGetMonthlyIncomeRange(fromMonthKey, toMonthKey, sessionTokenOf(shell));
}
