/*
 * Connects the investment screen to the shell: it selects the records, picks the actions by name
 * and passes on the shell's clock.
 */
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { InvestmentScreen, investmentActionNames } from './InvestmentScreen';

export function InvestmentRoute() {
  const shell = useAppShell();
  const actions = useShellActions(investmentActionNames);
  const chrome = useScreenChrome();
  const investments = useShell((state) => state.investments);
  // Selects the code alone, the one user field the screen is given.
  const currencyCode = useShell((state) => state.user.currencyCode);
  const investmentTransactions = useShell((state) => state.investmentTransactions);
  return (
    <InvestmentScreen
      {...chrome}
      activeTab="investment"
      currencyCode={currencyCode}
      investments={investments}
      investmentTransactions={investmentTransactions}
      actions={actions}
      now={shell.now}
    />
  );
}
