/*
 * Renders the sign-up form and hands the typed name, address and password to the caller. The input
 * message is worked out from the three fields on each render, and it drives the message box, the
 * button's disabled state and the check in submit, so these can't disagree. Only the field texts
 * are kept as state; progress and failure come in as props.
 */
import { useState } from 'react';

import { FormField } from '../ui/forms/FormField';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { OnboardingFormPage } from './layout/OnboardingFormPage';
import { MessageBox } from './layout/MessageBox';
import { visibleMessage } from './onboardingForm.logic';
import { signupInputMessage } from './SignupScreen.logic';

export interface SignupScreenProps {
  readonly authError: string;
  readonly isSubmitting: boolean;
  /**
   * Receives the texts untrimmed and returns nothing, so the screen can't tell from the call
   * whether an account was made.
   */
  readonly onSignup: (fullName: string, email: string, password: string) => void;
  readonly onBack: () => void;
}

export function SignupScreen({ authError, isSubmitting, onSignup, onBack }: SignupScreenProps) {
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const inputMessage = signupInputMessage(fullName, email, password);
  const submit = () => {
    // Repeats the button's condition because the page is given the same function. It also drops
    // calls made while an earlier submission is still running.
    if (inputMessage === '' && !isSubmitting) onSignup(fullName, email, password);
  };

  return (
    <OnboardingFormPage
      title="Zentavo"
      tagline="Create your account and start tracking your financial life in one place."
      cardTitle="Create Account"
      onSubmit={submit}
    >
      <FormField label="Full Name" value={fullName} onChangeText={setFullName} autoComplete="name" placeholder="John Doe" />
      <FormField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        placeholder="you@example.com"
      />
      <FormField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        placeholder="Minimum 6 characters"
      />
      <MessageBox message={visibleMessage(inputMessage, authError)} />
      <PrimaryButton
        label="Create Account"
        disabled={inputMessage !== ''}
        loading={isSubmitting}
        onPress={submit}
      />
      <PrimaryButton label="Back to Sign In" variant="light" onPress={onBack} />
    </OnboardingFormPage>
  );
}
