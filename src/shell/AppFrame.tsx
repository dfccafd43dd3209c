import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';
import type { AppShell } from './AppShell';
import { ShellProvider } from './react';
import { ShellView } from './ShellView';

/** Safe area, status bar and the light page frame around whatever the shell shows. */
export function AppFrame({ shell }: { readonly shell: AppShell }) {
  useEffect(() => {
    void shell.start();
  }, [shell]);

  return (
    <SafeAreaProvider>
      {/* Edge-to-edge: the frame's page colour shows behind the dark status bar icons. */}
      <StatusBar style="dark" />
      <SafeAreaView style={styles.frame} edges={['top', 'bottom']}>
        <ShellProvider shell={shell}>
          <ShellView />
        </ShellProvider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.page },
});
