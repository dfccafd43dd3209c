/*
 * Input checks for the two steps of the password reset, giving the first problem found or an empty
 * string. The code step starts with the address check, so both steps judge the email alike.
 */
import { isOnlyBlanks } from './onboardingForm.logic';

export interface ResetCodeStepInput {
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

export function resetAddressMessage(email: string): string {
  if (email === '') return 'Enter your account email.';
  // Three spaces are not empty but hold no @, so they get the format message.
  if (email.includes('@')) return '';
  return 'Use a valid email address.';
}

export function resetCodeStepMessage({ email, code, newPassword, confirmation }: ResetCodeStepInput): string {
  const addressMessage = resetAddressMessage(email);
  if (addressMessage !== '') return addressMessage;
  if (code.length < 6) return 'Enter the 6-digit reset code.';
  if (newPassword.length < 6) return 'New password must be at least 6 characters.';
  // Blanks shorter than 6 characters have already been turned down for their length.
  if (isOnlyBlanks(newPassword)) return 'New password must not be only spaces.';
  if (newPassword !== confirmation) return 'Passwords do not match.';
  return '';
}

/** The address as the backend expects it for reset requests. */
export function resetRequestEmail(email: string): string {
  return email.trim().toLowerCase();
}
