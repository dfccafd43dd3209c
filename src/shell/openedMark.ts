import type { ShellContext } from './context';
import type { SearchIndexing } from './searchIndexing';

/**
 * The performance mark set once a start's background work is done: the held expenses and the
 * holdings' transactions open in the state, and the search index built of them. Whoever measures
 * the app from outside (the phone benchmark) waits for it instead of guessing a time.
 */
export const OPENED_MARK = 'zentavo:opened';

/** Builds the search index in the background, again while held records still open, then marks. */
export async function markWhenOpened(shell: ShellContext, indexing: SearchIndexing): Promise<void> {
  for (;;) {
    await indexing.index(false);
    // The transactions may open after the expenses: the index of the records before them is not the last.
    const held = shell.runtime.heldTransactions ?? shell.runtime.heldExpenses;
    if (held) {
      await held.settled;
      continue;
    }
    const state = shell.store.getState();
    if (!state.isAuthenticated || state.expensesOpening) return;
    if (indexing.current() !== null) break;
  }
  (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance?.mark?.(OPENED_MARK);
}
