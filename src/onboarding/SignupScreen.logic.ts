import { isOnlyBlanks } from './onboardingForm.logic';

// The texts are checked as typed: a name of only spaces is a name, but a password of only blanks
// would be one that anyone can guess.
export function signupInputMessage(fullName: string, email: string, password: string): string {
  if (fullName === '' || email === '' || password === '') return 'Fill all fields.';
  if (!email.includes('@')) return 'Use a valid email address.';
  if (password.length < 6) return 'Password must be at least 6 characters.';
  if (isOnlyBlanks(password)) return 'Password must not be only spaces.';
  return '';
}
