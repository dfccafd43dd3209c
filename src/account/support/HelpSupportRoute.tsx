/*
 * Connects the help screen to the app shell: closing it goes to the home route, and contact
 * details, link opening and alerts are handed over from the shell.
 */
import { useAppShell } from '../../shell/react';
import { useScreenChrome } from '../../screens/useScreenChrome';
import { HelpSupportScreen } from './HelpSupportScreen';

export function HelpSupportRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  return (
    <HelpSupportScreen
      onBack={() => shell.setRoute('home')}
      onMenuPress={chrome.onMenuPress}
      onOpenLegal={() => shell.openLegal(null)}
      contact={shell.supportContact}
      openUrl={shell.openExternalUrl}
      showAlert={shell.showAlert}
    />
  );
}
