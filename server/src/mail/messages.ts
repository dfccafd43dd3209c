/*
 * Builds the text of the mails sent to users, without sending them. The purpose of a code selects
 * the subject and the phrase in the body, and both kinds of mail share the same greeting.
 */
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

/** `replacesEarlier`: a new sign-up of an address that was waiting for its code. */
export function codeMail(purpose: CodePurpose, to: string, name: string, code: string, replacesEarlier = false): Mail {
  // The extra paragraph brings its own blank line, so leaving it out leaves no gap in the text.
  return {
    to,
    subject: subjects[purpose],
    text: [
      greetingOf(name),
      '',
      `Use this code ${purposes[purpose]} in Zentavo: ${code}`,
      '',
      ...(replacesEarlier
        ? [
            'A new sign-up was made with this address, so any code sent before no longer works. This code activates the account with the name and password given at this latest sign-up.',
            '',
          ]
        : []),
      'The code is valid for 10 minutes. If you did not ask for it, you can ignore this email.',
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
