/*
 * Feeds the legal screen from the app shell: the start page follows shell state, the menu handler
 * comes from the screen chrome, and the remaining handlers, contact and services from the shell
 * object.
 */
import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../../screens/useScreenChrome';
import { LegalComplianceScreen } from './LegalComplianceScreen';

export function LegalComplianceRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const initialPageId = useShell((state) => state.initialPageId);
  return (
    <LegalComplianceScreen
      initialPageId={initialPageId}
      onBack={shell.leaveLegal}
      onMenuPress={chrome.onMenuPress}
      onDeleteAccount={shell.deleteAccount}
      contact={shell.supportContact}
      openUrl={shell.openExternalUrl}
      showAlert={shell.showAlert}
    />
  );
}
