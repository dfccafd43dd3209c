/*
 * Renders the sign-up screen with mock callbacks and drives it as a user would, through labels and
 * button names. The cases cover which message wins, when the create button is active, what
 * onSignup receives and how a running submission blocks it. The helpers render, fill in and find
 * the button, in that order, since typing needs a mounted screen. The wording rules have their own
 * tests; here the point is that the screen applies them.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SignupScreen, type SignupScreenProps } from './SignupScreen';

/**
 * The given props are spread last, so they override the defaults. The returned mocks are the ones
 * the screen calls, as long as a test doesn't pass its own callbacks.
 */
function renderSignup(props: Partial<SignupScreenProps> = {}) {
  const callbacks = { onSignup: jest.fn(), onBack: jest.fn() };
  render(<SignupScreen authError="" isSubmitting={false} {...callbacks} {...props} />);
  return callbacks;
}

/**
 * An empty text leaves its field untouched, so the field keeps its initial "". The user is
 * returned so that a test goes on pressing with the same session.
 */
async function fillIn(fullName: string, email: string, password: string) {
  const user = userEvent.setup();
  if (fullName !== '') await user.type(screen.getByLabelText('Full Name'), fullName);
  if (email !== '') await user.type(screen.getByLabelText('Email'), email);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
  return user;
}

/**
 * A function rather than a stored element, so that each use looks the button up in the current
 * tree, after typing has rendered it anew.
 */
const createButton = () => screen.getByRole('button', { name: 'Create Account' });

describe('SignupScreen', () => {
  it.each([
    { fullName: '', email: '', password: '', authError: '', shown: 'Fill all fields.', active: false },
    { fullName: 'Ada', email: '', password: '', authError: 'Email taken', shown: 'Fill all fields.', active: false },
    { fullName: 'Ada', email: 'ada.example.com', password: '123456', authError: 'Email taken', shown: 'Use a valid email address.', active: false },
    { fullName: 'Ada', email: 'ada@example.com', password: '12345', authError: 'Email taken', shown: 'Password must be at least 6 characters.', active: false },
    { fullName: 'Ada', email: 'ada@example.com', password: '123456', authError: 'Email taken', shown: 'Email taken', active: true },
    { fullName: '   ', email: 'ada@example.com', password: '123456', authError: '', shown: null, active: true },
  ])('"$fullName" / $email / $password with error "$authError" shows $shown', async ({ fullName, email, password, authError, shown, active }) => {
    renderSignup({ authError });
    await fillIn(fullName, email, password);

    // queryByRole returns null when nothing matches, whereas getByRole would throw before absence
    // could be checked.
    if (shown === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(shown, { exact: true });
    // An error from the sign-in flow doesn't block a retry: with "Email taken" and password
    // "123456" the error shows and the button stays active, while "12345" hides it behind the
    // length message and disables the button.
    if (active) expect(createButton()).toBeEnabled();
    else expect(createButton()).toBeDisabled();
  });

  it('creates the account with name, email and password exactly as typed', async () => {
    const { onSignup } = renderSignup();
    const user = await fillIn(' Ada Lovelace', 'Ada@Example.com ', 'secret1');
    await user.press(createButton());
    // The leading space of the name, the trailing space of the address and its capitals must all
    // survive.
    expect(onSignup).toHaveBeenCalledWith(' Ada Lovelace', 'Ada@Example.com ', 'secret1');
  });

  it('while submitting starts nothing on a double press, and goes back to sign-in', async () => {
    const { onSignup, onBack } = renderSignup({ isSubmitting: true });
    // The input is acceptable on purpose, so that isSubmitting alone can be what holds onSignup
    // back.
    const user = await fillIn('Ada', 'ada@example.com', 'secret1');
    expect(createButton()).toBeBusy();
    await user.press(createButton());
    await user.press(createButton());
    expect(onSignup).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    { field: 'Full Name', keyboardType: 'default', masked: false, placeholder: 'John Doe' },
    { field: 'Email', keyboardType: 'email-address', masked: false },
    { field: 'Password', keyboardType: 'default', masked: true, placeholder: 'Minimum 6 characters' },
  ])('$field uses the $keyboardType keyboard, masked: $masked', ({ field, keyboardType, masked, placeholder }) => {
    renderSignup();
    const input = screen.getByLabelText(field);
    expect(input).toHaveProp('keyboardType', keyboardType);
    // Boolean turns a prop that was not passed into false, so undefined and false count the same.
    expect(Boolean(input.props.secureTextEntry)).toBe(masked);
    // The Email row names no placeholder, so its hint is not checked.
    if (placeholder !== undefined) expect(input).toHaveProp('placeholder', placeholder);
  });
});
