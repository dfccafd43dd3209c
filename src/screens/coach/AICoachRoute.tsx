/*
 * Connects the coach screen to the shell: conversation, typing flag and consent timestamp are read
 * from the store, while actions come from the shell by name or from `bindCoach`. A reply's link
 * must pass `isOpenableLink` before the platform is asked to open it.
 */
import type { AppShell } from '../../shell/AppShell';
import { useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { isOpenableLink } from './AICoachScreen.logic';
import { AICoachScreen, aiCoachActionNames } from './AICoachScreen';

const bindCoach = (shell: AppShell) => ({
  onOpenPrivacyPolicy: () => shell.openLegal('privacy'),
  onOpenLink: (url: string) => {
    const refuse = () => shell.showAlert('Unable to open link', url);
    if (!isOpenableLink(url)) {
      refuse();
      return;
    }
    // A refused scheme and a failed opening end in the same alert, which shows the address.
    void shell.openExternalUrl(url).then((opened) => {
      if (!opened) refuse();
    });
  },
});

export function AICoachRoute() {
  const actions = useShellActions(aiCoachActionNames, bindCoach);
  const chrome = useScreenChrome();
  const messages = useShell((state) => state.messages);
  const isTyping = useShell((state) => state.isTyping);
  const aiCoachConsentGrantedAt = useShell((state) => state.user.aiCoachConsentGrantedAt ?? null);

  return (
    <AICoachScreen
      {...chrome}
      activeTab="ai"
      messages={messages}
      isTyping={isTyping}
      aiCoachConsentGrantedAt={aiCoachConsentGrantedAt}
      actions={actions}
    />
  );
}
