import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { LoansScreen } from './LoansScreen';

export function LoansRoute() {
  const shell = useAppShell();
  const { onMenuPress } = useScreenChrome();
  const liabilities = useShell((state) => state.liabilities);
  const currencyCode = useShell((state) => state.user.currencyCode);
  return (
    <LoansScreen
      liabilities={liabilities}
      currencyCode={currencyCode}
      onAddLiability={shell.onAddLiability}
      onEditLiability={shell.onEditLiability}
      onDeleteLiability={shell.onDeleteLiability}
      onClose={() => shell.setRoute('home')}
      onMenuPress={onMenuPress}
      showAlert={shell.showAlert}
      now={shell.now}
    />
  );
}
