/*
 * Gathers the menu, profile, search and tab callbacks with the profile picture and initials, so
 * that screens take them from one hook.
 */
import { useMemo } from 'react';

import { useProfileAvatarUrl, useProfileInitials } from '../shell/derivedHooks';
import type { TabRoute } from '../app/navigation/BottomTabs';
import { useAppShell } from '../shell/react';

/** What every signed-in screen hands to its header and tab bar. */
export interface ScreenChrome {
  readonly onMenuPress: () => void;
  readonly onProfilePress: () => void;
  readonly onSearchPress: () => void;
  readonly onTabPress: (route: TabRoute) => void;
  /**
   * Null stands for no picture address.
   */
  readonly profileAvatarUrl: string | null;
  readonly profileInitials: string;
}

export function useScreenChrome(): ScreenChrome {
  const shell = useAppShell();
  const profileAvatarUrl = useProfileAvatarUrl();
  const profileInitials = useProfileInitials();
  // Keeps the same object, callbacks included, until the shell or a profile value changes, so a
  // re-render alone gives children no new props.
  return useMemo(
    () => ({
      onMenuPress: shell.openDrawer,
      onProfilePress: () => shell.setRoute('profile'),
      onSearchPress: () => shell.setRoute('search'),
      onTabPress: shell.setRoute,
      profileAvatarUrl,
      profileInitials,
    }),
    [shell, profileAvatarUrl, profileInitials],
  );
}
