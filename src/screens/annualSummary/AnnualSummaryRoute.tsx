import { useEarliestMonthKey, useExpensesOpening, useMoneyRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell } from '../../shell/react';
import { ExpensesOpeningPage } from '../ExpensesOpeningPage';
import { useScreenChrome } from '../useScreenChrome';
import { AnnualSummaryScreen } from './AnnualSummaryScreen';

export function AnnualSummaryRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const records = useMoneyRecords();
  const opening = useExpensesOpening();
  const expenses = useShell((state) => state.expenses);
  const sessionToken = useShell((state) => state.sessionToken);
  const earliestMonthKey = useEarliestMonthKey();
  const onClose = () => shell.setRoute('home');
  if (opening) {
    return <ExpensesOpeningPage header={{ title: 'Annual Summary', onMenuPress: chrome.onMenuPress, actionLabel: '×', onActionPress: onClose }} />;
  }
  return (
    <AnnualSummaryScreen
      {...records}
      expenses={expenses}
      fixedExpenses={records.user.fixedExpenses}
      sessionToken={sessionToken}
      firstMonthKey={earliestMonthKey}
      loadIncomeRange={shell.loadIncomeRange}
      onClose={onClose}
      onMenuPress={chrome.onMenuPress}
      now={shell.now}
    />
  );
}
