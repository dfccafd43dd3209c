import { useForecastRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import type { MonthFiguresProps } from './UpcomingScreen.logic';

/** The shell's slices the Upcoming and Forecast routes both hand to their screens. */
export function useMonthFigures(): MonthFiguresProps {
  const shell = useAppShell();
  const { onMenuPress } = useScreenChrome();
  const { records, status, incomeMonthKey } = useForecastRecords();
  const currencyCode = useShell((state) => state.user.currencyCode);
  return { records, status, incomeMonthKey, currencyCode, onMenuPress, now: shell.now };
}
