/*
 * Connects the help screen to the app shell: contact details and actions come from the shell, the
 * menu handler from the screen chrome.
 */
import type { AppShell } from '../../shell/AppShell';
import { useAppShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../../screens/useScreenChrome';
import { HelpSupportScreen, helpSupportActionNames } from './HelpSupportScreen';

/**
 * These two are bound by hand because helpSupportActionNames does not list them.
 */
const bindHelp = (shell: AppShell) => ({ onBack: () => shell.setRoute('home'), onOpenLegal: () => shell.openLegal(null) });

export function HelpSupportRoute() {
  const shell = useAppShell();
  const actions = useShellActions(helpSupportActionNames, bindHelp);
  const chrome = useScreenChrome();
  return <HelpSupportScreen onMenuPress={chrome.onMenuPress} contact={shell.supportContact} actions={actions} />;
}
