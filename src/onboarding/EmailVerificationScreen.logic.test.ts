/*
 * Table test of the message for an empty, a short and a complete code; an empty message means
 * acceptable.
 */
import { verificationInputMessage } from './EmailVerificationScreen.logic';

describe('verificationInputMessage', () => {
  it.each([
    ['', 'Enter the 6-digit verification code.'],
    ['1', 'Verification code must be 6 digits.'],
    ['12345', 'Verification code must be 6 digits.'],
    ['123456', ''],
  ])('%j gives %j', (code, message) => {
    expect(verificationInputMessage(code)).toBe(message);
  });
});
