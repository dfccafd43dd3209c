export function verificationInputMessage(code: string): string {
  if (code === '') return 'Enter the 6-digit verification code.';
  if (code.length < 6) return 'Verification code must be 6 digits.';
  return '';
}
