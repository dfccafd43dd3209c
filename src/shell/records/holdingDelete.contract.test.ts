/*
 * Checks through the shell that a deleted holding leaves nothing behind in the portfolio figures.
 * One session creates the records, a second signs in and deletes a holding, and a third signs in
 * afterwards, so the state held after the delete and the state loaded anew are compared with the
 * same expected values.
 */
import { currentMonthKey, getDisplayInvestmentTransactions, getInvestmentCurrentTotal } from '../../data/calc';
import { netWorthOf } from '../derived';
import type { ShellState } from '../state';
import { until, realBackendSuite, wallClock } from '../../../testing/shell/realBackendSuite';

const { launch, signUpWithVault } = realBackendSuite();

/** What the portfolio and Home count: the holdings, and the transactions counted beside them. */
function portfolioOf(state: ShellState) {
  return {
    holdings: state.investments.map((holding) => holding.name),
    besideHoldings: getDisplayInvestmentTransactions(state.investments, state.investmentTransactions).map((transaction) => transaction.amount),
    current: getInvestmentCurrentTotal(state.investments, state.investmentTransactions),
    netWorth: netWorthOf(state, new Date()),
  };
}

it('takes a deleted holding out of the portfolio and net worth at once, and a reload agrees', async () => {
  const email = `holding-delete-${Date.now()}@example.test`;
  const password = 'correct horse';
  const day = `${currentMonthKey(new Date())}-02`;
  const first = await signUpWithVault('Asha Rao', email, password);
  const { recoveryKey } = first;
  await first.shell.onAddExpenseInvestment({ name: 'Index Fund', type: 'Mutual Fund', invested: 5000, current: 0, quantity: 1, investedOn: day, iconKey: 'ChartSpline' });
  await first.shell.onAddInvestment({ name: 'Bluechip', type: 'Equity', invested: 10_000, current: 11_500, quantity: 20, investedOn: day, iconKey: 'TrendingUp' });
  await first.shell.onAddInvestment({ name: 'Old bond', type: 'Bond', invested: 1000, current: 1100, quantity: 1, investedOn: day, iconKey: 'ScrollText' });

  // A later start holds the holdings' own transaction records, which a delete must take along.
  const signIn = async () => {
    const device = await launch(undefined, { clock: wallClock });
    device.shell.getStarted();
    await device.shell.signIn(email, password);
    await device.shell.unlockVault(recoveryKey);
    await device.shell.whenExpensesOpen();
    return device;
  };
  const { shell, state, alerts } = await signIn();
  const bond = state().investments.find((holding) => holding.name === 'Old bond')!;
  shell.onDeleteInvestment(bond.id);
  // `confirmDelete` returns at once and hands back no promise, so the test presses the newest
  // alert's button itself and then waits on the state.
  alerts[alerts.length - 1]!.buttons!.find((button) => button.text === 'Delete')!.onPress!();
  // The holding leaves the list last, after both backend deletes and after its transactions are
  // dropped, so a count of 1 means the whole removal is done.
  await until(() => state().investments.length === 1);

  // Bluechip counts at its current 11,500 and the Index Fund at its 5,000 beside the holdings,
  // which gives 16,500; the bond adds nothing to either total.
  const expected = { holdings: ['Bluechip'], besideHoldings: [5000], current: 16_500, netWorth: 16_500 };
  expect(portfolioOf(state())).toEqual(expected);
  expect(portfolioOf((await signIn()).state())).toEqual(expected);
});
