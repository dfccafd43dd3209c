/*
 * Pins the message for each kind of sign-up input, where "" means acceptable, and with it the
 * order of the checks: three spaces as password give the length message, while six spaces pass
 * that check and reach the one for blanks.
 */
import { signupInputMessage } from './SignupScreen.logic';

describe('signupInputMessage', () => {
  it.each([
    ['Ada', '', '', 'Fill all fields.'],
    ['', 'a@b.co', '123456', 'Fill all fields.'],
    ['Ada', 'ab.co', '123456', 'Use a valid email address.'],
    ['Ada', 'a@b.co', '12345', 'Password must be at least 6 characters.'],
    ['Ada', 'a@b.co', '123456', ''],
    ['   ', 'a@b.co', '123456', ''],
    ['Ada', 'a@b.co', '      ', 'Password must not be only spaces.'],
    ['Ada', 'a@b.co', ' \t  \n  ', 'Password must not be only spaces.'],
    ['Ada', 'a@b.co', '   ', 'Password must be at least 6 characters.'],
    ['Ada', 'a@b.co', '  ab  ', ''],
  ])('%j / %j / %j gives %j', (fullName, email, password, message) => {
    expect(signupInputMessage(fullName, email, password)).toBe(message);
  });
});
