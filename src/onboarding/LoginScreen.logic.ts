/**
 * Gives the first problem found in the sign-in input, or an empty string for none.
 */
export function loginInputMessage(email: string, password: string): string {
  if (email === '' || password === '') return 'Enter email and password.';
  if (!email.includes('@')) return 'Use a valid email address.';
  if (password.length < 6) return 'Password must be at least 6 characters.';
  return '';
}
