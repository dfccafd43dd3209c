/*
 * Static page that centres the brand name above the title of the given stage.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AuthStage } from '../shell/state';
import { colors, spacing, textPresets } from '../ui/theme';

/**
 * The Record type makes a stage without a title a compile error.
 */
const stageNames: Readonly<Record<AuthStage, string>> = {
  welcome: 'Welcome',
  login: 'Sign In',
  signup: 'Create Account',
  verifyEmail: 'Verify Email',
  resetPassword: 'Reset Password',
  setupVault: 'Save Your Recovery Key',
  unlockVault: 'Unlock Your Vault',
};

/** The onboarding stage the shell is on, shown with the brand until its screen takes the place. */
export function OnboardingStageView({ stage }: { readonly stage: AuthStage }) {
  // The type promises a title for each stage; the fallback to 'Sign In' matters if a value outside
  // AuthStage arrives at run time.
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={textPresets.hero}>
        Zentavo
      </Text>
      <Text style={textPresets.bodyMuted}>{stageNames[stage] ?? stageNames.login}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, backgroundColor: colors.pageSoft },
});
