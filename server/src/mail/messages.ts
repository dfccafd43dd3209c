import type { CodePurpose } from '../store/index.js';
import type { Mail } from './mailer.js';

const subjects: Record<CodePurpose, string> = {
  'verify-email': 'Your Zentavo verification code',
  'reset-password': 'Your Zentavo password reset code',
};

const purposes: Record<CodePurpose, string> = {
  'verify-email': 'to verify your email address',
  'reset-password': 'to reset your password',
};

export function codeMail(purpose: CodePurpose, to: string, name: string, code: string): Mail {
  const greeting = name.trim() ? `Hello ${name.trim()},` : 'Hello,';
  return {
    to,
    subject: subjects[purpose],
    text: [
      greeting,
      '',
      `Use this code ${purposes[purpose]} in Zentavo: ${code}`,
      '',
      'The code is valid for 10 minutes. If you did not ask for it, you can ignore this email.',
    ].join('\n'),
  };
}
