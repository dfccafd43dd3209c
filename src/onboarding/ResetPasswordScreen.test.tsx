/*
 * Drives the reset screen through its two steps with mock callbacks: an address step that requests
 * a code, and a code step that sets the new password. A test reaches the code step either by
 * passing a pending address as resetEmail or by letting a request succeed. The mock onRequestCode
 * returns a promise, since its outcome decides whether the screen moves on. Server errors and the
 * busy flag are props that a test sets itself.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { ResetPasswordScreen, type ResetPasswordScreenProps } from './ResetPasswordScreen';

function renderReset(props: Partial<ResetPasswordScreenProps> = {}) {
  const callbacks = {
    onRequestCode: jest.fn<Promise<void>, [string]>(() => Promise.resolve()),
    onReset: jest.fn(),
    onBack: jest.fn(),
  };
  const view = render(<ResetPasswordScreen authError="" isSubmitting={false} resetEmail="" {...callbacks} {...props} />);
  return { ...callbacks, ...view };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses the query form so that a test can also assert that no message is there.
 */
const message = () => screen.queryByRole('alert');

/**
 * Works on the code step alone, where these three fields exist. An empty argument leaves its field
 * untouched.
 */
async function fillCodeStep(code: string, newPassword: string, confirmation: string) {
  const user = userEvent.setup();
  if (code !== '') await user.type(screen.getByLabelText('Reset Code'), code);
  if (newPassword !== '') await user.type(screen.getByLabelText('New Password'), newPassword);
  if (confirmation !== '') await user.type(screen.getByLabelText('Confirm Password'), confirmation);
  return user;
}

