/*
 * Collects an address and a password and hands them to `onLogin` when `loginInputMessage` has no
 * objection. The two fields live in local state, and the message and `canSubmit` are worked out
 * again on each render, so they cannot lag behind the text. Errors and the busy flag come from the
 * parent, which also handles the links to the other screens.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { textPresets } from '../ui/theme';
import { OnboardingFormPage } from './layout/OnboardingFormPage';
import { EmailField, PasswordField } from './layout/AccountFields';
import { SubmitWithMessage } from './layout/SubmitWithMessage';
import { loginInputMessage } from './LoginScreen.logic';

export interface LoginScreenProps {
  readonly authError: string;
  readonly isSubmitting: boolean;
  /**
   * Receives both texts exactly as typed; nothing is trimmed or lower-cased here.
   */
  readonly onLogin: (email: string, password: string) => void;
  readonly onForgotPassword: () => void;
  readonly onCreateAccount: () => void;
}

export function LoginScreen({ authError, isSubmitting, onLogin, onForgotPassword, onCreateAccount }: LoginScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const inputMessage = loginInputMessage(email, password);
  const canSubmit = inputMessage === '' && !isSubmitting;
  // Shared by the page and the Continue button, so the guard is inside the function: submitting
  // from the page while a sign-in is running calls nothing.
  const submit = () => {
    if (canSubmit) onLogin(email, password);
  };

  return (
    <OnboardingFormPage title="Zentavo" tagline="Your finance command center for mobile." cardTitle="Sign In" onSubmit={submit}>
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField value={password} onChangeText={setPassword} choosing={false} />
      <Pressable accessibilityRole="link" onPress={onForgotPassword} style={styles.forgot}>
        <Text style={textPresets.labelPrimary}>Forgot password?</Text>
      </Pressable>
      <SubmitWithMessage label="Continue" inputMessage={inputMessage} authError={authError} isSubmitting={isSubmitting} onSubmit={submit} />
      <PrimaryButton label="Create Account" variant="light" onPress={onCreateAccount} />
    </OnboardingFormPage>
  );
}

const styles = StyleSheet.create({
  // A 44-point touch area around the one-line link, taken from the gaps above and below it.
  forgot: { alignSelf: 'flex-end', minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -13 },
});
