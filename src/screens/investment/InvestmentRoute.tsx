import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { InvestmentScreen } from './InvestmentScreen';

export function InvestmentRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const investments = useShell((state) => state.investments);
  const currencyCode = useShell((state) => state.user.currencyCode);
  const investmentTransactions = useShell((state) => state.investmentTransactions);
  return (
    <InvestmentScreen
      {...chrome}
      activeTab="investment"
      currencyCode={currencyCode}
      investments={investments}
      investmentTransactions={investmentTransactions}
      onAddInvestment={shell.onAddInvestment}
      onEditInvestment={shell.onEditInvestment}
      onDeleteInvestment={shell.onDeleteInvestment}
      showAlert={shell.showAlert}
      now={shell.now}
    />
  );
}
