/*
 * Collects a name, an address and a password for a new account and passes them to `onSignup`. The
 * fields are local state, and `signupInputMessage` judges them on every render; an empty message
 * is what lets `submit` through.
 */
import { useState } from 'react';

import { FormField } from '../ui/forms/FormField';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { OnboardingFormPage } from './layout/OnboardingFormPage';
import { EmailField, PasswordField } from './layout/AccountFields';
import { SubmitWithMessage } from './layout/SubmitWithMessage';
import { signupInputMessage } from './SignupScreen.logic';

export interface SignupScreenProps {
  readonly authError: string;
  readonly isSubmitting: boolean;
  readonly onSignup: (fullName: string, email: string, password: string) => void;
  readonly onBack: () => void;
}

export function SignupScreen({ authError, isSubmitting, onSignup, onBack }: SignupScreenProps) {
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Only the first failing rule is reported: "ann" with the password "abc" gives the message about
  // the address, and the length is mentioned once that is fixed. A name of one space passes.
  const inputMessage = signupInputMessage(fullName, email, password);
  // The page and the button share this guard, so neither can start a second sign-up while one is
  // running.
  const submit = () => {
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
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField value={password} onChangeText={setPassword} choosing />
      <SubmitWithMessage label="Create Account" inputMessage={inputMessage} authError={authError} isSubmitting={isSubmitting} onSubmit={submit} />
      <PrimaryButton label="Back to Sign In" variant="light" onPress={onBack} />
    </OnboardingFormPage>
  );
}