describe('ResetPasswordScreen', () => {
  // The server error is set in nearly all rows to show that it stays hidden until the step's input
  // passes. In '12ab345' the letters are dropped, which leaves 12345, one digit short.
  it.each([
    { step: 'address', email: '', code: '', password: '', confirm: '', authError: 'No account', shown: 'Enter your account email.', active: false },
    { step: 'address', email: 'sam', code: '', password: '', confirm: '', authError: 'No account', shown: 'Use a valid email address.', active: false },
    { step: 'address', email: 'sam@example.com', code: '', password: '', confirm: '', authError: 'No account', shown: 'No account', active: true },
    { step: 'code', email: '', code: '12ab345', password: 'secret1', confirm: 'secret1', authError: 'Code expired', shown: 'Enter the 6-digit reset code.', active: false },
    { step: 'code', email: '', code: '123456', password: '12345', confirm: '12345', authError: 'Code expired', shown: 'New password must be at least 6 characters.', active: false },
    { step: 'code', email: '', code: '123456', password: 'secret1', confirm: 'secret2', authError: 'Code expired', shown: 'Passwords do not match.', active: false },
    { step: 'code', email: '', code: '123456', password: 'secret1', confirm: 'secret1', authError: 'Code expired', shown: 'Code expired', active: true },
    { step: 'code', email: '', code: '123456', password: 'secret1', confirm: 'secret1', authError: '', shown: null, active: true },
  ])(
    '$step step: "$email" $code $password/$confirm shows $shown',
    async ({ step, email, code, password, confirm, authError, shown, active }) => {
      // The code step is reached by opening with a pending code.
      renderReset({ resetEmail: step === 'code' ? 'sam@example.com' : '', authError });
      if (email !== '') await userEvent.setup().type(screen.getByLabelText('Email'), email);
      if (step === 'code') await fillCodeStep(code, password, confirm);

      if (shown === null) expect(message()).toBeNull();
      else expect(message()).toHaveTextContent(shown, { exact: true });
      // The main button differs by step, so finding it by name also confirms which step is
      // showing.
      const action = button(step === 'code' ? 'Reset Password' : 'Send Reset Code');
      if (active) expect(action).toBeEnabled();
      else expect(action).toBeDisabled();
    },
  );

  it('opens on the code step with the pending address', () => {
    renderReset({ resetEmail: 'sam@example.com', authError: 'Code expired' });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('sam@example.com');
    // The pending address is valid, so the first problem is the empty code, and that message goes
    // before 'Code expired'.
    expect(message()).toHaveTextContent('Enter the 6-digit reset code.', { exact: true });
    expect(button('Reset Password')).toBeDisabled();
  });

  it('requests a code for the trimmed, lower-cased address and then asks for it', async () => {
    const { onRequestCode } = renderReset();
    const user = userEvent.setup();
    // The outer spaces and capitals are typed on purpose: the callback must get the normalised
    // address.
    await user.type(screen.getByLabelText('Email'), ' Sam@Example.com ');
    await user.press(button('Send Reset Code'));

    expect(onRequestCode).toHaveBeenCalledWith('sam@example.com');
    // The code field appears once the mock request has resolved.
    expect(screen.getByLabelText('Reset Code')).toBeOnTheScreen();
    expect(button('Reset Password')).toBeDisabled();
  });

  it('stays on the address step when the request fails, showing the error it reports', async () => {
    const { onRequestCode, rerender, onReset, onBack } = renderReset();
    // Applies to the next call alone; later calls would resolve again.
    onRequestCode.mockRejectedValueOnce(new Error('No account for that address.'));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'sam@example.com');
    await user.press(button('Send Reset Code'));
    // The error text is a prop, so the mock's rejection cannot bring it in; the rerender plays the
    // part of the owner reporting the failure.
    rerender(
      <ResetPasswordScreen
        authError="No account for that address."
        isSubmitting={false}
        resetEmail=""
        onRequestCode={onRequestCode}
        onReset={onReset}
        onBack={onBack}
      />,
    );

    expect(screen.queryByLabelText('Reset Code')).toBeNull();
    // The address is still valid, so the user can try again at once.
    expect(button('Send Reset Code')).toBeEnabled();
    expect(message()).toHaveTextContent('No account for that address.', { exact: true });
  });

  it('an edit of the email ends the code step; what was typed returns with it', async () => {
    renderReset({ resetEmail: 'sam@example.com' });
    const user = await fillCodeStep('123456', 'secret1', 'secret1');
    await user.type(screen.getByLabelText('Email'), 'x');

    expect(screen.queryByLabelText('Reset Code')).toBeNull();
    expect(screen.queryByLabelText('New Password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    expect(button('Send Reset Code')).toBeEnabled();

    await user.press(button('Send Reset Code'));
    // The fields were removed from the screen, but their values were kept, so the step comes back
    // complete and ready to submit.
    expect(screen.getByLabelText('Reset Code')).toHaveDisplayValue('123456');
    expect(button('Reset Password')).toBeEnabled();
  });

  it('resends with an invalid new password as long as the address is valid', async () => {
    const { onRequestCode } = renderReset({ resetEmail: 'sam@example.com' });
    // '123' is too short and the code is empty, which blocks the reset but must not block asking
    // for another code.
    const user = await fillCodeStep('', '123', '');
    await user.press(button('Resend Code'));
    expect(onRequestCode).toHaveBeenCalledWith('sam@example.com');
    // Still on the code step after the new code went out.
    expect(screen.getByLabelText('Reset Code')).toBeOnTheScreen();
  });

  it('resets with the trimmed, lower-cased address, the code and the new password', async () => {
    // The pending address is given with a leading space and capitals to show that it is normalised
    // for the reset as well as for the request.
    const { onReset } = renderReset({ resetEmail: ' Sam@Example.com' });
    const user = await fillCodeStep('654321', 'new secret', 'new secret');
    await user.press(button('Reset Password'));
    expect(onReset).toHaveBeenCalledWith('sam@example.com', '654321', 'new secret');
  });

  it('sends one request for a double press before the first one settles', async () => {
    // Holds the resolver of the pending request, so that the test decides when it finishes.
    let settle: () => void = () => undefined;
    const { onRequestCode } = renderReset();
    onRequestCode.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'sam@example.com');
    await user.press(button('Send Reset Code'));
    // isSubmitting stays false throughout, so the screen itself has to hold back the second press
    // while the first request is pending.
    await user.press(button('Send Reset Code'));
    expect(onRequestCode).toHaveBeenCalledTimes(1);

    // Resolving inside act lets React apply the move to the code step before the next check.
    await act(async () => settle());
    expect(screen.getByLabelText('Reset Code')).toBeOnTheScreen();
  });

  it('while submitting starts nothing and goes back to sign-in', async () => {
    const { onReset, onRequestCode, onBack } = renderReset({ resetEmail: 'sam@example.com', isSubmitting: true });
    // With valid input in place, the busy flag is the one reason left for the presses to do
    // nothing.
    const user = await fillCodeStep('123456', 'secret1', 'secret1');
    expect(button('Reset Password')).toBeBusy();
    await user.press(button('Reset Password'));
    await user.press(button('Resend Code'));
    expect(onReset).not.toHaveBeenCalled();
    expect(onRequestCode).not.toHaveBeenCalled();
    // Going back stays possible during a submit.
    await user.press(button('Back to Sign In'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    { field: 'Email', keyboardType: 'email-address', masked: false },
    { field: 'Reset Code', keyboardType: 'number-pad', masked: false, placeholder: '000000' },
    { field: 'New Password', keyboardType: 'default', masked: true, placeholder: 'Minimum 6 characters' },
    { field: 'Confirm Password', keyboardType: 'default', masked: true, placeholder: 'Confirm new password' },
  ])('$field uses the $keyboardType keyboard, masked: $masked', ({ field, keyboardType, masked, placeholder }) => {
    // Opens on the code step, where the email field and the three code-step fields are on screen
    // together.
    renderReset({ resetEmail: 'sam@example.com' });
    const input = screen.getByLabelText(field);
    expect(input).toHaveProp('keyboardType', keyboardType);
    expect(Boolean(input.props.secureTextEntry)).toBe(masked);
    if (placeholder !== undefined) expect(input).toHaveProp('placeholder', placeholder);
  });

  it('a pasted reset code keeps its digits, at most 6', async () => {
    renderReset({ resetEmail: 'sam@example.com' });
    const user = userEvent.setup();
    // Dropping the separators leaves 1234567, which is then cut to 123456. Cutting to six
    // characters first would leave just 12345 after the separators go... wait for the digits, then
    // cut.
    await user.paste(screen.getByLabelText('Reset Code'), '12-34 567');
    expect(screen.getByLabelText('Reset Code')).toHaveDisplayValue('123456');
  });
});
