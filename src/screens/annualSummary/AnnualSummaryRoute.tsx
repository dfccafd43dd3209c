import { useMoneyRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { AnnualSummaryScreen } from './AnnualSummaryScreen';

export function AnnualSummaryRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const records = useMoneyRecords();
  const expenses = useShell((state) => state.expenses);
  const sessionToken = useShell((state) => state.sessionToken);
  return (
    <AnnualSummaryScreen
      {...records}
      expenses={expenses}
      fixedExpenses={records.user.fixedExpenses}
      sessionToken={sessionToken}
      loadIncomeRange={shell.loadIncomeRange}
      onClose={() => shell.setRoute('home')}
      onMenuPress={chrome.onMenuPress}
      now={shell.now}
    />
  );
}
