/*
 * Resets a password in two steps on one screen: first an address to request a code for, then the
 * code with a new password typed twice. `isCodeStep` picks the visible fields, the message to
 * satisfy and what `submit` does. A successful `onRequestCode` moves the screen to the code step,
 * and editing the address moves it back.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormField } from '../ui/forms/FormField';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { textPresets } from '../ui/theme';
import { OnboardingFormPage } from './layout/OnboardingFormPage';
import { EmailField } from './layout/AccountFields';
import { SubmitWithMessage } from './layout/SubmitWithMessage';
import { codeDigits } from './onboardingForm.logic';
import { resetAddressMessage, resetCodeStepMessage, resetRequestEmail } from './ResetPasswordScreen.logic';

export interface ResetPasswordScreenProps {
  readonly authError: string;
  readonly isSubmitting: boolean;
  /** The address that already has a pending reset code, or "". */
  readonly resetEmail: string;
  /** Rejects when no code was sent, so the screen stays on its address step. */
  readonly onRequestCode: (email: string) => Promise<void>;
  readonly onReset: (email: string, code: string, newPassword: string) => void;
  readonly onBack: () => void;
}

export function ResetPasswordScreen({
  authError,
  isSubmitting,
  resetEmail,
  onRequestCode,
  onReset,
  onBack,
}: ResetPasswordScreenProps) {
  // The prop only seeds the state on the first render; a later change of `resetEmail` does not
  // replace what the user has typed.
  const [email, setEmail] = useState(resetEmail);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // With a code already pending, the screen opens straight on the code step, so coming back to it
  // does not require a second request.
  const [isCodeStep, setCodeStep] = useState(resetEmail !== '');
  // A ref and not state, because it changes at once: two presses before the next render would both
  // read the same old state value.
  const isRequesting = useRef(false);

  // Needed in the code step too, where it disables the resend button if the address is not
  // acceptable.
  const addressMessage = resetAddressMessage(email);
  const message = isCodeStep ? resetCodeStepMessage({ email, code, newPassword, confirmation }) : addressMessage;
  // `resetRequestEmail` is applied here and in `requestCode`, so the code is redeemed for the same
  // form of the address it was requested with.
  const submit = () => {
    if (message !== '' || isSubmitting) return;
    if (isCodeStep) onReset(resetRequestEmail(email), code, newPassword);
    else void requestCode();
  };

  // Any edit leaves the code step, even one that restores the earlier address. The typed code and
  // passwords stay in state and show again when the step returns.
  const changeEmail = (text: string) => {
    setEmail(text);
    // A code belongs to the address it was sent to.
    setCodeStep(false);
  };

  // Serves both the first request and the resend button. A failed resend leaves `isCodeStep` as it
  // was, so the fields for the earlier code stay visible.
  const requestCode = async () => {
    // A second press before the first request settles would send a second code.
    if (isRequesting.current) return;
    isRequesting.current = true;
    try {
      // The step changes only after the promise resolves; a rejection skips the next line.
      await onRequestCode(resetRequestEmail(email));
      setCodeStep(true);
    } catch {
      // The sign-in flow reports the failure through authError; the address step stays.
    } finally {
      // Released after success and failure alike; otherwise one failed request would block every
      // later one until the screen is mounted again.
      isRequesting.current = false;
    }
  };

  return (
    <OnboardingFormPage
      title="Reset Password"
      titleStyle={styles.title}
      tagline="We will send a 6-digit code to your email so you can set a new password."
      cardTitle="Forgot Password"
      onSubmit={submit}
    >
      <EmailField value={email} onChangeText={changeEmail} />
      {isCodeStep ? (
        <>
          <FormField
            label="Reset Code"
            value={code}
            // No native length limit: it would cut a pasted "123 456" before its separators are dropped.
            onChangeText={(text) => setCode(codeDigits(text))}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            placeholder="000000"
          />
          <FormField
            label="New Password"
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoComplete="new-password"
            placeholder="Minimum 6 characters"
          />
          <FormField
            label="Confirm Password"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoComplete="new-password"
            placeholder="Confirm new password"
          />
        </>
      ) : null}
      <SubmitWithMessage
        label={isCodeStep ? 'Reset Password' : 'Send Reset Code'}
        inputMessage={message}
        authError={authError}
        isSubmitting={isSubmitting}
        onSubmit={submit}
      />
      {isCodeStep ? (
        <PrimaryButton
          label="Resend Code"
          variant="light"
          disabled={addressMessage !== ''}
          loading={isSubmitting}
          onPress={() => void requestCode()}
        />
      ) : null}
      <PrimaryButton label="Back to Sign In" variant="light" onPress={onBack} />
    </OnboardingFormPage>
  );
}

const styles = StyleSheet.create({
  title: { ...textPresets.screenTitle, fontSize: 34, lineHeight: 40 },
});
