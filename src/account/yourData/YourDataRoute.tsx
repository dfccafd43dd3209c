/*
 * Connects the app shell to the your-data screen, supplying its actions, the menu handler and the
 * shell's clock.
 */
import type { AppShell } from '../../shell/AppShell';
import { useAppShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../../screens/useScreenChrome';
import { YourDataScreen, yourDataActionNames } from './YourDataScreen';

/**
 * Closing the screen means going to the home route; this adds that action for useShellActions.
 */
const bindYourData = (shell: AppShell) => ({ onClose: () => shell.setRoute('home') });

export function YourDataRoute() {
  const shell = useAppShell();
  const actions = useShellActions(yourDataActionNames, bindYourData);
  const { onMenuPress } = useScreenChrome();
  return <YourDataScreen actions={actions} onMenuPress={onMenuPress} now={shell.now} />;
}
