/**
 * The backend answers a sign-up the same way whether or not the address already has an account, so
 * the page cannot promise that a code is on its way.
 */
export function verificationTagline(email: string): string {
  return `We sent a 6-digit code to ${email} if that address can register. Enter it to activate your Zentavo account.`;
}

export function verificationInputMessage(code: string): string {
  if (code === '') return 'Enter the 6-digit verification code.';
  if (code.length < 6) return 'Verification code must be 6 digits.';
  return '';
}
