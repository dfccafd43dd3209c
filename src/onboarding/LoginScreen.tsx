import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FormField } from '../ui/forms/FormField';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { textPresets } from '../ui/theme';
import { OnboardingFormPage } from './layout/OnboardingFormPage';
import { MessageBox } from './layout/MessageBox';
import { loginInputMessage } from './LoginScreen.logic';
import { visibleMessage } from './onboardingForm.logic';

export interface LoginScreenProps {
  readonly authError: string;
  readonly isSubmitting: boolean;
  readonly onLogin: (email: string, password: string) => void;
  readonly onForgotPassword: () => void;
  readonly onCreateAccount: () => void;
}

export function LoginScreen({ authError, isSubmitting, onLogin, onForgotPassword, onCreateAccount }: LoginScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const inputMessage = loginInputMessage(email, password);

  return (
    <OnboardingFormPage title="Zentavo" tagline="Your finance command center for mobile." cardTitle="Sign In">
      <FormField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        placeholder="you@example.com"
      />
      <FormField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        placeholder="Enter your password"
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Forgot password?"
        onPress={onForgotPassword}
        hitSlop={8}
        style={styles.forgot}
      >
        <Text style={textPresets.labelPrimary}>Forgot password?</Text>
      </Pressable>
      <MessageBox message={visibleMessage(inputMessage, authError)} />
      <PrimaryButton
        label="Continue"
        disabled={inputMessage !== ''}
        loading={isSubmitting}
        onPress={() => onLogin(email, password)}
      />
      <PrimaryButton label="Create Account" variant="light" onPress={onCreateAccount} />
    </OnboardingFormPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
