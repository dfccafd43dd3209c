/*
 * Feeds the annual summary from the shell: hooks pick the records, expenses, session token and
 * earliest month, and the route hands them to the screen as props. While useExpensesOpening
 * reports truthy, ExpensesOpeningPage takes the screen's place with the same menu and close
 * callbacks. Closing sets the route back to home.
 */
import type { AppShell } from '../../shell/AppShell';
import { useEarliestMonthKey, useExpensesOpening, useMoneyRecords } from '../../shell/derivedHooks';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { ExpensesOpeningPage } from '../ExpensesOpeningPage';
import { useScreenChrome } from '../useScreenChrome';
import { AnnualSummaryScreen, annualSummaryActionNames } from './AnnualSummaryScreen';

const bindAnnualSummary = (shell: AppShell) => ({ onClose: () => shell.setRoute('home') });

export function AnnualSummaryRoute() {
  const shell = useAppShell();
  const actions = useShellActions(annualSummaryActionNames, bindAnnualSummary);
  const chrome = useScreenChrome();
  const records = useMoneyRecords();
  const opening = useExpensesOpening();
  const expenses = useShell((state) => state.expenses);
  const sessionToken = useShell((state) => state.sessionToken);
  const earliestMonthKey = useEarliestMonthKey();
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, whether or not the opening page shows.
  if (opening) {
    return <ExpensesOpeningPage header={{ title: 'Annual Summary', onMenuPress: chrome.onMenuPress, actionLabel: '×', onActionPress: actions.onClose }} />;
  }
  return (
    <AnnualSummaryScreen
      {...records}
      expenses={expenses}
      fixedExpenses={records.user.fixedExpenses}
      sessionToken={sessionToken}
      firstMonthKey={earliestMonthKey}
      actions={actions}
      onMenuPress={chrome.onMenuPress}
      now={shell.now}
    />
  );
}
