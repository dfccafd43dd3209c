/*
 * Connects the legal screen to the shell: its actions, start page and support contact come from
 * there, while the menu handler comes from the screen chrome.
 */
import type { AppShell } from '../../shell/AppShell';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../../screens/useScreenChrome';
import { LegalComplianceScreen, legalComplianceActionNames } from './LegalComplianceScreen';

/**
 * Bound by hand because the shell uses other names: `leaveLegal` becomes `onBack` and
 * `deleteAccount` becomes `onDeleteAccount`.
 */
const bindLegal = (shell: AppShell) => ({ onBack: shell.leaveLegal, onDeleteAccount: shell.deleteAccount });

export function LegalComplianceRoute() {
  const shell = useAppShell();
  const actions = useShellActions(legalComplianceActionNames, bindLegal);
  const chrome = useScreenChrome();
  const initialPageId = useShell((state) => state.initialPageId);
  return <LegalComplianceScreen initialPageId={initialPageId} onMenuPress={chrome.onMenuPress} contact={shell.supportContact} actions={actions} />;
}
