/*
 * Connects LoansScreen to the app shell: the loans come from the liabilities selected out of shell
 * state, the save, delete, alert and clock functions from the shell object, and closing sets the
 * route to 'home'.
 */
import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { LoansScreen } from './LoansScreen';

export function LoansRoute() {
  const shell = useAppShell();
  const { onMenuPress } = useScreenChrome();
  const liabilities = useShell((state) => state.liabilities);
  return (
    <LoansScreen
      liabilities={liabilities}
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
