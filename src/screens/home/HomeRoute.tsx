import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { HomeScreen } from './HomeScreen';

export function HomeRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const assets = useShell((state) => state.assets);
  const liabilities = useShell((state) => state.liabilities);
  const investments = useShell((state) => state.investments);
  const investmentTransactions = useShell((state) => state.investmentTransactions);
  const goals = useShell((state) => state.goals);
  const user = useShell((state) => state.user);
  const showNumbers = useShell((state) => state.showNumbers);
  // An unknown route shows Home without highlighting a tab.
  const activeTab = useShell((state) => state.activeRoute);
  return (
    <HomeScreen
      {...chrome}
      activeTab={activeTab}
      assets={assets}
      liabilities={liabilities}
      investments={investments}
      investmentTransactions={investmentTransactions}
      goals={goals}
      user={user}
      showNumbers={showNumbers}
      onNavigate={shell.setRoute}
      onToggleVisibility={shell.toggleShowNumbers}
      now={shell.now}
    />
  );
}
