import { isMonthKey, monthOfDateText } from '../../data/calc';
import type { SearchPlace } from '../../data/search/searchIndex';
import { setState, type ShellContext } from '../context';
import type { PendingOpen, Route } from '../state';

const ignore = () => undefined;

/**
 * Opens a found record where it lives: an entry on its Expenses month with its sheet, a goal or a
 * funding source on the goal's page, a loan in its detail, a holding on Investment.
 */
export function openFound(shell: ShellContext, place: SearchPlace, selectMonth: (month: string) => Promise<void>): void {
  const month = monthOfDateText(place.date);
  let route: Route;
  let goalDetailId: string | null = null;
  let pendingOpen: PendingOpen | null = null;
  switch (place.kind) {
    case 'expense':
    case 'income':
    case 'monthlyExpense':
    case 'monthlyInvestment':
      route = 'expenses';
      if (place.kind === 'expense' && place.parentId) pendingOpen = { kind: 'expenseEntry', categoryId: place.parentId, entryId: place.id };
      // The month first, so the address moves once, straight to the month's page.
      if (isMonthKey(month)) selectMonth(month).catch(ignore);
      break;
    case 'holding':
      route = 'investment';
      break;
    case 'goal':
    case 'funding':
      route = 'goals';
      goalDetailId = place.kind === 'goal' ? place.id : (place.parentId ?? null);
      break;
    case 'loan':
      route = 'loans';
      pendingOpen = { kind: 'loan', loanId: place.id };
      break;
  }
  setState(shell, { activeRoute: route, goalDetailId, pendingOpen });
}
