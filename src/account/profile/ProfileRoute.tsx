/*
 * Connects the profile screen to the app shell: the user, the net worth and the actions come from
 * the shell and go down as props. The only local state is the list of photo sources, filled in by
 * an effect after the first render.
 */
import { useEffect, useState } from 'react';

import type { AppShell } from '../../shell/AppShell';
import { useNetWorth } from '../../shell/derivedHooks';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../../screens/useScreenChrome';
import { ProfileScreen, profileActionNames, type PhotoSource } from './ProfileScreen';

const bindProfile = (shell: AppShell) => ({
  onBack: () => shell.setRoute('home'),
  onOpenDeleteAccount: () => shell.openLegal('deletion'),
  onOpenYourData: () => shell.setRoute('yourData'),
});

export function ProfileRoute() {
  const shell = useAppShell();
  const actions = useShellActions(profileActionNames, bindProfile);
  const chrome = useScreenChrome();
  const user = useShell((state) => state.user);
  const netWorth = useNetWorth();
  // The library alone is offered until the shell answers, and it stays the offer if asking fails.
  const [photoSources, setPhotoSources] = useState<readonly PhotoSource[]>(['library']);

  // Asked once, before the avatar is tapped, so the photo dialog opens without waiting.
  useEffect(() => {
    // Cleared on unmount or when the shell changes, so a late answer is dropped.
    let live = true;
    shell
      .photoSources()
      .then((sources) => live && setPhotoSources(sources))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [shell]);

  return (
    <ProfileScreen
      user={user}
      netWorth={netWorth}
      onMenuPress={chrome.onMenuPress}
      actions={actions}
      photoSources={photoSources}
      now={shell.now}
    />
  );
}
