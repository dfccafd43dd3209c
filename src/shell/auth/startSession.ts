import { setState, type ShellContext } from '../context';
import { openHeldExpensesInBackground } from '../expenseOpening';
import { askStartLoads, enterMain } from './sessionLoads';

/**
 * The vault is open (unlocked or just set up): store the token, load the data and show the Main
 * state. The expenses open after the rest has arrived, once Home has drawn.
 */
export async function startSession(shell: ShellContext, token: string): Promise<void> {
  await shell.tokens.saveSessionToken(token);
  setState(shell, { sessionToken: token });
  // All four loads leave at once; the month's income and the transactions wait for the data set.
  const loads = askStartLoads(shell, token);
  const loaded = await shell.backend.apiLoadSnapshotWithSealedExpenses(token);
  await enterMain(shell, token, loads, loaded);
  openHeldExpensesInBackground(shell);
}
