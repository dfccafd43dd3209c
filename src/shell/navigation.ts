import { setState, type ShellContext } from './context';
import type { Route } from './state';
import { openStoreLink } from './storeLink';

// A goal's detail page is the goals screen's own; any move to a screen leaves it.
export function setRoute(shell: ShellContext, route: Route): void {
  // Search opens with an empty field; a query comes back only with its address (Back, a reload).
  setState(shell, { activeRoute: route, goalDetailId: null, pendingOpen: null, searchQuery: '' });
}

export function setSearchQuery(shell: ShellContext, query: string): void {
  setState(shell, { searchQuery: query });
}

/** The screen a found record was opened on has opened it. */
export function takePendingOpen(shell: ShellContext): void {
  if (shell.store.getState().pendingOpen !== null) setState(shell, { pendingOpen: null });
}

export function setGoalDetail(shell: ShellContext, goalId: string | null): void {
  setState(shell, { goalDetailId: goalId });
}

export function openDrawer(shell: ShellContext): void {
  setState(shell, { isDrawerOpen: true });
}

export function closeDrawer(shell: ShellContext): void {
  setState(shell, { isDrawerOpen: false });
}

/** "Rate Us": the app's store page, told like the update link when the platform cannot open it. */
export async function openStoreListing(shell: ShellContext): Promise<void> {
  await openStoreLink(shell, shell.store.getState().storeListingUrl);
}

export function toggleShowNumbers(shell: ShellContext): void {
  setState(shell, { showNumbers: !shell.store.getState().showNumbers });
}

/** The legal screen opens on the given page; null opens its own first page. */
export function openLegal(shell: ShellContext, initialPageId: string | null): void {
  setState(shell, { initialPageId, activeRoute: 'legal', goalDetailId: null });
}

/** The legal screen's back action is the one place that forgets the start page. */
export function leaveLegal(shell: ShellContext): void {
  setState(shell, { initialPageId: null, activeRoute: 'home', goalDetailId: null });
}
