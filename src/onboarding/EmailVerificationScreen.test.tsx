/*
 * Renders the verification screen with mock callbacks and drives it by typing, pasting and
 * pressing, as a user would. The tests pin down which message shows, when the verify button is
 * enabled and which callbacks run. The screen keeps the code in its own state, so the digit filter
 * is checked through the value the field displays.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { EmailVerificationScreen, type EmailVerificationScreenProps } from './EmailVerificationScreen';

/**
 * A test's own props are spread last and win over the defaults. The returned mocks are the default
 * ones, so a test that passes its own callback has to assert on that one.
 */
function renderVerification(props: Partial<EmailVerificationScreenProps> = {}) {
  const callbacks = { onVerify: jest.fn(), onResend: jest.fn(), onBack: jest.fn() };
  render(
    <EmailVerificationScreen
      authError=""
      email="sam@example.com"
      isResending={false}
      isSubmitting={false}
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}

/**
 * A function, so that the field is looked up afresh after each render.
 */
const codeField = () => screen.getByLabelText('Verification Code');
const verifyButton = () => screen.getByRole('button', { name: 'Verify and Continue' });

describe('EmailVerificationScreen', () => {
  // 'abc' leaves the field empty, so the input message hides the server error. '1a2b3c4d5e6f'
  // leaves 123456, which is acceptable, so 'Invalid code' shows while the button stays enabled.
  it.each([
    { typed: '', authError: '', code: '', shown: 'Enter the 6-digit verification code.', active: false },
    { typed: 'abc', authError: 'Invalid code', code: '', shown: 'Enter the 6-digit verification code.', active: false },
    { typed: '12345', authError: 'Invalid code', code: '12345', shown: 'Verification code must be 6 digits.', active: false },
    { typed: '1a2b3c4d5e6f', authError: 'Invalid code', code: '123456', shown: 'Invalid code', active: true },
    { typed: '1234567', authError: '', code: '123456', shown: null, active: true },
  ])('typing $typed keeps $code and shows $shown', async ({ typed, authError, code, shown, active }) => {
    renderVerification({ authError });
    if (typed !== '') await userEvent.setup().type(codeField(), typed);

    expect(codeField()).toHaveDisplayValue(code);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    if (shown === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(shown, { exact: true });
    if (active) expect(verifyButton()).toBeEnabled();
    else expect(verifyButton()).toBeDisabled();
  });

  it.each([
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['98765432', '987654'],
  ])('a pasted %j keeps the digits %j', async (pasted, code) => {
    renderVerification();
    // A paste delivers the whole string in one change, so separators and surplus digits arrive
    // together: 98765432 is cut to 987654.
    await userEvent.setup().paste(codeField(), pasted);
    expect(codeField()).toHaveDisplayValue(code);
  });

  it('names the address and verifies with the 6 digits', async () => {
    const { onVerify } = renderVerification();
    expect(
      screen.getByText('We sent a 6-digit code to sam@example.com if that address can register. Enter it to activate your Zentavo account.'),
    ).toBeOnTheScreen();
    const user = userEvent.setup();
    // The leading zero must survive, which it would not if the code were turned into a number.
    await user.type(codeField(), '042042');
    await user.press(verifyButton());
    expect(onVerify).toHaveBeenCalledWith('042042');
  });

  it('resends with an incomplete code, and goes back to sign-in', async () => {
    const { onResend, onBack } = renderVerification();
    const user = userEvent.setup();
    // Five digits keep verifying disabled, yet resending and going back do not depend on the
    // input.
    await user.type(codeField(), '12345');
    await user.press(screen.getByRole('button', { name: 'Resend Code' }));
    await user.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('while verifying and resending, double presses start nothing', async () => {
    const { onVerify, onResend } = renderVerification({ isSubmitting: true, isResending: true });
    const user = userEvent.setup();
    // A complete code, so that the busy flags alone can hold the presses back.
    await user.type(codeField(), '123456');
    expect(verifyButton()).toBeBusy();
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeBusy();
    for (const name of ['Verify and Continue', 'Verify and Continue', 'Resend Code', 'Resend Code']) {
      await user.press(screen.getByRole('button', { name }));
    }
    expect(onVerify).not.toHaveBeenCalled();
    expect(onResend).not.toHaveBeenCalled();
  });

  it('asks for the code on the number pad, with the paste menu available', () => {
    renderVerification();
    expect(codeField().props).toMatchObject({ keyboardType: 'number-pad', placeholder: '000000', contextMenuHidden: false });
  });
});
