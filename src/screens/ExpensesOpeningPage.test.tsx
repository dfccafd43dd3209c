/*
 * Checks what the screens that read expenses show while those are still sealed after a start:
 * first the opening page, then the expenses in its place. Each test takes a shell from
 * returningStart, sets the route in its store and renders the route under that shell. The second
 * test also steps the opening through a gate, to stop with the recent expenses open and the older
 * ones sealed.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ShellProvider } from '../shell/react';
import { returningStart } from '../../testing/shell/sealedStart';
import { AnnualSummaryRoute } from './annualSummary/AnnualSummaryRoute';
import { ExpensesRoute } from './expenses/ExpensesRoute';

// A returning start leaves the expenses sealed until Home has drawn; here it never draws, so only
// the screen's own showing can start their opening.
it.each([
  ['Expenses', ExpensesRoute, 'expenses', 'Milk'],
  ['Annual Summary', AnnualSummaryRoute, 'annualSummary', 'Food & Dining'],
] as const)('%s shows that the expenses are opening, asks for them at once and then shows them opened', async (title, Route, route, opened) => {
  const start = await returningStart();
  start.shell.store.setState({ activeRoute: route });
  render(
    <ShellProvider shell={start.shell}>
      <Route />
    </ShellProvider>,
  );
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByText('Opening your expenses…')).toBeOnTheScreen();
  expect(screen.queryByText(opened)).toBeNull();

  expect(await screen.findByText(opened)).toBeOnTheScreen();
  expect(screen.queryByText('Opening your expenses…')).toBeNull();
  expect(screen.queryByText(/Encrypted/)).toBeNull();
  expect(start.state().expensesOpening).toBe(false);
});

it("draws a month opened first while older months still open, and the opening page for a month not opened yet", async () => {
  const start = await returningStart({ slow: true, olderCategory: true });
  start.gate.holdTurns();
  start.gate.paint();
  // One turn at a time, until this year's categories are open and the older one is not.
  for (let turn = 0; turn < 20 && !start.state().firstExpenses; turn++) {
    // Ends on either sign of progress, since the first expenses can arrive with no further turn
    // left waiting.
    await waitFor(() => expect(start.gate.waitingTurns() > 0 || start.state().firstExpenses !== null).toBe(true));
    start.gate.releaseTurns();
    start.gate.holdTurns();
    // The zero timeout lets the work just released run on, inside act, before the loop looks at
    // firstExpenses again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  start.shell.store.setState({ activeRoute: 'expenses' });
  render(
    <ShellProvider shell={start.shell}>
      <ExpensesRoute />
    </ShellProvider>,
  );
  expect(await screen.findByText('Milk')).toBeOnTheScreen();
  // Milk is drawn although the flag is still true, so the flag alone must not bring up the opening
  // page.
  expect(start.state().expensesOpening).toBe(true);

  // The older category's month is still sealed, so the same mounted screen has to fall back to the
  // opening page.
  act(() => start.shell.store.setState({ selectedMonth: '2019-03' }));
  expect(screen.getByText('Opening your expenses…')).toBeOnTheScreen();
  expect(screen.queryByText('Petrol')).toBeNull();

  start.gate.releaseTurns();
  expect(await screen.findByText('Petrol')).toBeOnTheScreen();
  expect(start.state().expensesOpening).toBe(false);
});
