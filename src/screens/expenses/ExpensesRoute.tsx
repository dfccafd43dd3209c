import { useShallow } from 'zustand/react/shallow';

import { useEarliestMonthKey, useExpensesOpening } from '../../shell/derivedHooks';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { ExpensesOpeningPage } from '../ExpensesOpeningPage';
import { useScreenChrome } from '../useScreenChrome';
import { ExpensesScreen, expensesActionNames } from './ExpensesScreen';
import { firstExpensesShownOf, floorMonthOf } from './ExpensesScreen.logic';

export function ExpensesRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const actions = useShellActions(expensesActionNames);
  const opening = useExpensesOpening();
  const earliestMonthKey = useEarliestMonthKey();
  const records = useShell(
    useShallow((state) => ({
      // The stored month as it is: the screen raises it to its floor month itself and then asks
      // the shell to select that month, so the income shown is always the shown month's.
      selectedMonth: state.selectedMonth,
      signupMonthKey: state.user.signupMonthKey,
      currencyCode: state.user.currencyCode,
      incomeSources: state.user.incomeSources,
      fixedExpenses: state.user.fixedExpenses,
      expenses: state.expenses,
      monthlyIncome: state.monthlyIncome,
      monthlyIncomeMonthKey: state.monthlyIncomeMonthKey,
      monthlyIncomeStatus: state.monthlyIncomeStatus,
      expenseOriginInvestmentTransactions: state.investmentTransactions,
      pendingEntry: state.pendingOpen?.kind === 'expenseEntry' ? state.pendingOpen : null,
      waitingIds: state.waitingRecordIds,
    })),
  );
  const firstExpenses = useShell((state) => state.firstExpenses);
  // The month on screen may be drawn from the categories opened first while the rest still open.
  const shownFirst = opening
    ? firstExpensesShownOf(firstExpenses, records.selectedMonth, floorMonthOf(records.signupMonthKey, earliestMonthKey, new Date(shell.now())))
    : null;
  if (opening && !shownFirst) {
    return (
      <ExpensesOpeningPage
        header={{
          title: 'Expenses',
          onMenuPress: chrome.onMenuPress,
          onProfilePress: chrome.onProfilePress,
          onSearchPress: chrome.onSearchPress,
          profileAvatarUrl: chrome.profileAvatarUrl ?? undefined,
          profileInitials: chrome.profileInitials,
        }}
        tabs={{ activeTab: 'expenses', onTabPress: chrome.onTabPress }}
      />
    );
  }
  return (
    <ExpensesScreen
      {...chrome}
      {...records}
      expenses={shownFirst ?? records.expenses}
      activeTab="expenses"
      earliestMonthKey={earliestMonthKey}
      actions={actions}
      now={shell.now}
    />
  );
}
