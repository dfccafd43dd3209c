/*
 * Connects the loans screen to the shell: state slices flow in as props, and user actions go back
 * through the bound handlers.
 */
import type { AppShell } from '../../shell/AppShell';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { LoansScreen, loansActionNames } from './LoansScreen';

/**
 * Kept at module level so the same function is passed to `useShellActions` on every render.
 */
const bindLoans = (shell: AppShell) => ({ onClose: () => shell.setRoute('home') });

export function LoansRoute() {
  const shell = useAppShell();
  const actions = useShellActions(loansActionNames, bindLoans);
  const { onMenuPress } = useScreenChrome();
  const liabilities = useShell((state) => state.liabilities);
  const currencyCode = useShell((state) => state.user.currencyCode);
  // A pending open of another kind gives null, so the screen reacts to loans alone.
  const pendingLoanId = useShell((state) => (state.pendingOpen?.kind === 'loan' ? state.pendingOpen.loanId : null));
  const waitingIds = useShell((state) => state.waitingRecordIds);
  return (
    <LoansScreen
      liabilities={liabilities}
      currencyCode={currencyCode}
      actions={actions}
      onMenuPress={onMenuPress}
      pendingLoanId={pendingLoanId}
      now={shell.now}
      waitingIds={waitingIds}
    />
  );
}
