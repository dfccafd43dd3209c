/*
 * Connects the coach screen to the app shell: conversation, typing flag and consent timestamp are
 * selected from shell state, and shell actions are passed down as callbacks. A link pressed in a
 * reply goes through a scheme check here before the shell is asked to open it.
 */
import { useCallback } from 'react';

import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { isOpenableLink } from './AICoachScreen.logic';
import { AICoachScreen } from './AICoachScreen';

export function AICoachRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const messages = useShell((state) => state.messages);
  const isTyping = useShell((state) => state.isTyping);
  const aiCoachConsentGrantedAt = useShell((state) => state.user.aiCoachConsentGrantedAt ?? null);

  const openLink = useCallback(
    (url: string) => {
      // A scheme outside the list and an opener that resolves to false both end in this alert,
      // which shows the address.
      const refuse = () => shell.showAlert('Unable to open link', url);
      if (!isOpenableLink(url)) {
        refuse();
        return;
      }
      void shell.openExternalUrl(url).then((opened) => {
        if (!opened) refuse();
      });
    },
    [shell],
  );

  return (
    <AICoachScreen
      {...chrome}
      activeTab="ai"
      messages={messages}
      isTyping={isTyping}
      aiCoachConsentGrantedAt={aiCoachConsentGrantedAt}
      onSendMessage={(text) => void shell.onSendMessage(text)}
      onSetAiCoachConsent={shell.onSetAiCoachConsent}
      onOpenPrivacyPolicy={() => shell.openLegal('privacy')}
      onOpenLink={openLink}
      showAlert={shell.showAlert}
    />
  );
}
