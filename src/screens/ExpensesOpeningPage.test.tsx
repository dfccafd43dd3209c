import { render, screen } from '@testing-library/react-native';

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
