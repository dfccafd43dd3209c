/*
 * Asks for the code sent to a new account's address and passes it to `onVerify` once it is long
 * enough. The screen owns only the typed code; the address, the error and both busy flags come in
 * as props. Typed text goes through `codeDigits` into state, and the message derived from it on
 * each render decides whether `submit` does anything.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useFormSubmit } from '../ui/forms/formSubmit';
import { PrimaryButton } from '../ui/forms/PrimaryButton';
import { colors, controlHeights, fonts, radius, spacing, textStyles } from '../ui/theme';
import { verificationInputMessage, verificationTagline } from './EmailVerificationScreen.logic';
import { OnboardingFormPage } from './layout/OnboardingFormPage';
import { SubmitWithMessage } from './layout/SubmitWithMessage';
import { codeDigits } from './onboardingForm.logic';

export interface EmailVerificationScreenProps {
  readonly authError: string;
  readonly email: string;
  readonly isResending: boolean;
  /**
   * Blocks `submit`, while `isResending` only puts the resend button into its loading state; a
   * resend under way does not stop a code from being verified.
   */
  readonly isSubmitting: boolean;
  readonly onVerify: (code: string) => void;
  readonly onResend: () => void;
  readonly onBack: () => void;
}

export function EmailVerificationScreen({
  authError,
  email,
  isResending,
  isSubmitting,
  onVerify,
  onResend,
  onBack,
}: EmailVerificationScreenProps) {
  const [code, setCode] = useState('');
  // The check looks at length alone: "12345" gives a message, while six or more characters pass.
  // Which characters can get that far is decided by `codeDigits`, before the text is stored.
  const inputMessage = verificationInputMessage(code);
  // Both the page and the button call this, so the conditions stand here to hold for either way
  // in. While a submit is running, another press does nothing.
  const submit = () => {
    if (inputMessage === '' && !isSubmitting) onVerify(code);
  };

  return (
    <OnboardingFormPage
      title="Verify Email"
      titleStyle={styles.title}
      tagline={verificationTagline(email)}
      cardTitle="Email Verification"
      onSubmit={submit}
    >
      <View style={styles.field}>
        <Text style={styles.label}>Verification Code</Text>
        <CodeInput value={code} onChangeText={(text) => setCode(codeDigits(text))} />
      </View>
      <SubmitWithMessage
        label="Verify and Continue"
        inputMessage={inputMessage}
        authError={authError}
        isSubmitting={isSubmitting}
        onSubmit={submit}
        look="caption"
      />
      <PrimaryButton label="Resend Code" variant="light" loading={isResending} onPress={onResend} />
      <PrimaryButton label="Back to Sign In" variant="light" onPress={onBack} />
    </OnboardingFormPage>
  );
}

/**
 * A component of its own so that `useFormSubmit` runs beneath `OnboardingFormPage`. Called in the
 * screen's body, the hook would run above the page and could not see anything the page provides to
 * its children.
 */
function CodeInput({ value, onChangeText }: { readonly value: string; readonly onChangeText: (text: string) => void }) {
  const submit = useFormSubmit();
  return (
    <TextInput
      accessibilityLabel="Verification Code"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={submit}
      keyboardType="number-pad"
      // No native length limit: it would cut a pasted "123 456" before its separators are dropped.
      placeholder="000000"
      placeholderTextColor={colors.textSoft}
      contextMenuHidden={false}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      style={styles.codeInput}
    />
  );
}

const styles = StyleSheet.create({
  title: { ...textStyles.display, color: colors.text },
  field: { gap: spacing.xs },
  label: { ...textStyles.label, color: colors.textMuted },
  codeInput: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    minHeight: controlHeights.input,
    color: colors.text,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: 8,
  },
});
