/*
 * Runs the same three return-key checks over four onboarding forms: a filled form submits, an
 * unfinished one does not, and one already being sent does not. Each case supplies its own render
 * function, field texts and expected arguments, and a shared helper types the texts and fires the
 * key. A last test checks the autofill hints on the sign-up and sign-in fields.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EmailVerificationScreen } from './EmailVerificationScreen';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupScreen } from './SignupScreen';

interface Case {
  readonly screen: string;
  readonly render: (action: jest.Mock, isSubmitting: boolean) => ReactElement;
  /** Label and text of each field, in order; the return key is pressed in the last one. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  /**
   * The arguments of the submit callback, in order. They need not mirror the fields: password
   * reset starts with the email from its prop and leaves out the confirmation.
   */
  readonly expected: readonly unknown[];
}

/**
 * Stands in for callbacks whose calls a test does not check.
 */
const quiet = () => undefined;

const cases: readonly Case[] = [
  {
    screen: 'sign in',
    render: (action, isSubmitting) => (
      <LoginScreen authError="" isSubmitting={isSubmitting} onLogin={action} onForgotPassword={quiet} onCreateAccount={quiet} />
    ),
    fields: [
      ['Email', 'asha@example.com'],
      ['Password', 'secret1'],
    ],
    expected: ['asha@example.com', 'secret1'],
  },
  {
    screen: 'sign up',
    render: (action, isSubmitting) => <SignupScreen authError="" isSubmitting={isSubmitting} onSignup={action} onBack={quiet} />,
    fields: [
      ['Full Name', 'Asha Rao'],
      ['Email', 'asha@example.com'],
      ['Password', 'secret1'],
    ],
    expected: ['Asha Rao', 'asha@example.com', 'secret1'],
  },
  {
    screen: 'verification',
    render: (action, isSubmitting) => (
      <EmailVerificationScreen
        authError=""
        email="asha@example.com"
        isResending={false}
        isSubmitting={isSubmitting}
        onVerify={action}
        onResend={quiet}
        onBack={quiet}
      />
    ),
    fields: [['Verification Code', '123456']],
    expected: ['123456'],
  },
  {
    screen: 'password reset',
    render: (action, isSubmitting) => (
      <ResetPasswordScreen
        authError=""
        isSubmitting={isSubmitting}
        resetEmail="asha@example.com"
        onRequestCode={async () => undefined}
        onReset={action}
        onBack={quiet}
      />
    ),
    fields: [
      ['Reset Code', '123456'],
      ['New Password', 'secret22'],
      ['Confirm Password', 'secret22'],
    ],
    expected: ['asha@example.com', '123456', 'secret22'],
  },
];

/**
 * Types the first `upTo` texts, yet fires the key in the last field even when that one was left
 * empty. With the default, every field is filled.
 */
function fillAndReturn(fields: Case['fields'], upTo = fields.length) {
  fields.slice(0, upTo).forEach(([label, text]) => fireEvent.changeText(screen.getByLabelText(label), text));
  fireEvent(screen.getByLabelText(fields.at(-1)![0]), 'submitEditing');
}

// The case's render is renamed so that it does not hide the library's render, which each test
// calls on its result.
describe.each(cases)('the return key on the $screen form', ({ render: renderScreen, fields, expected }) => {
  it('submits it once its input is acceptable', () => {
    const action = jest.fn();
    render(renderScreen(action, false));
    fillAndReturn(fields);
    expect(action).toHaveBeenCalledWith(...expected);
  });

  it('does nothing while a field still has something to say', () => {
    const action = jest.fn();
    render(renderScreen(action, false));
    // Leaves out just the last text: sign in gets an email but no password, and verification, with
    // its single field, gets nothing.
    fillAndReturn(fields, fields.length - 1);
    expect(action).not.toHaveBeenCalled();
  });

  it('does nothing while the form is being sent', () => {
    const action = jest.fn();
    // The input is the same as in the first test, so the sending flag is the only difference that
    // can hold the action back.
    render(renderScreen(action, true));
    fillAndReturn(fields);
    expect(action).not.toHaveBeenCalled();
  });
});

it('the fields tell password managers what they hold', () => {
  render(<SignupScreen authError="" isSubmitting={false} onSignup={quiet} onBack={quiet} />);
  // "new-password" lets a password manager offer a fresh password, where sign in's
  // "current-password" asks for the stored one.
  expect(['Full Name', 'Email', 'Password'].map((label) => screen.getByLabelText(label).props.autoComplete)).toEqual([
    'name',
    'email',
    'new-password',
  ]);
  screen.unmount();
  render(<LoginScreen authError="" isSubmitting={false} onLogin={quiet} onForgotPassword={quiet} onCreateAccount={quiet} />);
  expect(['Email', 'Password'].map((label) => screen.getByLabelText(label).props.autoComplete)).toEqual(['email', 'current-password']);
});
