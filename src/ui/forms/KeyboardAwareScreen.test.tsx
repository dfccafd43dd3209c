import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormField } from './FormField';
import { KeyboardAwareScreen } from './KeyboardAwareScreen';
import { PrimaryButton } from './PrimaryButton';

function SignInForm({ onContinue }: { readonly onContinue: () => void }) {
  const [email, setEmail] = useState('');
  return (
    <KeyboardAwareScreen>
      <FormField label="Email" value={email} onChangeText={setEmail} />
      <PrimaryButton label="Continue" onPress={onContinue} />
    </KeyboardAwareScreen>
  );
}

function scrollArea() {
  return screen.UNSAFE_getByType(ScrollView);
}

describe('KeyboardAwareScreen', () => {
  it('runs a button tapped while the keyboard is still open for a field', async () => {
    const onContinue = jest.fn();
    render(<SignInForm onContinue={onContinue} />);
    const user = userEvent.setup();
    // skipBlur keeps the field focused, as it is while the keyboard shows.
    await user.type(screen.getByLabelText('Email'), 'a@b.co', { skipBlur: true });
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The scroll area passes taps on to its content instead of spending them on closing the keyboard.
    expect(scrollArea().props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('leaves the safe-area insets to the app frame and applies the style additions last', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } }}
      >
        <KeyboardAwareScreen contentContainerStyle={{ paddingHorizontal: 8 }} />
      </SafeAreaProvider>,
    );
    const content = StyleSheet.flatten(scrollArea().props.contentContainerStyle);
    // The frame around it already keeps clear of the insets; adding them here doubled them on notched phones.
    expect(content).toMatchObject({ paddingVertical: 24, paddingHorizontal: 8, flexGrow: 1 });
    expect(content.paddingTop).toBeUndefined();
  });
});
