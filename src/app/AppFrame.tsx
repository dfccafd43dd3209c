import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import type { DialogQueue } from '../platform/dialogQueue';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { AlertDialogHost } from '../ui/dialogs/AlertDialogHost';
import { OverlayRegistryContext } from '../ui/overlays/overlayRegistry';
import { colors } from '../ui/theme';
import { installFocusStyles } from '../ui/theme/focusStyles';
import type { AppShell } from '../shell/AppShell';
import { ShellProvider } from '../shell/react';
import { ShellView } from './ShellView';

export interface AppFrameProps {
  readonly shell: AppShell;
  /** The web's alerts, drawn by the app's own dialog. */
  readonly dialogs?: DialogQueue;
}

/**
 * Safe area, status bar and the light page frame around whatever the shell shows. The frame is the
 * one owner of the insets of the app's window; only overlays drawn in windows of their own
 * (drawer, sheets, calendar) keep clear of them again.
 */
export function AppFrame({ shell, dialogs }: AppFrameProps) {
  // Known insets let the first frame draw the page at once instead of waiting for a measurement.
  const [metrics] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    installFocusStyles();
    void shell.start();
  }, [shell]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Edge-to-edge: the frame's page colour shows behind the dark status bar icons. */}
      <StatusBar style="dark" />
      <OverlayRegistryContext.Provider value={shell.overlays}>
        <SafeAreaView style={styles.frame} edges={['top', 'bottom']}>
          <ShellProvider shell={shell}>
            <ShellView />
          </ShellProvider>
        </SafeAreaView>
        {dialogs ? <AlertDialogHost dialogs={dialogs} /> : null}
      </OverlayRegistryContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.page },
});
