/*
 * Connects the assets screen to the shell: state is read through selectors, the named actions are
 * picked from the shell, and closing leads to the home route.
 */
import type { AppShell } from '../../shell/AppShell';
import { useAppShell, useShell, useShellActions } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { AssetsScreen, assetsActionNames } from './AssetsScreen';

/**
 * Defined outside the component, so each render hands `useShellActions` the same function.
 */
const bindAssets = (shell: AppShell) => ({ onClose: () => shell.setRoute('home') });

export function AssetsRoute() {
  const shell = useAppShell();
  const actions = useShellActions(assetsActionNames, bindAssets);
  const { onMenuPress } = useScreenChrome();
  const assets = useShell((state) => state.assets);
  const currencyCode = useShell((state) => state.user.currencyCode);
  const waitingIds = useShell((state) => state.waitingRecordIds);
  return <AssetsScreen assets={assets} currencyCode={currencyCode} actions={actions} onMenuPress={onMenuPress} now={shell.now} waitingIds={waitingIds} />;
}
