import type { CodePurpose } from '../store/index.js';
import type { Mail } from './mailer.js';

/**
 * Keyed by every `CodePurpose`, so a new purpose does not compile until it has a subject here and
 * a phrase in `purposes`.
 */
const subjects: Record<CodePurpose, string> = {
  'verify-email': 'Your Zentavo verification code',
  'reset-password': 'Your Zentavo password reset code',
};

const purposes: Record<CodePurpose, string> = {
  'verify-email': 'to verify your email address',
  'reset-password': 'to reset your password',
};

/**
 * A blank name gives "Hello," and " Ana " gives "Hello Ana,".
 */
const greetingOf = (name: string) => (name.trim() ? `Hello ${name.trim()},` : 'Hello,');

/** A password-reset code: only ever mailed to an account, whose name its owner gave at a verified sign-up. */
export function codeMail(purpose: CodePurpose, to: string, name: string, code: string): Mail {
  return {
    to,
    subject: subjects[purpose],
    text: [
      greetingOf(name),
      '',
      `Use this code ${purposes[purpose]} in Zentavo: ${code}`,
      '',
      'The code is valid for 10 minutes. If you did not ask for it, you can ignore this email.',
    ].join('\n'),
  };
}

/**
 * The code of a sign-up. The address has proven nothing yet, so the mail carries nothing the
 * person signing up typed (a name could be any text a stranger wants the owner to read).
 */
export function signupCodeMail(to: string, code: string): Mail {
  return {
    to,
    subject: subjects['verify-email'],
    text: [
      'Hello,',
      '',
      `Use this code ${purposes['verify-email']} in Zentavo: ${code}`,
      '',
      'Enter it in the app where you signed up: each sign-up with this address gets a code of its own, which works only there. The code is valid for 10 minutes.',
      '',
      'If you did not sign up for Zentavo, you can ignore this email: no account is made without the code.',
    ].join('\n'),
  };
}

/** Sent instead of a code when someone signs up with an address that already has an account. */
export function accountExistsMail(to: string, name: string): Mail {
  return {
    to,
    subject: 'Someone tried to sign up with your email',
    text: [
      greetingOf(name),
      '',
      `Someone tried to create a new Zentavo account with ${to}, which already has one. Nothing was changed.`,
      '',
      'If it was you, sign in with your password, or use "Forgot password?" on the sign-in screen to set a new one. If it was not you, you can ignore this email.',
    ].join('\n'),
  };
}
