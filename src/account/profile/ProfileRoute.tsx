/*
 * Connects the profile screen to the app shell. The user and the net worth are read through hooks,
 * so the screen follows their changes, while saving, uploading, alerts and navigation are handed
 * down from the shell.
 */
import { useEffect, useState } from 'react';

import { useNetWorth } from '../../shell/derivedHooks';
import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../../screens/useScreenChrome';
import { ProfileScreen, type PhotoSource } from './ProfileScreen';

export function ProfileRoute() {
  const shell = useAppShell();
  const chrome = useScreenChrome();
  const user = useShell((state) => state.user);
  const netWorth = useNetWorth();
  // Starts with the library alone, and stays so if the shell's answer fails, because the failure
  // is swallowed below.
  const [photoSources, setPhotoSources] = useState<readonly PhotoSource[]>(['library']);

  // Asked once, before the avatar is tapped, so the photo dialog opens without waiting.
  useEffect(() => {
    // Cleared on unmount or when the shell changes, so a late answer cannot set the sources of a
    // route that has moved on.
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
      onBack={() => shell.setRoute('home')}
      onOpenDeleteAccount={() => shell.openLegal('deletion')}
      onUpdateProfile={shell.onUpdateProfile}
      onUploadAvatar={shell.onUploadAvatar}
      showAlert={shell.showAlert}
      photoSources={photoSources}
      pickImage={shell.pickImage}
      now={shell.now}
    />
  );
}
