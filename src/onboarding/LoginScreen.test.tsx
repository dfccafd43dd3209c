/*
 * Renders the sign-in screen with mock callbacks, fills it in as a user would and checks the
 * message, the state of Continue and the callbacks that run. The server error and the busy flag
 * are props, so a test sets them directly instead of simulating a sign-in. Fields, buttons and the
 * link are found by label or role, which also pins down their accessibility names.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { LoginScreen, type LoginScreenProps } from './LoginScreen';

/**
 * Returns the default mocks together with the render result; props from the test are spread last
 * and override them.
 */
function renderLogin(props: Partial<LoginScreenProps> = {}) {
  const callbacks = { onLogin: jest.fn(), onForgotPassword: jest.fn(), onCreateAccount: jest.fn() };
  const view = render(<LoginScreen authError="" isSubmitting={false} {...callbacks} {...props} />);
  return { ...callbacks, ...view };
}

/**
 * An empty argument leaves its field untouched. The user-event instance is returned so that the
 * test can go on pressing with the same one.
 */
async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  if (email !== '') await user.type(screen.getByLabelText('Email'), email);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
  return user;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('LoginScreen', () => {
  // The rows with 'Invalid credentials' show the order of messages: 'sam.example.com' with 'x' is
  // wrong in both fields, yet the address message is the one shown, and the server error stays
  // hidden until the input passes.
  it.each([
    { email: '', password: '', authError: '', shown: 'Enter email and password.', active: false },
    { email: 'sam@example.com', password: '', authError: 'Invalid credentials', shown: 'Enter email and password.', active: false },
    { email: 'sam.example.com', password: 'x', authError: 'Invalid credentials', shown: 'Use a valid email address.', active: false },
    { email: 'sam@example.com', password: '12345', authError: 'Invalid credentials', shown: 'Password must be at least 6 characters.', active: false },
    // A server error shows, and holds nothing back, once the input is acceptable.
    { email: 'sam@example.com', password: '123456', authError: 'Invalid credentials', shown: 'Invalid credentials', active: true },
    { email: 'sam@example.com', password: '123456', authError: '', shown: null, active: true },
  ])('$email / $password with error "$authError" shows $shown', async ({ email, password, authError, shown, active }) => {
    renderLogin({ authError });
    await fillIn(email, password);

    // No message must mean no alert element at all, not an empty one.
    if (shown === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(shown, { exact: true });
    if (active) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it('signs in with the email and password exactly as typed', async () => {
    const { onLogin } = renderLogin();
    // Outer spaces, capitals and an inner space would reveal any trimming or change of case on the
    // way to onLogin.
    const user = await fillIn(' Sam@Example.com ', 'pass word');
    await user.press(continueButton());
    expect(onLogin).toHaveBeenCalledWith(' Sam@Example.com ', 'pass word');
  });

  it('while submitting shows Continue busy and starts nothing on a double press', async () => {
    const { onLogin } = renderLogin({ isSubmitting: true });
    // The input is valid, so isSubmitting is the one thing that can stop the presses.
    const user = await fillIn('sam@example.com', 'secret1');
    expect(continueButton()).toBeBusy();
    await user.press(continueButton());
    await user.press(continueButton());
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('leads to the password reset and to account creation', async () => {
    const { onForgotPassword, onCreateAccount } = renderLogin();
    // Nothing is typed first: both ways out must work with an empty form.
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await user.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(onForgotPassword).toHaveBeenCalledTimes(1);
    expect(onCreateAccount).toHaveBeenCalledTimes(1);
  });

  it('masks the password', () => {
    renderLogin();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    { field: 'Email', keyboardType: 'email-address', masked: false },
    { field: 'Password', keyboardType: 'default', masked: true, placeholder: 'Enter your password' },
  ])('$field uses the $keyboardType keyboard, masked: $masked', ({ field, keyboardType, masked, placeholder }) => {
    renderLogin();
    const input = screen.getByLabelText(field);
    expect(input).toHaveProp('keyboardType', keyboardType);
    // The prop may be undefined on an unmasked field, so it is turned into a boolean before
    // comparing.
    expect(Boolean(input.props.secureTextEntry)).toBe(masked);
    // The Email row gives no placeholder and skips this check.
    if (placeholder !== undefined) expect(input).toHaveProp('placeholder', placeholder);
  });
});
